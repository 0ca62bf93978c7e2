// Serves the web build (dist-web) with the index.html fallback that the app's addresses need:
// any path without a file behind it gets the app, so a reload or a link like /onboarding works.
// Text files go out as the brotli or gzip copy written at export (scripts/precompress.ts) when the
// browser accepts it; files whose names carry a content hash are cached for a year. Every answer
// carries the browser protections made from the build's own settings (scripts/webHeaders.ts), and
// only the files the export wrote are served.
// Run: npx tsx scripts/serve-web.ts [--port 19006] [--host 127.0.0.1] [--dir dist-web]
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { headersForBuild } from './web/webHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  // The web app manifest; the service worker (sw.js) is a script like any other, and, named
  // without a hash, is always asked again (no-cache), so that a new build is seen at once.
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows, by name; `q=0` refuses one. */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** A name with Metro's or the asset plugin's content hash: its content never changes. */
export function isHashed(urlPath: string): boolean {
  return /^\/_expo\/static\//.test(urlPath) || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath);
}

async function sizeOf(file: string): Promise<number | undefined> {
  const stat = await fs.stat(file).catch(() => undefined);
  return stat?.isFile() ? stat.size : undefined;
}

export type WebServer = { url: string; port: number; close: () => Promise<void> };

export type ServeWebOptions = {
  dir?: string;
  port?: number;
  host?: string;
  /** The protections sent with every answer; by default those of the build (scripts/webHeaders.ts). */
  protections?: Record<string, string>;
};

/**
 * The export's own files, relative to its folder with "/" between parts, as the folder holds them
 * when the server starts: a file put there later, and any dotfile or file in a dot folder, is never
 * served.
 */
async function buildFiles(root: string): Promise<Set<string>> {
  const entries = await fs.readdir(root, { withFileTypes: true, recursive: true });
  const files = new Set<string>();
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const relative = path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
    if (!relative.split('/').some((part) => part.startsWith('.'))) files.add(relative);
  }
  return files;
}

/** An address as a path inside the build folder ("" for its root), or undefined when it cannot be read. */
function relativePath(urlPath: string): string | undefined {
  try {
    return path.posix.normalize(`/${decodeURIComponent(urlPath)}`).replace(/^\/+|\/+$/g, '');
  } catch {
    return undefined;
  }
}

/** The listed file a path names (a folder names its index.html), or undefined. */
function fileAt(files: Set<string>, root: string, relative: string): string | undefined {
  for (const candidate of [relative, relative ? `${relative}/index.html` : 'index.html']) {
    if (files.has(candidate)) return path.join(root, ...candidate.split('/'));
  }
  return undefined;
}

export async function serveWeb({
  dir = 'dist-web',
  port = 19006,
  host = '127.0.0.1',
  protections,
}: ServeWebOptions = {}): Promise<WebServer> {
  const root = path.resolve(dir);
  const appPage = path.join(root, 'index.html');
  if (!(await fs.stat(appPage).catch(() => undefined))?.isFile()) {
    throw new Error(`${appPage} não existe: gere a versão web antes (npm run build:web)`);
  }
  const files = await buildFiles(root);
  const guard = protections ?? headersForBuild(root);

  const server = http.createServer((req, res) => {
    void (async () => {
      for (const [name, value] of Object.entries(guard)) res.setHeader(name, value);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      const relative = relativePath(urlPath);
      let file = relative === undefined ? undefined : fileAt(files, root, relative);
      if (!file) {
        // A missing asset, or anything under a dot name, is a 404; any other address is one of the app's own.
        if (relative === undefined || path.posix.extname(relative) || /(^|\/)\./.test(relative)) {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado');
          return;
        }
        file = appPage;
      }
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': type,
        'Cache-Control':
          file !== appPage && isHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      let body = file;
      let size = await sizeOf(file);
      for (const encoding of ENCODINGS) {
        const compressedSize = await sizeOf(file + encoding.suffix);
        if (compressedSize === undefined) continue;
        // The answer depends on the request's header whenever a compressed copy exists.
        headers.Vary = 'Accept-Encoding';
        if (body === file && accepted.has(encoding.name)) {
          body = file + encoding.suffix;
          size = compressedSize;
          headers['Content-Encoding'] = encoding.name;
        }
      }
      if (size !== undefined) headers['Content-Length'] = size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(body)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`a porta ${port} já está em uso (use --port para outra)`)
          : error,
      );
    });
    server.listen(port, host, () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  serveWeb({
    dir: argument('dir'),
    port: argument('port') ? Number(argument('port')) : undefined,
    host: argument('host'),
  })
    .then(({ url }) => console.log(`App web em ${url}`))
    .catch((error: Error) => {
      console.error(error.message);
      process.exit(1);
    });
}
