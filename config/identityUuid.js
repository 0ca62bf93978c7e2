// The one uuid generator the identity library uses (v4, for its request ids), taken from the uuid
// package's browser build by path, so that the app does not carry all of uuid's versions.
export { default as v4 } from '../node_modules/uuid/dist/esm-browser/v4.js';
