// A small proxy in front of each party of the sandbox, for the faults the sandbox cannot play
// itself: a port that refuses connections, a request that never gets an answer, a connection reset
// mid-answer, a body cut short, and any fault of the identity provider. It also counts what the app
// sends to each party (requests and how many are open at once), which the fault suite reads.
//
// One control server for all of them (its address in E2E_FAULT_CONTROL): PUT /faults/<party> with
// {"fault": ...} or null, GET /stats/<party>, DELETE /stats. A proxy forwards everything it gets.
import http from 'node:http';
import type { Socket } from 'node:net';

export type ProxyFault =
  | 'refused'
  | 'hang'
  | 'reset'
  | 'truncated'
  /** The answer's headers, then the connection goes. */
  | 'reset-after-headers'
  /** The whole answer, 50 bytes a second. */
  | 'trickle'
  | { status: number; body: string; contentType: string }
  | { delayMs: number };

export type ProxyStats = {
  /** Arrival times (ms since the epoch) of the requests sent on, preflights and map tiles left out. */
  requests: number[];
  /** Most requests open at one time since the counters were last cleared. */
  peakOpen: number;
  open: number;
};

export class FaultProxy {
  private server: http.Server;
  private sockets = new Set<Socket>();
  private fault: ProxyFault | null = null;
  private listening = false;
  private stats: ProxyStats = { requests: [], peakOpen: 0, open: 0 };

  constructor(
    readonly port: number,
    private readonly upstream: URL,
  ) {
    this.server = http.createServer((request, response) => void this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  async start(): Promise<void> {
    if (this.listening) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    this.listening = true;
  }

  async stop(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** "refused" closes the port itself, until the fault is cleared. */
  async setFault(fault: ProxyFault | null): Promise<void> {
    this.fault = fault;
    if (fault === 'refused') await this.stop();
    else await this.start();
  }

  readStats(): ProxyStats {
    return { ...this.stats, requests: [...this.stats.requests] };
  }

  clearStats(): void {
    this.stats = { requests: [], peakOpen: this.stats.open, open: this.stats.open };
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const preflight = request.method === 'OPTIONS';
    // Map tiles (the sandbox's fleet port serves the demo map) are pictures, not calls of the app.
    if (!preflight && !request.url?.startsWith('/tiles/')) this.count(response);
    const fault = this.fault;
    if (fault === 'hang') return;
    if (fault === 'reset') {
      request.socket.destroy();
      return;
    }
    if (fault && typeof fault === 'object' && 'delayMs' in fault) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (request.destroyed) return;
    }
    // A failing server still answers the browser's preflight, or the page would see no answer at all.
    if (fault && typeof fault === 'object' && 'status' in fault && !preflight) {
      response.writeHead(fault.status, {
        'Content-Type': fault.contentType,
        ...corsHeaders(request),
      });
      response.end(fault.body);
      return;
    }
    this.forward(request, response, preflight ? null : fault);
  }

  private count(response: http.ServerResponse): void {
    this.stats.requests.push(Date.now());
    this.stats.open += 1;
    this.stats.peakOpen = Math.max(this.stats.peakOpen, this.stats.open);
    // Once the answer is sent or the connection goes, whichever comes first.
    response.once('close', () => {
      this.stats.open -= 1;
    });
  }

  private forward(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    fault: ProxyFault | null,
  ): void {
    const cut = fault === 'truncated' || fault === 'reset-after-headers' || fault === 'trickle';
    const outgoing = http.request(
      {
        host: this.upstream.hostname,
        port: this.upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: this.upstream.host },
      },
      (answer) => {
        if (!cut) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const { 'content-length': _length, 'transfer-encoding': _encoding, ...headers } = answer.headers;
          response.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': body.length });
          if (fault === 'reset-after-headers') {
            response.flushHeaders();
            setTimeout(() => request.socket.destroy(), 50);
          } else if (fault === 'trickle') trickle(response, body);
          // Half the body, then the connection goes.
          else response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
        });
      },
    );
    outgoing.on('error', () => request.socket.destroy());
    request.pipe(outgoing);
  }
}

/** Writes `body` 50 bytes a second, until it is done or the caller hangs up. */
function trickle(response: http.ServerResponse, body: Buffer): void {
  let sent = 0;
  const timer = setInterval(() => {
    if (response.destroyed) return clearInterval(timer);
    response.write(body.subarray(sent, sent + 50));
    sent += 50;
    if (sent >= body.length) {
      clearInterval(timer);
      response.end();
    }
  }, 1000);
  response.once('close', () => clearInterval(timer));
}

function corsHeaders(request: http.IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin
    ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
    : {};
}

function controlServer(proxies: Record<string, FaultProxy>): http.Server {
  return http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const reply = (status: number, body: unknown = {}) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      const [, what, party] = (request.url ?? '').split('/');
      if (what === 'stats' && request.method === 'DELETE') {
        for (const proxy of Object.values(proxies)) proxy.clearStats();
        return reply(200);
      }
      const proxy = proxies[party ?? ''];
      if (!proxy) return reply(404, { error: `parte desconhecida: ${party}` });
      if (what === 'stats' && request.method === 'GET') return reply(200, proxy.readStats());
      if (what === 'faults' && request.method === 'PUT') {
        const { fault } = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as {
          fault?: ProxyFault | null;
        };
        void proxy.setFault(fault ?? null).then(
          () => reply(200),
          (error: Error) => reply(500, { error: error.message }),
        );
        return;
      }
      reply(404, { error: 'desconhecido' });
    });
  });
}

export type FaultProxies = { controlUrl: string; stop(): Promise<void> };

/**
 * One proxy per party, each listening on the port of `listen[party]` and forwarding to
 * `upstream[party]`, and their control server on a free port.
 */
export async function startFaultProxies(
  listen: Record<string, string>,
  upstream: Record<string, string>,
): Promise<FaultProxies> {
  const proxies: Record<string, FaultProxy> = {};
  for (const party of Object.keys(listen)) {
    proxies[party] = new FaultProxy(Number(new URL(listen[party]).port), new URL(upstream[party]));
    await proxies[party].start();
  }
  const control = controlServer(proxies);
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const { port } = control.address() as { port: number };
  return {
    controlUrl: `http://127.0.0.1:${port}`,
    stop: async () => {
      control.closeAllConnections();
      await new Promise<void>((resolve) => control.close(() => resolve()));
      await Promise.all(Object.values(proxies).map((proxy) => proxy.stop()));
    },
  };
}
