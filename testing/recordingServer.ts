import http from 'http';
import type { AddressInfo } from 'net';

// A small HTTP server for the clients' tests: it records every request it receives and answers with
// whatever the test's handler says.

export type Recorded = {
  method: string;
  /** Path and query exactly as they came on the wire. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Answer = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Close the connection instead of answering. */
  reset?: boolean;
};
export type Handler = (request: Recorded) => Answer | Promise<Answer>;

export type RecordingServer = {
  url: string;
  requests: Recorded[];
  /** Replaces the handler; the default answers 200 with an empty object. */
  handle(handler: Handler): void;
  stop(): Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: Recorded[] = [];
  let handler: Handler = () => ({ body: {} });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = await handler(recorded);
      if (answer.reset) {
        req.socket.destroy();
        return;
      }
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
      res.writeHead(answer.status ?? 200, {
        'Content-Type': typeof answer.body === 'string' ? 'text/plain' : 'application/json',
        ...answer.headers,
      });
      res.end(body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A port on which nothing listens: requests there get no answer. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
