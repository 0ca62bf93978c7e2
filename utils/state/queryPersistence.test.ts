import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type AsyncStorage,
} from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '@/config/settings';

import { localDay } from './persistedQueries';
import { persistOptions, QUERY_CACHE_KEY } from './queryPersistence';

const HOUR = 60 * 60 * 1000;
const NOW = new Date(2026, 11, 22, 9, 30).getTime();
const TODAY = localDay(NOW);
const YESTERDAY = localDay(NOW - 24 * HOUR);

function memoryStorage(): AsyncStorage<string> & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const ROUTE = {
  id: 'r1',
  description: 'Linha 101',
  // A member a backend might add one day: never written.
  manager: { name: 'Carla', cpf: '123.456.789-00', phone: '41 99999-0000' },
};
const ORDER = {
  order: {
    id: 'o1',
    driver: { name: 'José', cpf: '987.654.321-00' },
    vehicle: { id: 'v1', description: 'Ônibus 101', icon: 3, owner_phone: '41 3333-0000' },
  },
  notScheduled: false,
};

async function saved(fill: (client: QueryClient) => void, storage = memoryStorage()) {
  const client = new QueryClient();
  fill(client);
  const options = persistOptions(storage);
  await persistQueryClientSave({ queryClient: client, ...options });
  // The persister writes at most once a second, after the call.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  return { storage, text: storage.items.get(QUERY_CACHE_KEY) ?? '' };
}

async function restored(storage: AsyncStorage<string>) {
  const client = new QueryClient();
  await persistQueryClientRestore({ queryClient: client, ...persistOptions(storage) });
  return client;
}

describe('the kept query cache', () => {
  afterEach(() => jest.useRealTimers());

  it('writes only the allowed answers, reduced, and never a personal or secret member', async () => {
    const { text } = await saved((client) => {
      client.setQueryData(['followedLine'], { route: ROUTE, waypoint: null });
      client.setQueryData(['line', 'r1', 'details'], { route: ROUTE, middle: [] });
      client.setQueryData(['line', 'r1', 'order', 'c1', TODAY], ORDER);
      client.setQueryData(['items', 'routes', {}], [ROUTE]);
      client.setQueryData(['companyByCode', 'A1B2C3'], { id: 'c1', name: 'Empresa' });
      client.setQueryData(['waypointPicker', 'r1'], { route: ROUTE });
    });
    const written = JSON.parse(text);
    expect(written.buster).toBe(APP_VERSION);
    expect(written.clientState.queries.map((q: { queryKey: unknown }) => q.queryKey)).toEqual([
      ['followedLine'],
      ['line', 'r1', 'details'],
      ['line', 'r1', 'order', 'c1', TODAY],
    ]);
    expect(text).not.toMatch(/cpf|phone|\d{3}\.\d{3}\.\d{3}-\d{2}|José/);
    const order = written.clientState.queries[2].state.data;
    expect(order).toEqual({
      order: { id: 'o1', vehicle: { id: 'v1', description: 'Ônibus 101', icon: 3 } },
      notScheduled: false,
    });
  });

  it('reads back only what is still worth showing: a day at most, today for the order and the fix', async () => {
    const cases: { key: unknown[]; data: unknown; writtenHoursAgo: number; kept: boolean }[] = [
      { key: ['line', 'r1', 'details'], data: { route: ROUTE }, writtenHoursAgo: 23, kept: true },
      { key: ['line', 'r2', 'details'], data: { route: ROUTE }, writtenHoursAgo: 25, kept: false },
      { key: ['line', 'r1', 'trace'], data: { routeTrace: [] }, writtenHoursAgo: 2, kept: true },
      { key: ['line', 'r1', 'order', 'c1', TODAY], data: ORDER, writtenHoursAgo: 2, kept: true },
      { key: ['line', 'r2', 'order', 'c1', YESTERDAY], data: ORDER, writtenHoursAgo: 12, kept: false },
      {
        key: ['line', 'r1', 'lastFix'],
        data: { vehicle: { id: 'v1' }, source: 'driver-app', time: NOW - 9 * HOUR },
        writtenHoursAgo: 9,
        kept: true,
      },
      {
        // Written just before midnight: no last position of today.
        key: ['line', 'r2', 'lastFix'],
        data: { vehicle: { id: 'v1' }, source: 'driver-app', time: NOW - 10 * HOUR },
        writtenHoursAgo: 10,
        kept: false,
      },
      { key: ['announcedVersion'], data: '1.5.3', writtenHoursAgo: 20, kept: true },
    ];
    const storage = memoryStorage();
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout'] });
    const client = new QueryClient();
    for (const { key, data, writtenHoursAgo } of cases)
      client.setQueryData(key, data, { updatedAt: NOW - writtenHoursAgo * HOUR });
    await persistQueryClientSave({ queryClient: client, ...persistOptions(storage) });
    await new Promise((resolve) => setTimeout(resolve, 1100));

    const back = await restored(storage);
    for (const { key, kept } of cases) {
      expect({ key, kept: back.getQueryData(key) !== undefined }).toEqual({ key, kept });
    }
  });

  it('drops the whole copy written by another version of the app', async () => {
    const { storage } = await saved((client) => client.setQueryData(['followedLine'], { route: ROUTE }));
    const text = storage.items.get(QUERY_CACHE_KEY)!;
    storage.items.set(QUERY_CACHE_KEY, text.replace(`"buster":"${APP_VERSION}"`, '"buster":"1.5.1"'));

    const back = await restored(storage);
    expect(back.getQueryData(['followedLine'])).toBeUndefined();
    expect(storage.items.has(QUERY_CACHE_KEY)).toBe(false);
  });
});
