import type { AxiosInstance } from 'axios';

import { GMAPS_API_URL } from '@/config/settings';
import type { Coordinate, QueryParam } from '@/services/records';
import { createHttpClient } from '@/services/http';
import { rawQueryString } from '@/services/queryText';

export const DRIVER_MODE = {
  DRIVING: 'driving',
  WALKING: 'walking',
  BICYCLING: 'bicycling',
  TRANSIT: 'transit',
} as const;

export type DriverMode = (typeof DRIVER_MODE)[keyof typeof DRIVER_MODE];

type LatLon = Pick<Coordinate, 'latitude' | 'longitude'>;

/** "lat,lon" in the shortest text that reads back to the same numbers. */
export function coordinateText({ latitude, longitude }: LatLon): string {
  return `${String(latitude)},${String(longitude)}`;
}

export function pointListText(points: LatLon[]): string {
  return points.map(coordinateText).join('|');
}

export class GoogleMapsApiBase {
  readonly api: AxiosInstance;

  constructor() {
    this.api = createHttpClient(GMAPS_API_URL);
  }

  generateQueryString(params?: QueryParam[] | null): string {
    return rawQueryString(params);
  }
}
