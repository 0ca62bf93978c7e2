import { GMAPS_API_KEY } from '@/config/settings';
import type { Coordinate } from '@/services/records';

import { GoogleMapsApiBase, pointListText, type DriverMode } from './api';

type LatLon = Pick<Coordinate, 'latitude' | 'longitude'>;

export class DistanceMatrixService extends GoogleMapsApiBase {
  estimateDistance(origins: LatLon[], destinations: LatLon[], mode: DriverMode) {
    const query = this.generateQueryString([
      { key: 'key', value: GMAPS_API_KEY },
      { key: 'mode', value: mode },
      { key: 'origins', value: pointListText(origins) },
      { key: 'destinations', value: pointListText(destinations) },
    ]);
    return this.api.get(`/distancematrix/json${query}`);
  }
}
