import { LocalizationService } from './GetrakAPI';
import { GoogleMapsApiBase } from './GoogleMapsAPI/api';
import { HereGeocoderApiBase } from './HereAPI/api';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

declare global {
  var partyUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get GETRAK_API_URL() {
    return globalThis.partyUrl;
  },
}));

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  globalThis.partyUrl = server.url;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ({ body: { veiculos: [] } }));
});

describe('query values sent to the outside services', () => {
  it.each([
    ['a value holding a whole second pair', '480101&id=480201#x', 'id=480101%26id%3D480201%23x'],
    ['a plus, which would read as a space', '1+1', 'id=1%2B1'],
    ['a percent sign', '100%', 'id=100%25'],
    ['spaces and control characters', 'a b\tc\nd\u0000', 'id=a%20b%09c%0Ad%00'],
    ['an unbreakable space', 'a\u00a0b', 'id=a%C2%A0b'],
    ['digits, letters and the separators the services read', '-25.4,-49.2|x:y_Z', 'id=-25.4,-49.2|x:y_Z'],
  ])('%s reaches the tracking platform as one value', async (_case, value, wire) => {
    await new LocalizationService().getVehiclesLocation([{ key: 'id', value }]);
    const [request] = server.requests;
    expect(request.url).toBe(`/v0.1/localizacoes?${wire}`);
    expect(new URL(request.url, server.url).searchParams.getAll('id')).toEqual([value]);
  });

  it.each([
    ['directions', new GoogleMapsApiBase()],
    ['geocoder', new HereGeocoderApiBase()],
  ])('the %s client writes its pairs the same way', (_party, client) => {
    const query = client.generateQueryString([
      { key: 'origin', value: '-25.4,-49.2' },
      { key: 'waypoints', value: '1,2|3,4' },
      { key: 'q', value: 'a&b=c #d' },
    ]);
    expect(query).toBe('?origin=-25.4,-49.2&waypoints=1,2|3,4&q=a%26b%3Dc%20%23d');
  });
});
