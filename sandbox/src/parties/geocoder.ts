// HERE's batch reverse geocoder (6.2): one text line per position, the nearest street address back.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { CITY } from '../geo/curitiba';

type Line = { id: string; latitude: number; longitude: number; radius: number };

/** Parses "id=1&prox=lat,lon,radius" lines; the first bad line is reported by its number. */
export function parseLines(body: string): Line[] | { error: string } {
  const lines: Line[] = [];
  // Blank lines go before counting, so the numbers used below, in errors and default ids, count
  // only lines with content: after one blank line, the second line of the body is number 1.
  const rows = body.split(/\r?\n/).filter((row) => row.trim() !== '');
  for (const [i, row] of rows.entries()) {
    const pairs = new URLSearchParams(row.trim());
    // A missing prox becomes [0], because Number('') is 0; the length check below is what rejects
    // it. Text that is no number becomes NaN and fails the finite check.
    const prox = (pairs.get('prox') ?? '').split(',').map(Number);
    // "-25.43,-49.27" has no third part and gets radius 250, while "-25.43,-49.27,100" keeps 100.
    const [latitude, longitude, radius = 250] = prox;
    if (
      prox.length < 2 ||
      prox.some((n) => !Number.isFinite(n)) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      // One bad line refuses the whole batch; the lines parsed before it are dropped.
      return { error: `Linha ${i + 1} inválida: use "id=<n>&prox=<lat>,<lon>,<raio>".` };
    }
    lines.push({ id: pairs.get('id') ?? String(i + 1), latitude, longitude, radius });
  }
  return lines;
}

export function registerGeocoder(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/6.2/multi-reversegeocode.json', async (request: FastifyRequest, reply) => {
    const q = (request.query ?? {}) as Record<string, string | undefined>;
    if (q.app_id !== ctx.settings.HERE_API_APP_ID || q.app_code !== ctx.settings.HERE_API_APP_KEY) {
      return reply.code(401).send({
        _type: 'ns2:Error',
        type: 'PermissionError',
        subtype: 'InvalidCredentials',
        Details: 'invalid credentials for app_id/app_code',
      });
    }
    // A body that did not arrive as text counts as empty and ends in the 400 below.
    const lines = parseLines(typeof request.body === 'string' ? request.body : '');
    // An array means the parse succeeded and an object carries its error, so this test must come
    // before lines is used as a list.
    if (!Array.isArray(lines) || lines.length === 0) {
      return reply.code(400).send({
        _type: 'ns2:Error',
        type: 'ApplicationError',
        subtype: 'InvalidInputData',
        Details: Array.isArray(lines) ? 'Corpo vazio: informe ao menos uma linha "id=&prox=".' : lines.error,
      });
    }
    // A position without an address is left out instead of answered empty: three lines with no
    // match for the second give two items. Callers therefore have to pair answers by ItemId, not
    // by position. Distance is rounded to one decimal, so 12.34 becomes 12.3.
    const items = lines.flatMap((line) => {
      const address = ctx.network.address(line);
      if (!address) return [];
      return [
        {
          ItemId: line.id,
          Result: [
            {
              Relevance: 1,
              Distance: Math.round(address.distance * 10) / 10,
              MatchLevel: 'street',
              MatchQuality: { Country: 1, State: 1, City: 1, Street: [1], HouseNumber: 1 },
              Location: {
                LocationId: `sandbox-${address.street.replace(/\W+/g, '-')}-${address.houseNumber}`,
                LocationType: 'point',
                DisplayPosition: { Latitude: address.point.latitude, Longitude: address.point.longitude },
                Address: {
                  Label: address.label,
                  Country: CITY.countryCode,
                  State: CITY.state,
                  City: address.city,
                  District: address.district,
                  Street: address.street,
                  HouseNumber: address.houseNumber,
                },
              },
            },
          ],
        },
      ];
    });
    // The timestamp follows the sandbox clock, which can differ from the machine's time.
    return {
      Response: {
        MetaInfo: { Timestamp: new Date(ctx.clock.now()).toISOString() },
        Item: items,
      },
    };
  });
}
