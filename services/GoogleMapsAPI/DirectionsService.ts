import { GMAPS_API_KEY } from '@/config/settings';
import { checked, DirectionsSchema } from '@/services/answerShape';
import type { Coordinate, QueryParam } from '@/services/records';

import { coordinateText, GoogleMapsApiBase, pointListText, type DriverMode } from './api';

type LatLng = { lat: number; lng: number };

/** The members of a Directions answer that the app reads; the rest travels along. */
export type DirectionsAnswer = {
  status?: string;
  routes?: {
    legs?: {
      start_address?: string;
      distance?: { value: number; text?: string };
      duration?: { value: number; text?: string };
      steps?: { start_location: LatLng; end_location: LatLng; [member: string]: unknown }[];
      [member: string]: unknown;
    }[];
    [member: string]: unknown;
  }[];
  [member: string]: unknown;
};

type LatLon = Pick<Coordinate, 'latitude' | 'longitude'>;

export class DirectionsService extends GoogleMapsApiBase {
  /** With no `waypoints` the query has no waypoints pair; an empty list sends it empty. */
  traceRoute(origin: LatLon, destination: LatLon, waypoints: LatLon[] | null | undefined, mode: DriverMode) {
    const params: QueryParam[] = [
      { key: 'key', value: GMAPS_API_KEY },
      { key: 'mode', value: mode },
      { key: 'origin', value: coordinateText(origin) },
      { key: 'destination', value: coordinateText(destination) },
    ];
    if (waypoints) params.push({ key: 'waypoints', value: pointListText(waypoints) });
    return this.api
      .get<DirectionsAnswer>(`/directions/json${this.generateQueryString(params)}`)
      .then(checked(DirectionsSchema, 'rota do Google'));
  }
}
