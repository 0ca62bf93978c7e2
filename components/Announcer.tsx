import { useEffect } from 'react';

import { mountLiveRegion } from '@/utils/platform/a11y/announce';

/**
 * Puts the live region for changes of state on the page from start-up, so that the first change
 * said in it is heard (a region inserted together with its text usually is not). Draws nothing.
 */
export function Announcer() {
  useEffect(mountLiveRegion, []);
  return null;
}
