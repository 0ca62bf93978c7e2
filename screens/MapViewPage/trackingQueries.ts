import type { LatLng } from '@/components/MapView';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import {
  OrdersService,
  answerData,
  RoutesService,
  type Order,
  type QueryParam,
  type Route,
  type Waypoint,
} from '@/services/OrbiskAPI';
import { traceRouteMap, type MapRef } from '@/utils/location';
import { log, logError } from '@/utils/logger';
import { failureResponse, failureText, showNotice } from '@/utils/notices';

import { todayText } from './fixTime';

// Every answer about a line is kept under the line's id: once the screen follows another line, or
// none, nothing kept under the old id is read again.
export const lineKeys = {
  all: (routeId: string) => ['line', routeId] as const,
  details: (routeId: string) => ['line', routeId, 'details'] as const,
  trace: (routeId: string) => ['line', routeId, 'trace'] as const,
  order: (routeId: string, companyId: string, day: string) =>
    ['line', routeId, 'order', companyId, day] as const,
};

const NOT_SCHEDULED_TEXT = 'Essa linha não está programada p/ ser executada hoje!';

function notice(title: string, description: string, type: 'warning' | 'danger') {
  showNotice({ title, description, type, duration: 2500, floating: true });
}

/** Today's order of a line: the order, or none with `notScheduled` when the backend has none today. */
export type ActiveOrder = { order: Order | null; notScheduled: boolean };

export function activeOrderParams(route: Route, day: string): QueryParam[] {
  return [
    { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
    { key: 'subenterprise_id', value: route.subenterprise?.id ?? '' },
    { key: 'route_id', value: route.id },
    { key: 'date_at_gte', value: day },
  ];
}

/** Asks for the line's order of today; a failure is told to the passenger unless the line was left. */
export async function loadActiveOrder(route: Route, signal: AbortSignal): Promise<ActiveOrder> {
  log('consultando ordem de serviço ativa p/ a linha/rota selecionada...');
  const params = activeOrderParams(route, todayText());
  log('parâmetros da ordem de serviço:', params);
  try {
    const response = await new OrdersService().getAll(params);
    const order = answerData(response).records?.[0];
    if (order) return { order, notScheduled: false };
    log('nenhuma ordem de serviço para hoje na resposta');
    if (!signal.aborted) notice('Atenção!', NOT_SCHEDULED_TEXT, 'warning');
    return { order: null, notScheduled: false };
  } catch (error) {
    logError('falha ao consultar a ordem de serviço:', error);
    if (signal.aborted) return { order: null, notScheduled: false };
    const answer = failureResponse(error);
    if (answer?.status === 404) {
      notice('Atenção!', NOT_SCHEDULED_TEXT, 'warning');
      // The loading overlay of the line goes 10 ms after the notice, whatever else is loading.
      await new Promise((resolve) => setTimeout(resolve, 10));
      return { order: null, notScheduled: true };
    }
    notice('Algo deu errado!', failureText(error), 'danger');
    return { order: null, notScheduled: false };
  }
}

export type RouteDetails = {
  route: Route;
  firstWaypoint: Waypoint | null;
  lastWaypoint: Waypoint | null;
  /** Every waypoint strictly between the first and the last. */
  middle: Waypoint[];
};

/** The full record of a line; without waypoints only the record, which is still shown. */
export async function loadRouteDetails(routeId: string): Promise<RouteDetails> {
  const response = await new RoutesService().getById(routeId);
  const route = answerData(response);
  if (!route) throw new Error(`A linha ${routeId} não foi carregada`);
  const waypoints = route.work_calendars?.[0]?.waypoints;
  if (!waypoints || waypoints.length === 0) {
    logError('falha ao carregar os detalhes da linha:', new Error(`A linha ${routeId} não tem pontos`));
    return { route, firstWaypoint: null, lastWaypoint: null, middle: [] };
  }
  return {
    route,
    firstWaypoint: waypoints[0],
    lastWaypoint: waypoints[waypoints.length - 1],
    middle: waypoints.length > 2 ? waypoints.slice(1, -1) : [],
  };
}

export function waypointLocation(waypoint: Waypoint | null | undefined): LatLng | null {
  const location = waypoint?.point?.location;
  return location && typeof location.latitude === 'number' ? location : null;
}

export type RouteDrawing = { routeTrace: LatLng[] | null; boardingMarkers: Waypoint[] };

/** The line's road path (the map is fitted to it) and the waypoints that get a point marker. */
export async function drawRoute(mapRef: MapRef, details: RouteDetails): Promise<RouteDrawing> {
  const { route, firstWaypoint: first, lastWaypoint: last, middle } = details;
  const origin = waypointLocation(first);
  const destination = waypointLocation(last);
  let routeTrace: LatLng[] | null = null;
  if (origin && destination) {
    routeTrace = await traceRouteMap(
      mapRef,
      origin,
      destination,
      middle.map(waypointLocation).filter((l) => l !== null),
    );
  }
  // The end at the workplace gets a pin of its own, never a point marker.
  const end = route.direction === 'incoming' ? first : last;
  return { routeTrace, boardingMarkers: end ? [...middle, end] : middle };
}
