// The demo's map tiles, asked for over real HTTP as the web map asks for them.
import { PNG } from 'pngjs';

import { startSandbox, type Sandbox } from './index';
import { worldPixel, type TileAddress } from './tiles/mercator';
import { TileCache } from './tiles';
import { streetClass, tileSvg } from './tiles/render';

const ANY_PORT = { fleet: 0, tracking: 0, directions: 0, geocoder: 0, gateway: 0, identity: 0 };
const TIRADENTES = { latitude: -25.4297, longitude: -49.2714 };
const SAO_PAULO = { latitude: -23.55052, longitude: -46.633308 };

const tileOf = (p: { latitude: number; longitude: number }, z: number) => {
  const w = worldPixel(p, z);
  return { z, x: Math.floor(w.x / 256), y: Math.floor(w.y / 256) };
};

/** How many different colours a PNG holds. */
function colours(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png);
  const seen = new Set<number>();
  for (let i = 0; i < width * height * 4; i += 4) seen.add(data.readUInt32BE(i));
  return seen.size;
}

let sandbox: Sandbox;
const get = (path: string) => fetch(`${sandbox.addresses.fleet}${path}`);
const tilePath = ({ z, x, y }: { z: number; x: number; y: number }) => `/tiles/${z}/${x}/${y}.png`;

beforeAll(async () => {
  sandbox = await startSandbox({ memory: true, quiet: true, ports: ANY_PORT });
});
afterAll(() => sandbox?.stop());

describe('map tiles', () => {
  it('draws the streets of the seeded city on the fleet address, with no token', async () => {
    const answer = await get(tilePath(tileOf(TIRADENTES, 16)));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect(PNG.sync.read(png)).toMatchObject({ width: 256, height: 256 });
    // Land, blocks, streets of two classes, casings and anti-aliased names.
    expect(colours(png)).toBeGreaterThan(20);
  });

  it('answers one plain background tile away from the city and outside the drawn zooms', async () => {
    const pictures = await Promise.all(
      [tileOf(SAO_PAULO, 16), tileOf(TIRADENTES, 10), tileOf(TIRADENTES, 19)].map(async (tile) => {
        const answer = await get(tilePath(tile));
        expect(answer.status).toBe(200);
        return Buffer.from(await answer.arrayBuffer());
      }),
    );
    expect(colours(pictures[0])).toBe(1);
    expect(pictures[1].equals(pictures[0])).toBe(true);
    expect(pictures[2].equals(pictures[0])).toBe(true);
  });

  it('refuses a malformed tile address in Portuguese', async () => {
    for (const path of [
      '/tiles/16/abc/1.png',
      '/tiles/2/4/1.png',
      '/tiles/23/0/0.png',
      '/tiles/16/1/1.jpg',
    ]) {
      const answer = await get(path);
      expect([path, answer.status]).toEqual([path, 400]);
      expect(await answer.text()).toMatch(/^Endereço de bloco inválido/);
    }
  });
});

describe('tile drawing', () => {
  it('names streets only from zoom 15', () => {
    const names = (z: number) => tileSvg(tileOf(TIRADENTES, z)).includes('Rua XV de Novembro</textPath>');
    expect([14, 15, 18].map(names)).toEqual([false, true, true]);
  });

  it.each([
    ['Linha Verde (BR-476)', 'highway'],
    ['Avenida Sete de Setembro', 'avenue'],
    ['Rua XV de Novembro', 'street'],
    ['Rua Avenida', 'street'],
  ])('classes %s as %s', (name, cls) => {
    expect(streetClass(name)).toBe(cls);
  });

  it('draws a tile once, keeps the most recently asked ones, and one background for all', () => {
    const render = jest.fn((_tile: TileAddress) => Buffer.from('png'));
    const cache = new TileCache(render, 2);
    const [a, b, c] = [0, 1, 2].map((i) => ({ ...tileOf(TIRADENTES, 16), x: tileOf(TIRADENTES, 16).x + i }));
    cache.get(a);
    cache.get(b);
    cache.get(a);
    cache.get(c); // drops b, the least recently asked
    cache.get(a);
    cache.get(b);
    cache.get(tileOf(SAO_PAULO, 16));
    cache.get(tileOf(SAO_PAULO, 17));
    expect(render.mock.calls.map(([tile]) => tile)).toEqual([a, b, c, b, tileOf(SAO_PAULO, 16)]);
  });
});
