import { LocalizationService } from '@/services/GetrakAPI';
import { DirectionsService, DRIVER_MODE } from '@/services/GoogleMapsAPI';
import { MultiReverseGeocodeService } from '@/services/HereAPI';
import { ConfigurationsService, OrdersService, RoutesService, UsersService } from '@/services/OrbiskAPI';
import { failureOf, type FailureKind } from '@/services/failure';
import { failureText, NO_CONNECTION_TEXT, TIME_LIMIT_TEXT, UNEXPECTED_ANSWER_TEXT } from '@/utils/ui/notices';

import { startRecordingServer, type Answer, type RecordingServer } from '@/testing/recordingServer';

// The outside parties failing in the ways a mobile network and a bad deploy fail, through the real
// clients: what reaches the passenger is one plain Portuguese sentence, never a TypeError.

declare global {
  var failingUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get GETRAK_API_URL() {
    return globalThis.failingUrl;
  },
  get GMAPS_API_URL() {
    return globalThis.failingUrl;
  },
  get HERE_API_URL() {
    return globalThis.failingUrl;
  },
  get BASE_URL_API() {
    return globalThis.failingUrl;
  },
  REQUEST_TIMEOUT_MS: 300,
}));

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  globalThis.failingUrl = server.url;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

const here = { latitude: -25.43, longitude: -49.27 };
const CALLS = {
  'tracking platform': () => new LocalizationService().getVehiclesLocation([{ key: 'id', value: 7 }]),
  directions: () => new DirectionsService().traceRoute(here, here, null, DRIVER_MODE.DRIVING),
  geocoder: () => new MultiReverseGeocodeService().geocode([{ ref_id: 1, ...here }]),
  'fleet sign-in': () => new UsersService().authenticate('conta', 'senha'),
  'fleet configuration': () => new ConfigurationsService().getAll('e1'),
  'fleet line': () => new RoutesService().getById('r1'),
  'fleet orders': () => new OrdersService().getAll([{ key: 'route_id', value: 'r1' }]),
};

const html = { 'Content-Type': 'text/html; charset=utf-8' };
const FAULTS: [string, Answer | (() => Promise<Answer>), string, FailureKind][] = [
  ['a hang', () => new Promise<Answer>(() => undefined), TIME_LIMIT_TEXT, 'timeout'],
  ['a reset connection', { reset: true }, NO_CONNECTION_TEXT, 'offline'],
  [
    'a 500 with a Portuguese text',
    { status: 500, body: 'Serviço em manutenção.' },
    'Serviço em manutenção.',
    'server',
  ],
  [
    'a 500 with an HTML page',
    { status: 500, body: '<!doctype html><h1>502</h1>', headers: html },
    UNEXPECTED_ANSWER_TEXT,
    'server',
  ],
  [
    'a 502 with a JSON body',
    { status: 502, body: { error: 'bad', stack: 'at x' } },
    UNEXPECTED_ANSWER_TEXT,
    'server',
  ],
  [
    'an HTML page with status 200',
    { body: '<html><body>ok</body></html>', headers: html },
    UNEXPECTED_ANSWER_TEXT,
    'unexpected',
  ],
  [
    'invalid JSON',
    { body: '{"veiculos": [', headers: { 'Content-Type': 'application/json' } },
    UNEXPECTED_ANSWER_TEXT,
    'unexpected',
  ],
  [
    'null',
    { body: 'null', headers: { 'Content-Type': 'application/json' } },
    UNEXPECTED_ANSWER_TEXT,
    'unexpected',
  ],
  ['an empty object', { body: {} }, UNEXPECTED_ANSWER_TEXT, 'unexpected'],
  [
    'a string where an object belongs',
    { body: '"ok"', headers: { 'Content-Type': 'application/json' } },
    UNEXPECTED_ANSWER_TEXT,
    'unexpected',
  ],
];

describe.each(Object.entries(CALLS))('the %s client', (_party, call) => {
  it.each(FAULTS)('fails %s once, with the passenger told so plainly', async (_fault, answer, text, kind) => {
    server.handle(typeof answer === 'function' ? answer : () => answer);
    const error = await call().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeDefined();
    expect(failureOf(error).kind).toBe(kind);
    expect(failureText(error)).toBe(text);
    expect(server.requests).toHaveLength(1);
  });
});
