/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function belongs to the
   chunk that holds this file but runs only when called, which is what lets the parts run one task apart */

/**
 * The tracking screen's modules in groups, for a caller that evaluates them a task apart before the
 * screen itself: the map, the card and its buttons, the dialogs, the header, the tracking loop.
 */
export const mapViewPageParts: readonly (() => unknown)[] = [
  () => require('./map/TrackingMap'),
  () => require('./VehiclePanel'),
  () => require('./dialogs/lineChoice/LineChoiceDialog'),
  () => require('./dialogs/TrackingDialogs'),
  () => require('./header/TrackingHeader'),
  () => require('./state/useFollowedVehicle'),
];
