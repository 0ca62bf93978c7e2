import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useSyncExternalStore } from 'react';

import { listenToConnectivity } from '@/utils/platform/connectivity';

import { KEPT_WITHOUT_OBSERVER } from './persistedQueries';
import { persistOptions } from './queryPersistence';

// Every request of the app follows a fixed sequence: a query asks once when its key first shows and
// again only when the code asks, never behind the screen's back on focus, mount or reconnect. Requests
// go out even when the device looks offline, so a failure is reported as it always was instead of the
// request waiting, silently paused, for the connection to come back.
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  for (const queryKey of KEPT_WITHOUT_OBSERVER) client.setQueryDefaults(queryKey, { gcTime: Infinity });
  return client;
}

onlineManager.setEventListener(listenToConnectivity);

export const queryClient = createQueryClient();

const appPersistOptions = persistOptions();

/**
 * With `persist`, the answers of the allow-list (utils/state/persistedQueries.ts) are read back from
 * the last run before any query asks (`useIsRestoring` is true meanwhile) and kept as they change.
 */
export function QueryProvider({
  client = queryClient,
  persist = false,
  children,
}: {
  client?: QueryClient;
  persist?: boolean | ReturnType<typeof persistOptions>;
  children: ReactNode;
}) {
  if (!persist) return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persist === true ? appPersistOptions : persist}
    >
      {children}
    </PersistQueryClientProvider>
  );
}

function subscribeToOnline(onChange: () => void): () => void {
  return onlineManager.subscribe(onChange);
}

function readOnline(): boolean {
  return onlineManager.isOnline();
}

/** Whether the device has a network connection, as the query client sees it. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeToOnline, readOnline, readOnline);
}
