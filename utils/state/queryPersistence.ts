import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type {
  AsyncStorage,
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '@/config/settings';
import { logError } from '@/utils/platform/logger';

import { isPersistedKey, isStillValid, persistedData, PERSISTED_MAX_AGE_MS } from './persistedQueries';
import { queryStore } from './queryStore';

export const QUERY_CACHE_KEY = '@ZavoPassenger:QueryCache';

/** Only answers that arrived, and only those of the allow-list. */
function shouldPersist(query: Query): boolean {
  return query.state.status === 'success' && isPersistedKey(query.queryKey);
}

/** Each kept answer reduced to what is allowed to be written. */
export function serializeClient(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) => ({
    ...query,
    // A failure of another run says nothing of this one.
    state: {
      ...query.state,
      data: persistedData(query.queryKey, query.state.data),
      error: null,
      fetchFailureReason: null,
      fetchStatus: 'idle' as const,
    },
  }));
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

/** The kept answers still worth showing at `now`; the rest is dropped as it is read. */
export function deserializeClient(text: string, now = Date.now()): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  const queries = (client.clientState?.queries ?? []).filter((query) =>
    isStillValid(query.queryKey, query.state.data, query.state.dataUpdatedAt, now),
  );
  return { ...client, clientState: { mutations: [], queries } };
}

/**
 * How the query cache is kept across restarts: in `storage` (the phone's store, IndexedDB on the
 * web), written at most once a second, dropped whole when written by another app version or more
 * than a day ago.
 */
export function persistOptions(
  storage: AsyncStorage<string> | undefined = queryStore,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createAsyncStoragePersister({
      storage,
      key: QUERY_CACHE_KEY,
      serialize: serializeClient,
      deserialize: (text) => deserializeClient(text),
      // A store that refuses the write (full, or gone) keeps the last copy it took.
      retry: ({ error }) => {
        logError('falha ao guardar as respostas para a próxima abertura:', error);
        return undefined;
      },
    }),
    buster: APP_VERSION,
    maxAge: PERSISTED_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: shouldPersist },
  };
}
