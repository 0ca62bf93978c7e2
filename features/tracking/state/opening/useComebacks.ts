import { useState } from 'react';

import { useIsOnline } from '@/utils/state/queryClient';
import { useServiceReady } from '@/utils/state/session';

/**
 * How many times the network or the service (start-up's sign-in) came back while the screen was
 * open. What backs off while they are gone starts again from the first attempt when this changes.
 */
export function useComebacks(): number {
  const online = useIsOnline();
  const ready = useServiceReady();
  const [seen, setSeen] = useState({ online, ready, count: 0 });
  if (seen.online !== online || seen.ready !== ready) {
    const back = (online && !seen.online) || (ready && !seen.ready);
    setSeen({ online, ready, count: seen.count + (back ? 1 : 0) });
  }
  return seen.count;
}
