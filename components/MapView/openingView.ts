// Where the map opens before anything is known, in the tile grid: kept apart from Leaflet so that
// the page's first frame can draw those tiles before the map's code has arrived.
import { toWorld } from './mercator';
import { DEFAULT_REGION, type Region } from './types';

export const TILE_SIZE = 256;

/** Leaflet's zoom level closest to a span of longitude. */
export function zoomForSpan(longitudeDelta: number) {
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / longitudeDelta))));
}

/** The largest phone screens, about: the tiles the first frame draws cover this much around the centre. */
const COVERED = { width: 480, height: 940 };

export type OpeningTile = {
  src: string;
  /** From the map's centre to the tile's top-left corner, in pixels. */
  left: number;
  top: number;
};

/**
 * The tiles that Leaflet draws first for `region` on a phone, each placed from the map's centre as
 * Leaflet places it (the centre's pixel rounded, Web Mercator as in Leaflet's default projection),
 * from the same address (Leaflet's default subdomains), so the map finds them in the cache. The
 * tile under the centre comes first.
 */
export function openingTiles(tileUrl: string, region: Region = DEFAULT_REGION): OpeningTile[] {
  if (!tileUrl) return [];
  const zoom = zoomForSpan(region.longitudeDelta);
  const centre = toWorld(region, TILE_SIZE * 2 ** zoom);
  const cx = Math.round(centre.x);
  const cy = Math.round(centre.y);
  const first = (centre: number, half: number) => Math.floor((centre - half) / TILE_SIZE);
  const last = (centre: number, half: number) => Math.floor((centre + half - 1) / TILE_SIZE);
  const tiles: OpeningTile[] = [];
  for (let y = first(cy, COVERED.height / 2); y <= last(cy, COVERED.height / 2); y++)
    for (let x = first(cx, COVERED.width / 2); x <= last(cx, COVERED.width / 2); x++)
      tiles.push({
        src: tileUrl
          .replace('{z}', String(zoom))
          .replace('{x}', String(x))
          .replace('{y}', String(y))
          .replace('{s}', 'abc'[Math.abs(x + y) % 3]),
        left: x * TILE_SIZE - cx,
        top: y * TILE_SIZE - cy,
      });
  // Nearest the centre first, as Leaflet asks for them: the page asks for its images in their order,
  // a few at a time to one server, and the centre's tile is the screen's largest paint.
  const distance = (tile: OpeningTile) => Math.hypot(tile.left + TILE_SIZE / 2, tile.top + TILE_SIZE / 2);
  return tiles.sort((a, b) => distance(a) - distance(b));
}
