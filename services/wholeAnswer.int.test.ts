import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, type CreateAxiosDefaults } from 'axios';

import { wholeAnswerAdapter } from './wholeAnswer';

// An answer whose headers come at once and whose body trickles in, 10 bytes every 100 ms: the time
// limit must end the call at the limit, not when the body is done.

const LIMIT_MS = 400;
const BODY = JSON.stringify({ veiculos: [{ lat: -25.4, lon: -49.2, data: '2024-05-02T10:00:00Z' }] });

let server: http.Server;
let url: string;
let closedEarly: number;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const step = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('stepMs'));
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': BODY.length });
    let sent = 0;
    const timer = setInterval(() => {
      response.write(BODY.slice(sent, sent + 10));
      sent += 10;
      if (sent >= BODY.length) {
        clearInterval(timer);
        response.end();
      }
    }, step);
    response.on('close', () => {
      clearInterval(timer);
      if (sent < BODY.length) closedEarly += 1;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(() => {
  closedEarly = 0;
});

// The phones' transport (XHR, Node's http where there is no XHR) and the web's (fetch).
describe.each([
  ['phone', { adapter: wholeAnswerAdapter(['xhr', 'http', 'fetch']) }],
  ['web', { adapter: wholeAnswerAdapter('fetch'), fetchOptions: { cache: 'no-store' } }],
] as [string, CreateAxiosDefaults][])('the %s transport', (_name, transport) => {
  const client = () => create({ ...transport, baseURL: url, timeout: LIMIT_MS });

  it('fails a body still trickling at the limit as a time-out, and drops the connection', async () => {
    const started = Date.now();
    const error = await client()
      .get('/?stepMs=100')
      .then(
        () => null,
        (failure: unknown) => failure,
      );
    // The client's own time-out, which the HTTP factory reads as a call past the limit.
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
    expect((error as { response?: unknown }).response).toBeUndefined();
    // Ended by the limit: the whole body would have taken more than two seconds.
    expect(Date.now() - started).toBeLessThan(1500);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closedEarly).toBe(1);
  });

  it('takes a slow body that is whole within the limit', async () => {
    const answer = await client().get('/?stepMs=5');
    expect(answer.data).toEqual(JSON.parse(BODY));
  });
});
