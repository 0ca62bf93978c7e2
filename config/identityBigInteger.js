// The identity library's big integers as its CommonJS build gives them on phones: through the
// folder's phone index, which hands modPow to the library's native module (metro.config.js).
export { BigInteger as default } from '../node_modules/@aws-amplify/auth/dist/esm/providers/cognito/utils/srp/BigInteger/index.native.mjs';
