import type { Route, Waypoint } from '@/services/OrbiskAPI';

export type RouteStops = {
  first: Waypoint | null;
  last: Waypoint | null;
  intermediate: Waypoint[] | null;
  /** Stops the passenger may pick, in route order. */
  pickable: Waypoint[];
  /** The stop that stays fixed: the start of a trip home, or the end of a trip to work. */
  fixed: Waypoint | null;
};

/** The ordered stops of a line's first work calendar (an error when it has none). */
export function routeWaypoints(route: Route): Waypoint[] {
  const waypoints = route.work_calendars?.[0]?.waypoints;
  if (!Array.isArray(waypoints) || waypoints.length === 0) {
    throw new Error(`A linha ${String(route.id)} não tem calendário com pontos de parada`);
  }
  return waypoints;
}

/**
 * Splits the stops by the role the line's direction gives them: towards work the passenger boards
 * anywhere but the final stop; towards home they leave anywhere but the first one.
 */
export function splitStops(direction: string | undefined, waypoints: Waypoint[]): RouteStops {
  if (waypoints.length === 0) {
    return { first: null, last: null, intermediate: null, pickable: [], fixed: null };
  }
  const first = waypoints[0];
  const last = waypoints[waypoints.length - 1];
  const intermediate = waypoints.length > 2 ? waypoints.slice(1, -1) : null;
  const middle = intermediate ?? [];
  if (direction === 'incoming') {
    return { first, last, intermediate, pickable: [first, ...middle], fixed: last };
  }
  return { first, last, intermediate, pickable: [...middle, last], fixed: first };
}

/** The scheduled time of a stop on a line: `incoming_time` or `outcoming_time` by its direction. */
export function waypointTime(waypoint: Waypoint, direction: string | undefined): string {
  const value = (waypoint as Record<string, unknown>)[`${direction}_time`];
  return value === undefined || value === null ? '' : String(value);
}
