import { onlineManager } from '@tanstack/react-query';

import { APP_VERSION } from '@/config/settings';
import type { ConfigurationEntry } from '@/services/OrbiskAPI';
import { isNewerVersion } from '@/utils/domain/appVersion';
import type { Retrying } from '@/utils/domain/backoff';
import { queryClient } from '@/utils/state/queryClient';

// What start-up keeps and does for a start without network. The configuration itself holds the
// tracking platform's password and is never written on the web; the announced version alone is
// kept (with the query cache), so that the version gate still applies.

const ANNOUNCED_VERSION_KEY = ['announcedVersion'] as const;

/** Keeps the version the configuration announces, or forgets it when the entry is gone. */
export function keepAnnouncedVersion(entries: ConfigurationEntry[]): void {
  const announced = entries.find((entry) => entry.key === 'current_passenger_app_version')?.value;
  if (typeof announced === 'string') queryClient.setQueryData(ANNOUNCED_VERSION_KEY, announced);
  else queryClient.removeQueries({ queryKey: ANNOUNCED_VERSION_KEY, exact: true });
}

/** Whether the version announced by the last configuration seen, in this run or an earlier one, is newer. */
export function outdatedByLastConfiguration(): boolean {
  const announced = queryClient.getQueryData<string>(ANNOUNCED_VERSION_KEY);
  return typeof announced === 'string' && isNewerVersion(announced, APP_VERSION);
}

let stopListening: (() => void) | null = null;

/** The network back: the next attempt goes out now, not at the end of a wait of up to a minute. */
export function retryWhenOnline(retrying: Retrying): void {
  stopListening?.();
  stopListening = onlineManager.subscribe((online) => {
    if (online) retrying.now();
  });
}
