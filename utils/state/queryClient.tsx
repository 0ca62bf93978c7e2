import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { type ReactNode, useSyncExternalStore } from 'react';

import { listenToConnectivity } from '@/utils/platform/connectivity';

// Every request of the app follows a fixed sequence: a query asks once when its key first shows and
// again only when the code asks, never behind the screen's back on focus, mount or reconnect. Requests
// go out even when the device looks offline, so a failure is reported as it always was instead of the
// request waiting, silently paused, for the connection to come back.
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
}

onlineManager.setEventListener(listenToConnectivity);

export const queryClient = createQueryClient();

export function QueryProvider({
  client = queryClient,
  children,
}: {
  client?: QueryClient;
  children: ReactNode;
}) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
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
