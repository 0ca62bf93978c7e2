import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDir } from './precompress';
import { serveWeb, type WebServer } from './serve-web';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';
const PICTURE = '/assets/src/assets/markers/stop.0123456789abcdef0123456789abcdef@2x.png';
const bundleText = 'console.log("uma linha do app");\n'.repeat(200);

let dir: string;
let server: WebServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  for (const [file, content] of [
    ['index.html', '<!DOCTYPE html><div id="root"></div>'],
    [BUNDLE, bundleText],
    [PICTURE, 'png'],
    ['zxing_reader.wasm', 'w'.repeat(4000)],
    ['sw.js', 'self.addEventListener("fetch", () => {});'],
    ['manifest.webmanifest', '{"name": "App Tarvelo Passageiro"}'],
  ] as const) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  await precompressDir(dir);
  server = await serveWeb({ dir, port: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .get(`${server.url}${urlPath}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('compressed answers', () => {
  it.each([
    ['a browser taking both', 'br', 'gzip, deflate, br, zstd'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused with q=0', 'gzip', 'br;q=0, gzip'],
    ['nothing refused but nothing known', 'identity', 'deflate'],
    ['no header at all', 'identity', undefined],
  ])('%s gets %s', async (_case, expected, acceptEncoding) => {
    const answer = await get(BUNDLE, acceptEncoding);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(expected);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[expected](answer.body).toString()).toBe(bundleText);
  });

  it('sends a file too small to have compressed copies as it is, without Vary', async () => {
    const answer = await get('/index.html', 'br');

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.toString()).toContain('id="root"');
  });
});

describe('cache lifetimes', () => {
  it.each([
    ['a bundle of Metro', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a picture with its content hash', PICTURE, 'public, max-age=31536000, immutable'],
    ['the app page', '/index.html', 'no-cache'],
    ['an address of the app', '/onboarding', 'no-cache'],
    ['a file named without hash', '/zxing_reader.wasm', 'no-cache'],
    ['the service worker, which must be seen anew for a new build', '/sw.js', 'no-cache'],
    ['the web app manifest', '/manifest.webmanifest', 'no-cache'],
  ])('%s', async (_case, urlPath, expected) => {
    const answer = await get(urlPath, 'gzip');

    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected);
  });

  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('%s goes out as %s', async (urlPath, type) => {
    expect((await get(urlPath)).headers['content-type']).toBe(type);
  });
});
