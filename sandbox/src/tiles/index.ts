// The map tiles of the demo, served beside the fleet backend at /tiles/{z}/{x}/{y}.png: drawn on
// the first request and kept, so a pan over tiles already seen costs nothing.
import type { FastifyInstance } from 'fastify';

import { BadRequest } from '../http';
import { isDrawn, renderTile } from './render';
import type { TileAddress } from './mercator';

export const TILE_PATH = '/tiles/:z/:x/:file';

/** Tiles kept in memory, the least recently asked for dropped first (about 15 KB each). */
const CACHE_LIMIT = 4000;

export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  private background: Buffer | undefined;

  constructor(
    private readonly render: (tile: TileAddress) => Buffer = renderTile,
    private readonly limit = CACHE_LIMIT,
  ) {}

  get(tile: TileAddress): Buffer {
    // Every tile away from the city is the same picture: draw it once.
    if (!isDrawn(tile)) {
      this.background ??= this.render(tile);
      return this.background;
    }
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const cached = this.tiles.get(key);
    if (cached) {
      this.tiles.delete(key);
      this.tiles.set(key, cached);
      return cached;
    }
    const png = this.render(tile);
    this.tiles.set(key, png);
    if (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value!);
    return png;
  }
}

export function parseTile(params: { z: string; x: string; file: string }): TileAddress {
  const file = /^(\d+)\.png$/.exec(params.file);
  const whole = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);
  const z = whole(params.z);
  const x = whole(params.x);
  const y = file ? Number(file[1]) : NaN;
  if (!(z <= 22) || !(x < 2 ** z) || !(y < 2 ** z)) {
    throw new BadRequest('Endereço de bloco inválido: use /tiles/{z}/{x}/{y}.png, com z até 22.');
  }
  return { z, x, y };
}

export function registerTiles(app: FastifyInstance, cache = new TileCache()): void {
  app.get(TILE_PATH, async (request, reply) => {
    const tile = parseTile(request.params as { z: string; x: string; file: string });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(cache.get(tile));
  });
}
