// How the exported page (scripts/startPage.ts) tells the first script (app/launch.web.ts) where the
// rest of the app is: the first script asks for it once the drawn first frame is on screen.

/** Id of the page's JSON block holding `LaterParts`. */
export const LATER_PARTS_ID = 'later-parts';

export type LaterParts = {
  /** The part shared by the split-off screens, run before any of them. */
  common: string;
  /** The parts the main screen draws with, fetched alongside it so none waits to be discovered. */
  preload: string[];
};
