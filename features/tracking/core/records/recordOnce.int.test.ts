import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Checkin, ServiceRating } from '@/services/OrbiskAPI';

import { checkinParty } from '@/features/tracking/dialogs/boarding/checkinParty';
import { ratingParty } from '@/features/tracking/dialogs/rating/ratingParty';
import { OutcomeUnknownError, RecordOnce, type RecordParty } from './recordOnce';

// A fleet backend that stores each record and then loses the answer, in the two ways a network
// does: the connection reset after the record was stored, or the answer later than the time limit.
// The passenger's retry must find the stored record, not store a second one.

declare global {
  var fleetUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get BASE_URL_API() {
    return globalThis.fleetUrl;
  },
  REQUEST_TIMEOUT_MS: 300,
}));

type Loss = 'reset' | 'late' | 'refused' | 'none';
let loss: Loss = 'none';
let lookupDown = false;
/** How far the backend's clock (its Date header and the records' dates) is from the phone's. */
let backendAhead = 0;
const stored: Record<string, Record<string, unknown>[]> = { checkins: [], ratings: [] };
let posts = 0;
let server: http.Server;

const COLLECTIONS: Record<string, string> = { '/checkin': 'checkins', '/service-rating': 'ratings' };
const LISTS: Record<string, string> = { '/checkins': 'checkins', '/service-ratings': 'ratings' };

function filtered(records: Record<string, unknown>[], query: URLSearchParams) {
  return records.filter((record) =>
    [...query].every(([key, value]) => {
      if (!key.endsWith('_id')) return true;
      return (record[key.slice(0, -3)] as { id?: string } | undefined)?.id === value;
    }),
  );
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://x');
      const json = (status: number, body: unknown) => {
        response.writeHead(status, {
          'Content-Type': 'application/json',
          Date: new Date(Date.now() + backendAhead).toUTCString(),
        });
        response.end(JSON.stringify(body));
      };
      const list = LISTS[url.pathname];
      if (request.method === 'GET' && list) {
        if (lookupDown) return request.socket.destroy();
        return json(200, filtered(stored[list], url.searchParams));
      }
      const collection = COLLECTIONS[url.pathname];
      if (request.method !== 'POST' || !collection) return json(404, 'não encontrado');
      posts += 1;
      if (loss === 'refused') return json(500, 'Erro no servidor');
      const record = {
        ...JSON.parse(Buffer.concat(chunks).toString('utf8')),
        created_at: new Date(Date.now() + backendAhead).toISOString(),
      };
      stored[collection].push(record);
      if (loss === 'reset') return request.socket.destroy();
      if (loss === 'late') return setTimeout(() => json(201, record), 500);
      json(201, record);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  globalThis.fleetUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(() => {
  stored.checkins.length = 0;
  stored.ratings.length = 0;
  posts = 0;
  loss = 'none';
  lookupDown = false;
  backendAhead = 0;
});

const CHECKIN: Checkin = {
  enterprise: { id: 'e1' },
  order: { id: 'o1' },
  vehicle: { id: 'v1' },
  route: { id: 'r1' },
  source: 'passenger-app',
  passenger: { id: 'p1' },
  location: { latitude: -25.4, longitude: -49.2 },
};
const RATING: ServiceRating = {
  passenger: { id: 'p1' },
  enterprise: { id: 'e1' },
  subenterprise: { id: 's1' },
  items: [{ name: 'driver-punctuality', description: 'Pontualidade', level: 4 }],
  comments: 'Motorista gentil',
};

describe.each([
  ['check-in', 'checkins', checkinParty, CHECKIN],
  ['rating', 'ratings', ratingParty, RATING],
] as [string, string, RecordParty<Checkin | ServiceRating>, Checkin | ServiceRating][])(
  'a %s',
  (_kind, collection, party, record) => {
    it.each(['reset', 'late'] as Loss[])(
      'whose answer is lost (%s) is found by the retry, not stored again; a later one is new',
      async (kind) => {
        const once = new RecordOnce(party);
        loss = kind;
        await expect(once.submit(record)).rejects.toBeInstanceOf(OutcomeUnknownError);
        loss = 'none';
        // The late answer's record is stored by now; the retry finds it and sends nothing.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await expect(once.submit(record)).resolves.toBe('found');
        await expect(once.submit(record)).resolves.toBe('sent');
        expect(posts).toBe(2);
        expect(stored[collection]).toHaveLength(2);
      },
    );

    it('is sent again after a refusal, which stored nothing', async () => {
      const once = new RecordOnce(party);
      loss = 'refused';
      await expect(once.submit(record)).rejects.toMatchObject({ failure: { kind: 'server', status: 500 } });
      loss = 'none';
      await expect(once.submit(record)).resolves.toBe('sent');
      expect(stored[collection]).toHaveLength(1);
    });

    it('is not sent while the look-up for a lost one cannot answer, and the outcome stays unknown', async () => {
      const once = new RecordOnce(party);
      loss = 'reset';
      await expect(once.submit(record)).rejects.toBeInstanceOf(OutcomeUnknownError);
      loss = 'none';
      lookupDown = true;
      await expect(once.submit(record)).rejects.toBeInstanceOf(OutcomeUnknownError);
      expect(posts).toBe(1);
      lookupDown = false;
      await expect(once.submit(record)).resolves.toBe('found');
      expect(stored[collection]).toHaveLength(1);
    });
  },
);

it('a lost check-in of another vehicle does not count as this one', async () => {
  const once = new RecordOnce(checkinParty);
  loss = 'reset';
  await expect(once.submit(CHECKIN)).rejects.toBeInstanceOf(OutcomeUnknownError);
  stored.checkins.length = 0;
  loss = 'none';
  await expect(once.submit({ ...CHECKIN, vehicle: { id: 'v2' } })).resolves.toBe('sent');
  expect(stored.checkins).toHaveLength(1);
});

it.each([
  ['three hours ahead of the phone', 3 * 3600_000],
  ['three hours behind it', -3 * 3600_000],
])('a lost rating is found on a backend whose clock is %s', async (_case, ahead) => {
  backendAhead = ahead;
  const once = new RecordOnce(ratingParty);
  loss = 'reset';
  await expect(once.submit(RATING)).rejects.toBeInstanceOf(OutcomeUnknownError);
  loss = 'none';
  await expect(once.submit(RATING)).resolves.toBe('found');
  expect(stored.ratings).toHaveLength(1);
});
