// The Getrak tracking platform: an OAuth2 password grant behind the client's Basic key, and the
// vehicles' latest tracker reports.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { formatLocal } from '../clock';
import type { Doc } from '../store';

const TENANT = '@calvenor';

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

function config(ctx: SandboxContext, key: string): string | undefined {
  const entry = ctx.store.all('configurations').find((c) => c.key === key);
  return typeof entry?.value === 'string' ? entry.value : undefined;
}

export function registerTracking(app: FastifyInstance, ctx: SandboxContext): void {
  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, string | undefined>;

  // Every other path needs the bearer token.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || path.startsWith('/newkoauth/') || path.startsWith('/__control'))
      return;
    const match = /^Bearer (\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match)
      return oauthError(
        reply,
        401,
        'unauthorized',
        'Full authentication is required to access this resource',
      );
    const check = ctx.tokens.check('tracking', match[1]);
    if (check.state === 'expired') return oauthError(reply, 401, 'invalid_token', 'Access token expired');
    if (check.state !== 'valid') return oauthError(reply, 401, 'invalid_token', 'Invalid access token');
  });

  app.post('/newkoauth/oauth/token', async (request, reply) => {
    if (request.headers.authorization !== `Basic ${ctx.settings.GETRAK_API_KEY}`) {
      return oauthError(
        reply,
        401,
        'unauthorized',
        'Full authentication is required to access this resource',
      );
    }
    const { username, password, grant_type: grantType } = query(request);
    if (grantType !== 'password') {
      return oauthError(reply, 400, 'unsupported_grant_type', `Unsupported grant type: ${grantType ?? ''}`);
    }
    const expectedLogin = (config(ctx, 'getrak_login') ?? '').replace(TENANT, '');
    if (
      !username?.endsWith(TENANT) ||
      username.slice(0, -TENANT.length) !== expectedLogin ||
      password !== config(ctx, 'getrak_password')
    ) {
      return oauthError(reply, 400, 'invalid_grant', 'Usuário ou senha inválidos');
    }
    const seconds = ctx.lifetimes.trackingSeconds;
    ctx.log(`token da plataforma de rastreamento emitido para ${username}`);
    return {
      access_token: ctx.tokens.issue('tracking', username, seconds),
      token_type: 'bearer',
      refresh_token: ctx.tokens.issue('tracking', `${username}#refresh`, seconds * 24),
      expires_in: seconds,
      scope: 'read write',
      jti: `sandbox-${Date.now().toString(36)}`,
    };
  });

  const tracked = () =>
    ctx.store
      .all('vehicles')
      .filter((v) => v.getrak_id !== undefined && v.getrak_id !== null && v.getrak_id !== '');

  const report = (vehicle: Doc) =>
    ctx.simulation.trackerFix(
      vehicle.id,
      vehicle.getrak_id as number,
      String(vehicle.plate ?? ''),
      ctx.clock.now(),
    );

  app.get('/v0.1/localizacoes', async (request) => {
    const { id } = query(request);
    const vehicles = tracked().filter((v) => id === undefined || String(v.getrak_id) === id);
    return {
      veiculos: vehicles.flatMap((v) => {
        const fix = report(v);
        return fix ? [{ ...fix, descricao: v.description }] : [];
      }),
    };
  });

  // Displacements, recorded routes and received events: plausible answers over the last hour,
  // with the first segment as the platform's vehicle id.
  const history = (request: FastifyRequest) => {
    const { a } = request.params as Record<string, string>;
    const vehicle = tracked().find((v) => String(v.getrak_id) === a);
    if (!vehicle) return undefined;
    const now = ctx.clock.now();
    const points = [];
    for (let k = 0; k < 12; k++) {
      const fix = ctx.simulation.trackerFix(
        vehicle.id,
        vehicle.getrak_id as number,
        String(vehicle.plate),
        now - k * 300_000,
      );
      if (fix) points.push(fix);
    }
    return { vehicle, points };
  };

  app.get('/v0.1/deslocamentos/:a/:b/:c', async (request) => {
    const found = history(request);
    if (!found) return { deslocamentos: [] };
    const [last, first] = [found.points[0], found.points[found.points.length - 1]];
    return {
      deslocamentos: [
        {
          id: found.vehicle.getrak_id,
          inicio: first?.data,
          fim: last?.data,
          origem: { lat: first?.lat, lon: first?.lon },
          destino: { lat: last?.lat, lon: last?.lon },
        },
      ],
    };
  });

  app.get('/v0.1/trajetos/:a/:b/:c', async (request) => {
    const found = history(request);
    return { trajetos: found ? [...found.points].reverse() : [] };
  });

  app.get('/v0.1/recebidos/:a/:b/:c', async (request) => {
    const found = history(request);
    return {
      recebidos: found
        ? found.points.map((p) => ({
            id: p.id,
            data: p.data,
            recebido: formatLocal(ctx.clock.now()),
            lig: p.lig,
          }))
        : [],
    };
  });
}
