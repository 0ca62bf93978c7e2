import { todayText } from '@/features/tracking/core/fixTime';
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
import { failureResponse } from '@/services/failure';
import type { LatLng } from '@/utils/domain/geo';
import { roadPath } from '@/utils/map/roadPath';
import { log, logError } from '@/utils/platform/logger';

// Every answer about a line is kept under the line's id: once the screen follows another line, or
// none, nothing kept under the old id is read again.
export const lineKeys = {
  all: (routeId: string) => ['line', routeId] as const,
  details: (routeId: string) => ['line', routeId, 'details'] as const,
  trace: (routeId: string) => ['line', routeId, 'trace'] as const,
  order: (routeId: string, companyId: string, day: string) =>
    ['line', routeId, 'order', companyId, day] as const,
};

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

/** Asks for the line's order of today. No order today is an answer; any other failure is thrown. */
export async function loadActiveOrder(route: Route): Promise<ActiveOrder> {
  log('consultando ordem de serviço ativa p/ a linha/rota selecionada...');
  const params = activeOrderParams(route, todayText());
  log('parâmetros da ordem de serviço:', params);
  try {
    const response = await new OrdersService().getAll(params);
    const order = answerData(response).records?.[0];
    if (order) return { order, notScheduled: false };
    log('nenhuma ordem de serviço para hoje na resposta');
    return { order: null, notScheduled: false };
  } catch (error) {
    logError('falha ao consultar a ordem de serviço:', error);
    if (failureResponse(error)?.status === 404) return { order: null, notScheduled: true };
    throw error;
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

/** The line's road path and the waypoints that get a point marker. */
export async function loadRoutePath(details: RouteDetails): Promise<RouteDrawing> {
  const { route, firstWaypoint: first, lastWaypoint: last, middle } = details;
  const origin = waypointLocation(first);
  const destination = waypointLocation(last);
  let routeTrace: LatLng[] | null = null;
  if (origin && destination) {
    routeTrace = await roadPath(
      origin,
      destination,
      middle.map(waypointLocation).filter((l) => l !== null),
    );
  }
  // The end at the workplace gets a pin of its own, never a point marker.
  const end = route.direction === 'incoming' ? first : last;
  return { routeTrace, boardingMarkers: end ? [...middle, end] : middle };
}
