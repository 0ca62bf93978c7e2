/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function belongs to this
   file's chunk but runs only when called, which is what lets the parts run one task apart */
import { mapViewPageParts } from '@/features/tracking/screenParts';

// The main area's chunk (side menu, stacks, tracking screen) starts here. Evaluated whole it made
// one task of about 250 ms with the CPU slowed 4x, as on a mid-range phone, while start-up's
// answers were arriving; run part by part, a task apart, they are handled in between.
export const mainAreaParts: readonly (() => unknown)[] = [
  () => require('./stacks/drawerLibrary'),
  ...mapViewPageParts,
  () => require('./stacks/MainStackNavigator'),
];

/** The main area's navigator module, once its parts have run. */
export function mainArea(): typeof import('./stacks/AppDrawerNavigator') {
  return require('./stacks/AppDrawerNavigator');
}
