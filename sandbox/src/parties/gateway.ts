// The drivers location endpoint behind its API gateway: the caller proves who it is with the ID
// token of the identity provider in "X-COG-ID", checked against the provider's published keys.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { SandboxContext } from '../context';

export type GatewayIdentity = { issuer: string; jwksUrl: string; clientId: string };

/**
 * identity is a function called on each request, so the route can be registered before the
 * provider's address is known.
 */
export function registerGateway(
  app: FastifyInstance,
  ctx: SandboxContext,
  stage: string,
  identity: () => GatewayIdentity,
): void {
  let keys: ReturnType<typeof createRemoteJWKSet> | undefined;
  let keysUrl = '';
  // Keeps one key set across requests and rebuilds it only when the URL changes. The set caches
  // the fetched keys, so a new one per request would download them every time.
  const keySet = (url: string) => {
    if (!keys || keysUrl !== url) {
      keys = createRemoteJWKSet(new URL(url), { cooldownDuration: 1000 });
      keysUrl = url;
    }
    return keys;
  };

  // The reason goes to the log only; the caller gets the same body for each refusal.
  const unauthorized = (reply: FastifyReply, reason: string) => {
    ctx.log(`gateway: acesso negado (${reason})`);
    return reply.code(401).send({ message: 'Unauthorized' });
  };

  app.get(`${stage}/location`, async (request: FastifyRequest, reply) => {
    const header = request.headers['x-cog-id'];
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) return unauthorized(reply, 'sem X-COG-ID');
    const { issuer, jwksUrl, clientId } = identity();
    try {
      const { payload } = await jwtVerify(token, keySet(jwksUrl), { issuer, audience: clientId });
      // The provider signs access tokens as well, so a valid signature is not enough to tell which
      // kind this is.
      if (payload.token_use !== 'id') return unauthorized(reply, 'o token não é um ID token');
      // iat is in seconds and the cutoff in milliseconds, hence the factor of 1000.
      if (typeof payload.iat === 'number' && payload.iat * 1000 < ctx.identityCutoff) {
        return unauthorized(reply, 'token expirado pelo controle');
      }
    } catch (error) {
      return unauthorized(reply, (error as { code?: string }).code ?? 'token inválido');
    }
    const { vehicle_id: vehicleId, limit } = (request.query ?? {}) as Record<string, string | undefined>;
    if (!vehicleId)
      return reply.code(400).send({ message: 'Missing required request parameters: [vehicle_id]' });
    // No limit gives 10, "500" is cut to 100 and "-3" raised to 1; "abc" and "0" are both falsy as
    // numbers and fall back to 10.
    const count = limit === undefined ? 10 : Math.min(100, Math.max(1, Number(limit) || 10));
    return ctx.simulation.driverFixes(vehicleId, ctx.clock.now(), count);
  });
}
