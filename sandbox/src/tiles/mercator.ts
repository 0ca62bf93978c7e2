// Web Mercator tile arithmetic, the scheme of every slippy map ({z}/{x}/{y}, 256 px tiles).
import type { LatLng } from '../geo/network';

export const TILE_SIZE = 256;

export type TileAddress = { z: number; x: number; y: number };

/** Bounds in degrees: south-west and north-east corners. */
export type Bounds = { south: number; west: number; north: number; east: number };

/** A coordinate's position in pixels of the whole world at zoom `z`. */
export function worldPixel(p: LatLng, z: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** z;
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function tileBounds({ z, x, y }: TileAddress): Bounds {
  const n = 2 ** z;
  const lon = (tx: number) => (tx / n) * 360 - 180;
  const lat = (ty: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI;
  return { west: lon(x), east: lon(x + 1), north: lat(y), south: lat(y + 1) };
}

export function intersects(a: Bounds, b: Bounds): boolean {
  return a.west < b.east && b.west < a.east && a.south < b.north && b.south < a.north;
}

/** Metres on the ground per pixel at a latitude and zoom. */
export function metresPerPixel(latitude: number, z: number): number {
  return (40075016.686 * Math.cos((latitude * Math.PI) / 180)) / (TILE_SIZE * 2 ** z);
}
