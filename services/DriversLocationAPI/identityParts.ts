/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function belongs to this
   file's chunk but runs only when called, which is what lets the parts run one task apart */

// The identity library's chunk starts here. Evaluated whole, the library made one task of about
// 240 ms with the CPU slowed 4x, as on a mid-range phone; run part by part, a task apart, the
// answers and taps that come meanwhile are handled in between.
export const identityParts: (() => unknown)[] = [
  () => require('./amplifyParts/core'),
  () => require('./amplifyParts/tokens'),
];

/** The identity module, once its parts have run. */
export function identityModule(): typeof import('./identity') {
  return require('./identity');
}
