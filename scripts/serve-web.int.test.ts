import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { productionSettings } from '../config/testing/productionSettings';
import { precompressDir } from './web/precompress';
import { serveWeb, type WebServer } from './serve-web';
import { APP_SLUG } from './web/webHeaders';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef.js';
// The app config as Metro inlines it into the entry: the server reads the build's settings from it.
const CONFIG_CHUNK = '/_expo/static/js/web/__common-0123456789abcdef.js';
const deployment = {
  ...productionSettings,
  ORBISK_API_URL: 'frota.example:8443',
  AWS_COGNITO_USER_POOL_ENDPOINT: '',
  MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
};
const configChunk = `var c=${JSON.stringify(JSON.stringify({ slug: APP_SLUG, extra: { settings: deployment } }))};`;
const inlineScript = 'window.firstFrame=1;';
const PICTURE = '/assets/src/assets/markers/stop.0123456789abcdef0123456789abcdef@2x.png';
const bundleText = 'console.log("uma linha do app");\n'.repeat(200);

let dir: string;
let server: WebServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  for (const [file, content] of [
    [
      'index.html',
      `<!DOCTYPE html><div id="root"></div><script type="application/json" id="x">{}</script><script>${inlineScript}</script>`,
    ],
    [BUNDLE, bundleText],
    [CONFIG_CHUNK, configChunk],
    ['.env', 'ORBISK_API_PASSWORD=segredo'],
    ['.git/config', '[core]'],
    ['assets/.hidden/picture.png', 'png'],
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
  // Written after the server started: not part of the build it serves.
  writeFileSync(path.join(dir, 'later.txt'), 'depois');
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(urlPath: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .request(`${server.url}${urlPath}`, { headers, method }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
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

describe('browser protections', () => {
  it.each([
    ['the app page', '/', 200],
    ['an address of the app', '/onboarding', 200],
    ['a chunk', BUNDLE, 200],
    ['a missing file', '/nada.js', 404],
  ])('are sent with %s', async (_case, urlPath, status) => {
    const answer = await get(urlPath, 'br');

    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'camera=(self), geolocation=(self), microphone=()',
      'cross-origin-opener-policy': 'same-origin',
    });
    expect(answer.headers['content-security-policy']).toBeDefined();
  });

  it('are sent with a refused method too', async () => {
    const answer = await get('/', undefined, 'POST');

    expect(answer.status).toBe(405);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it("make the policy from the build's own settings and allow the page's inline script by hash", async () => {
    const policy = Object.fromEntries(
      String((await get('/')).headers['content-security-policy'])
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
    );
    const hash = `'sha256-${createHash('sha256').update(inlineScript).digest('base64')}'`;

    expect(policy).toEqual({
      'default-src': ["'self'"],
      // One hash: the JSON block is data, not a script.
      'script-src': ["'self'", "'wasm-unsafe-eval'", hash],
      'connect-src': [
        "'self'",
        'https://frota.example:8443',
        'https://api.getrak.example',
        'https://maps.example',
        'https://here.example',
        'https://gw.example',
        'https://cognito-idp.sa-east-1.amazonaws.com',
        'https://cognito-identity.sa-east-1.amazonaws.com',
      ],
      'img-src': ["'self'", 'data:', 'blob:', 'https://*.tiles.example'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'blob:'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });
});

it('serves a reference page that is no build of the app with the protections but no policy', async () => {
  const blank = mkdtempSync(path.join(os.tmpdir(), 'serve-web-blank-'));
  writeFileSync(path.join(blank, 'index.html'), '<!DOCTYPE html><p>página de referência</p>');
  const other = await serveWeb({ dir: blank, port: 0 });
  try {
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http.get(`${other.url}/`, resolve).on('error', reject),
    );
    answer.resume();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  } finally {
    await other.close();
    rmSync(blank, { recursive: true, force: true });
  }
});

describe('files served', () => {
  it.each([
    ['a dotfile', '/.env'],
    ['a file in a dot folder', '/.git/config'],
    ['an encoded dotfile', '/%2eenv'],
    ['a picture under a dot folder', '/assets/.hidden/picture.png'],
    ['a file written after the server started', '/later.txt'],
    ['a path out of the folder', '/../serve-web.ts'],
  ])('never include %s', async (_case, urlPath) => {
    const answer = await get(urlPath);

    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toMatch(/segredo|core|depois|png/);
  });

  it('answers a folder with the app, never with a listing of it', async () => {
    const answer = await get('/assets/src/assets/markers/');

    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('id="root"');
    expect(answer.body.toString()).not.toContain('stop.');
  });
});
