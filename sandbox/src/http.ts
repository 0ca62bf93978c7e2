// What every stand-in shares: CORS for the web app, lenient body parsing, Portuguese text errors,
// injected faults, and a clear message when its port is taken.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Faults } from './control/faults';
import type { Party } from './settings';

export const PARTY_NAMES: Record<Party, string> = {
  fleet: 'backend da frota (Orbisk API)',
  tracking: 'plataforma de rastreamento (Getrak)',
  directions: 'rotas (Google Directions)',
  geocoder: 'geocodificador (HERE)',
  gateway: 'gateway de localização dos motoristas',
  identity: 'provedor de identidade (cognito-local)',
};

/** Loopback addresses only: the app on this machine, tests and the developer's browser. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

export function isLoopbackCaller(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export async function createParty(
  party: Party,
  faults: Faults,
  extraOrigins: string[] = [],
  clock: () => number = Date.now,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, isLoopbackOrigin(origin) || extraOrigins.includes(origin ?? '')),
    credentials: true,
    // No allowedHeaders: the plugin then reflects whatever headers the browser asks for
    // (Authorization, Content-Type, X-COG-ID and the amz headers the identity library adds).
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // The page may read the server's clock, as the operator's own parties let it.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  // A real server's Date and the times in its answers share one clock: here the sandbox's.
  const answersToDrop = new WeakSet<object>();
  const answersToHold = new WeakMap<object, number>();
  app.addHook('onSend', async (request, reply, payload) => {
    // Handled and stored, but the answer never reaches the caller, or reaches it late.
    if (answersToDrop.has(request.raw)) request.raw.socket.destroy();
    const hold = answersToHold.get(request.raw);
    if (hold) await new Promise((resolve) => setTimeout(resolve, hold));
    reply.header('Date', new Date(clock()).toUTCString());
    return payload;
  });

  // Bodies are parsed by the routes that read them, so that bad input can be answered in the
  // stand-in's own words instead of a framework error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control')) return;
    const fault = faults.take(party, request.method, request.url.split('?')[0]);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.dropAnswer) answersToDrop.add(request.raw);
    if (fault.answerDelayMs) answersToHold.set(request.raw, fault.answerDelayMs);
    if (fault.status !== undefined) {
      const body = fault.body ?? '';
      const json = typeof body !== 'string';
      return reply
        .code(fault.status)
        .type(fault.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'))
        .send(json ? JSON.stringify(body) : body);
    }
  });

  app.setNotFoundHandler((request, reply) =>
    sendText(reply, 404, `Recurso não encontrado: ${request.method} ${request.url.split('?')[0]}`),
  );

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof BadRequest) return sendText(reply, error.status, error.message);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`[sandbox] ${PARTY_NAMES[party]}: erro interno:`, error.message);
    return sendText(
      reply,
      status,
      status === 500 ? 'Erro interno do servidor.' : `Requisição inválida: ${error.message}`,
    );
  });

  return app;
}

/** The body as JSON; undefined when empty. Bad JSON is a 400 with a Portuguese text. */
export function jsonBody(request: FastifyRequest): unknown {
  const raw = request.body;
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    throw new BadRequest('Corpo da requisição inválido: JSON malformado.');
  }
}

export function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = jsonBody(request);
  if (body === undefined) throw new BadRequest('Corpo da requisição ausente.');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('Corpo da requisição inválido: esperado um objeto JSON.');
  }
  return body as Record<string, unknown>;
}

export async function listen(
  app: FastifyInstance,
  party: Party,
  host: string,
  port: number,
): Promise<number> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(
        `A porta ${port} do ${PARTY_NAMES[party]} já está em uso (port ${port} is already in use). ` +
          'Encerre o outro processo ou escolha outras portas com --port-base.',
      );
    }
    throw error;
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}
