// How the exported page (scripts/startPage.ts) tells the first script (app/launch.web.ts) where the
// part shared by the split-off screens is: the page preloads it, the first script runs it.

/** Id of the page's JSON block holding `LaterParts`. */
export const LATER_PARTS_ID = 'later-parts';

export type LaterParts = {
  /** The part shared by the split-off screens, run before any of them. */
  common: string;
};
