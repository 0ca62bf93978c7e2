// The control API under /__control/ on every stand-in, for tests and demos. Loopback callers only.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import type { FaultSpec } from './faults';
import { BadRequest, isLoopbackCaller, jsonBody, sendText } from '../http';
import { Presenter } from '../parties/fleet/records';
import { PARTIES, type Party } from '../settings';
import type { Doc } from '../store';

function body(request: FastifyRequest): Record<string, unknown> {
  const parsed = jsonBody(request);
  if (parsed === undefined) return {};
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BadRequest('Corpo inválido: esperado um objeto JSON.');
  }
  return parsed as Record<string, unknown>;
}

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, string | undefined>;

function limitOf(text: string | undefined, fallback = 20): number {
  const n = Number(text ?? fallback);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function registerControl(app: FastifyInstance, ctx: SandboxContext, party: Party): void {
  const presenter = new Presenter(ctx.store);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__control') && !isLoopbackCaller(request)) {
      return sendText(reply, 403, 'O controle do sandbox só aceita chamadas locais.');
    }
  });

  const targetOf = (value: unknown): Party => {
    if (value === undefined) return party;
    if (typeof value === 'string' && (PARTIES as string[]).includes(value)) return value as Party;
    throw new BadRequest(`"party" deve ser um de: ${PARTIES.join(', ')}`);
  };

  app.get('/__control/health', async () => ({
    ok: true,
    party,
    urls: ctx.urls,
    clock: ctx.clock.describe(),
  }));

  app.get('/__control/faults', async () => ctx.faults.pending());

  app.post('/__control/faults', async (request, reply) => {
    const spec = body(request);
    try {
      const fault = ctx.faults.add(targetOf(spec.party), spec as unknown as FaultSpec);
      return reply.code(201).send(fault);
    } catch (error) {
      if (error instanceof BadRequest) throw error;
      throw new BadRequest(`Falha inválida: ${(error as Error).message}`);
    }
  });

  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  const expire = async () => {
    const expired = ctx.tokens.expireAll();
    ctx.identityCutoff = Math.floor(Date.now() / 1000) * 1000;
    ctx.log('todos os tokens foram expirados');
    return { ok: true, expired };
  };
  app.post('/__control/tokens/expire', expire);
  app.post('/__control/expire-tokens', expire);

  app.put('/__control/tokens/lifetime', async (request) => {
    const b = body(request);
    for (const key of ['fleetSeconds', 'trackingSeconds'] as const) {
      const value = b[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !(value > 0))
        throw new BadRequest(`"${key}" deve ser um número positivo`);
      ctx.lifetimes[key] = value;
    }
    return { ...ctx.lifetimes };
  });

  app.get('/__control/clock', async () => ctx.clock.describe());

  app.post('/__control/clock', async (request) => {
    const b = body(request);
    const { speed, advanceMs } = b as { speed?: number; advanceMs?: number };
    const at = (b.at ?? b.now) as string | number | undefined;
    if (speed !== undefined && (typeof speed !== 'number' || speed < 0)) {
      throw new BadRequest('"speed" deve ser um número maior ou igual a 0');
    }
    if (advanceMs !== undefined && typeof advanceMs !== 'number')
      throw new BadRequest('"advanceMs" deve ser um número');
    try {
      if (at !== undefined || speed !== undefined) ctx.clock.set({ at, speed });
      if (advanceMs !== undefined) ctx.clock.advance(advanceMs);
    } catch (error) {
      throw new BadRequest((error as Error).message);
    }
    ctx.ensureToday();
    return ctx.clock.describe();
  });

  // The last SMS sent, to a user, a login or a phone number; the last of all when none is named.
  const lastSms = (who: Record<string, unknown>) => {
    const { login, user_id: userId, phone } = who as Record<string, string | undefined>;
    return [...ctx.sms]
      .reverse()
      .find(
        (s) =>
          (userId === undefined || s.user_id === userId) &&
          (login === undefined || s.login.toLowerCase() === login.toLowerCase()) &&
          (phone === undefined || s.phone === phone),
      );
  };
  app.get('/__control/sms', async (request, reply) => {
    const sent = lastSms(query(request));
    return sent ?? sendText(reply, 404, 'Nenhum SMS enviado para este usuário.');
  });
  app.post('/__control/sms/last', async (request, reply) => {
    const sent = lastSms(body(request));
    return sent ?? sendText(reply, 404, 'Nenhum SMS enviado para este usuário.');
  });

  const recent = (collection: string, request: FastifyRequest) =>
    ctx.store
      .all(collection)
      .slice(-limitOf(query(request).limit))
      .reverse();

  app.get('/__control/checkins', async (request) => recent('checkins', request));
  app.get('/__control/ratings', async (request) => recent('ratings', request));

  app.put('/__control/configurations/:key', async (request) => {
    const { key } = request.params as { key: string };
    const { value } = body(request);
    if (typeof value !== 'string') throw new BadRequest('"value" deve ser um texto');
    const entry = ctx.store.all('configurations').find((c) => c.key === key);
    const doc: Doc = entry
      ? { ...entry, value }
      : {
          id: `71${Date.now().toString(16).padStart(22, '0')}`,
          key,
          value,
          enterprise: { id: ctx.settings.ORBISK_ENTERPRISE_ID },
        };
    ctx.store.put('configurations', doc);
    ctx.log(`configuração ${key} = ${value}`);
    return doc;
  });

  app.get('/__control/users', async (request) => {
    const { login, id } = query(request);
    return ctx.store
      .all('users')
      .filter(
        (u) =>
          (id === undefined || u.id === id) &&
          (login === undefined || String(u.login).toLowerCase() === login.toLowerCase()),
      )
      .map((u) => presenter.present('users', u));
  });

  app.get('/__control/passengers', async (request) => {
    const { cpf, id } = query(request);
    return ctx.store
      .all('passengers')
      .filter((p) => (id === undefined || p.id === id) && (cpf === undefined || p.cpf === cpf))
      .map((p) => presenter.present('passengers', p));
  });

  app.get('/__control/vehicles/:id/position', async (request, reply) => {
    const { id } = request.params as { id: string };
    const state = ctx.simulation.state(id, ctx.clock.now());
    if (!state) return sendText(reply, 404, 'Veículo sem posição simulada.');
    return { ...state, address: ctx.network.address(state.position)?.label ?? null };
  });

  // Every record of a collection as the backend holds it (secrets left out).
  app.post('/__control/records', async (request) => {
    const { collection } = body(request);
    if (typeof collection !== 'string' || collection === '') throw new BadRequest('informe "collection"');
    const name = collection === 'service-ratings' ? 'ratings' : collection;
    return ctx.store.all(name).map((d) => presenter.present(name, d));
  });

  app.post('/__control/reset', async () => {
    ctx.reset();
    ctx.log('dados restaurados para a carga inicial');
    return { ok: true };
  });
}
