// The two pieces of rxjs that the identity library's network watch (Reachability) imports, taken
// from the library's ES module build by path, so that the app carries them and not all of rxjs.
export { Observable } from '../node_modules/rxjs/dist/esm5/internal/Observable.js';
export { from } from '../node_modules/rxjs/dist/esm5/internal/observable/from.js';
