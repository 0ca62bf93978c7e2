import { createStore, del, get, set } from 'idb-keyval';

import type { AsyncStorage as PersisterStorage } from '@tanstack/react-query-persist-client';

// IndexedDB rather than localStorage: the line's path alone can pass what localStorage likes to
// hold, and a read or write never blocks the page. A browser without it (private modes of some
// browsers) keeps nothing, as before.
function indexedDbStore(): PersisterStorage<string> | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  const store = createStore('tarvelo-passageiro', 'queries');
  return {
    getItem: async (key) => (await get<string>(key, store)) ?? null,
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}

export const queryStore = indexedDbStore();
