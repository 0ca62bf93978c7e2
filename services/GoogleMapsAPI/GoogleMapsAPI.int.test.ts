import { GMAPS_API_KEY } from '@/config/settings';

import { DRIVER_MODE, DirectionsService, DistanceMatrixService } from '.';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

declare global {
  var gmapsUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get GMAPS_API_URL() {
    return globalThis.gmapsUrl;
  },
}));

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  // A prefix, as the real base address has one ("/maps/api").
  globalThis.gmapsUrl = `${server.url}/maps/api`;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ({ body: { status: 'ZERO_RESULTS', routes: [] } }));
});

const origin = { latitude: -23.5505, longitude: -46.6333 };
const destination = { latitude: 1e-7, longitude: 10 };
const stops = [
  { latitude: -22.9, longitude: -43.2 },
  { latitude: 0.1 + 0.2, longitude: -0 },
];

describe('Directions', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', [], '&waypoints='],
    ['two stops', stops, '&waypoints=-22.9,-43.2|0.30000000000000004,0'],
  ])('writes the query in order with waypoints %s', async (_name, waypoints, tail) => {
    await new DirectionsService().traceRoute(origin, destination, waypoints, DRIVER_MODE.DRIVING);
    expect(server.requests[0].url).toBe(
      `/maps/api/directions/json?key=${GMAPS_API_KEY}&mode=driving` +
        `&origin=-23.5505,-46.6333&destination=1e-7,10${tail}`,
    );
  });
});

describe('Distance Matrix', () => {
  it('joins several points with "|" only and writes a single one alone', async () => {
    await new DistanceMatrixService().estimateDistance([origin], stops, DRIVER_MODE.WALKING);
    expect(server.requests[0].url).toBe(
      `/maps/api/distancematrix/json?key=${GMAPS_API_KEY}&mode=walking` +
        '&origins=-23.5505,-46.6333&destinations=-22.9,-43.2|0.30000000000000004,0',
    );
  });
});
