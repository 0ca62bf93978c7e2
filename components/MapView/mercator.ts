// Web Mercator as Leaflet's default projection has it, on a square world `world` units wide (256 x
// 2^zoom pixels at a zoom): the first frame places its tiles by it, and the phone's map its stops.
import type { LatLng } from './types';

export function toWorld({ latitude, longitude }: LatLng, world: number): { x: number; y: number } {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

export function fromWorld(x: number, y: number, world: number): LatLng {
  const n = Math.PI * (1 - (2 * y) / world);
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: (x / world) * 360 - 180 };
}
