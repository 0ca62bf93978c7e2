import { HERE_API_APP_ID, HERE_API_APP_KEY } from '@/config/settings';

import { MultiReverseGeocodeService } from '.';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

declare global {
  var hereUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get HERE_API_URL() {
    return globalThis.hereUrl;
  },
}));

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  globalThis.hereUrl = server.url;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  server.handle(() => ({ body: { Response: { Item: [] } } }));
});

const query = (maxresults: number) =>
  `/6.2/multi-reversegeocode.json?app_id=${HERE_API_APP_ID}&app_code=${HERE_API_APP_KEY}` +
  '&mode=retrieveAddresses&intersectionsnaptolerance=1&addressattributes=sta,dis,cit,str,hnr,pst' +
  '&responseattributes=none&locationattributes=ar,linkInfo&pageinformation=none' +
  `&addressrangesqueezefactor=1&gen=9&language=pt_BR&maxresults=${maxresults}`;

describe('reverse geocoder', () => {
  it.each([
    ['one point', [{ ref_id: 1, latitude: -23.5, longitude: -46.25 }], 'id=1&prox=-23.5,-46.25,80\n'],
    [
      'two points in order',
      [
        { ref_id: 2, latitude: 10, longitude: 0.5 },
        { ref_id: 1, latitude: -0.125, longitude: 179.999 },
      ],
      'id=2&prox=10,0.5,80\nid=1&prox=-0.125,179.999,80\n',
    ],
  ])('posts %s as text lines with the fixed query', async (_name, points, body) => {
    await new MultiReverseGeocodeService().geocode(points);

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(query(points.length));
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.body).toBe(body);
  });
});
