// Google's Directions and Distance Matrix web services, routed over the sandbox's street network.
import polyline from '@mapbox/polyline';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import type { LatLng, Path, Segment } from '../geo/network';

/** Metres per second by travel mode; driving at an urban average. */
const SPEEDS: Record<string, number> = {
  driving: 30 / 3.6,
  walking: 5 / 3.6,
  bicycling: 15 / 3.6,
  transit: 20 / 3.6,
};

/**
 * Seven decimals are kept, and converting back to a number drops trailing zeros: -25.4 stays -25.4
 * rather than becoming the text "-25.4000000".
 */
const at = (p: LatLng) => ({ lat: Number(p.latitude.toFixed(7)), lng: Number(p.longitude.toFixed(7)) });

/**
 * Whole metres below one kilometre, one decimal above: 850 gives "850 m", 1260 gives "1.3 km".
 */
function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * Rounds to whole minutes before choosing the format and never shows less than one. For example,
 * 20 s gives "1 min", and 3700 s rounds to 62 minutes, shown as "1 hour 2 mins".
 */
function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const hours = Math.floor(minutes / 60);
  return `${hours} hour${hours === 1 ? '' : 's'} ${minutes % 60} mins`;
}

/** "lat,lng" as the clients send it; undefined for anything else (an address, a typo). */
export function parseCoordinate(text: string): LatLng | undefined {
  // The expression is anchored at both ends, so text with anything besides the two numbers fails.
  // A leading `via:` is removed first, which lets pass-through waypoints parse like ordinary ones.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text.replace(/^via:/, ''));
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * Splits a `|` list but keeps unparseable entries as undefined, so callers can report which place
 * failed. "optimize:true|-25.4,-49.2|Rua X" yields one coordinate and one undefined; the optimize
 * marker is dropped and the given order is kept.
 */
function pointList(text: string | undefined): (LatLng | undefined)[] {
  if (text === undefined || text === '') return [];
  return text
    .split('|')
    .filter((part) => part !== 'optimize:true' && part !== '')
    .map(parseCoordinate);
}

type Answer = Record<string, unknown> & { status: string };

export function registerDirections(app: FastifyInstance, ctx: SandboxContext, prefix: string): void {
  const { network } = ctx;
  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, string | undefined>;
  const denied = (): Answer => ({
    error_message: 'The provided API key is invalid. ',
    routes: [],
    status: 'REQUEST_DENIED',
  });

  // Speed is in metres per second, so the quotient is seconds: 100 m driving at 30 / 3.6 takes 12
  // s, with the text "1 min". Text and value are each computed from the unrounded figures.
  const step = (s: Segment, speed: number, mode: string) => ({
    distance: { text: distanceText(s.metres), value: Math.round(s.metres) },
    duration: { text: durationText(s.metres / speed), value: Math.round(s.metres / speed) },
    start_location: at(s.from),
    end_location: at(s.to),
    html_instructions: `Siga pela <b>${s.street}</b>`,
    polyline: { points: polyline.encode([s.from, s.to].map((p) => [p.latitude, p.longitude])) },
    travel_mode: mode.toUpperCase(),
  });

  // Needs a path with at least one segment, because the ends are read from the first and last
  // ones. Totals come from `path.metres` instead of adding up steps, whose rounded values may sum
  // to something slightly different.
  const leg = (path: Path, speed: number, mode: string) => {
    const first = path.segments[0];
    const last = path.segments[path.segments.length - 1];
    return {
      distance: { text: distanceText(path.metres), value: Math.round(path.metres) },
      duration: { text: durationText(path.metres / speed), value: Math.round(path.metres / speed) },
      start_address: network.address(first.from)?.label ?? '',
      end_address: network.address(last.to)?.label ?? '',
      start_location: at(first.from),
      end_location: at(last.to),
      steps: path.segments.map((s) => step(s, speed, mode)),
      traffic_speed_entry: [],
      via_waypoint: [],
    };
  };

  app.get(`${prefix}/directions/json`, async (request): Promise<Answer> => {
    const q = query(request);
    // Errors travel in the `status` member of an ordinary answer, not in the HTTP status. The key
    // is checked first, so a wrong key hides any other problem with the request.
    if (q.key !== ctx.settings.GMAPS_API_KEY) return denied();
    const mode = q.mode ?? 'driving';
    const speed = SPEEDS[mode];
    // An unknown mode has no entry in `SPEEDS` and ends up here as well, with the same message as
    // a missing origin or destination.
    if (!speed || q.origin === undefined || q.destination === undefined) {
      return {
        error_message: "Invalid request. Missing the 'origin' or 'destination' parameter.",
        routes: [],
        status: 'INVALID_REQUEST',
      };
    }
    // Origin, waypoints and destination stay in travel order; `geocoded_waypoints` is built from
    // this array and relies on that order.
    const stops = [parseCoordinate(q.origin), ...pointList(q.waypoints), parseCoordinate(q.destination)];
    if (stops.some((s) => s === undefined)) {
      return {
        geocoded_waypoints: stops.map((s) => ({ geocoder_status: s ? 'OK' : 'ZERO_RESULTS' })),
        routes: [],
        status: 'NOT_FOUND',
      };
    }
    // The cast holds because the check above has already returned for any undefined stop.
    const legs = network.routeThrough(stops as LatLng[]);
    if (!legs) return { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
    const all = legs.flatMap((l) => l.segments);
    const lats = all.flatMap((s) => [s.from.latitude, s.to.latitude]);
    const lngs = all.flatMap((s) => [s.from.longitude, s.to.longitude]);
    // The summary names the street with the greatest total length, not the longest single segment:
    // 100 m on A, 150 m on B and 80 m more on A give A with 180 m.
    const byStreet = new Map<string, number>();
    for (const s of all) byStreet.set(s.street, (byStreet.get(s.street) ?? 0) + s.metres);
    const summary = [...byStreet.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
    // The overview line takes the first start point and then each segment's end, so joints are not
    // repeated. `waypoint_order` is always the given order: three legs mean two waypoints, hence
    // [0, 1].
    return {
      geocoded_waypoints: stops.map((_, i) => ({
        geocoder_status: 'OK',
        place_id: `sandbox-${i}`,
        types: ['street_address'],
      })),
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          copyrights: 'Dados de mapa do sandbox Tarvelo (Curitiba-PR)',
          legs: legs.map((l) => leg(l, speed, mode)),
          overview_polyline: {
            points: polyline.encode(
              [all[0].from, ...all.map((s) => s.to)].map((p) => [p.latitude, p.longitude]),
            ),
          },
          summary,
          warnings: [],
          waypoint_order: legs.slice(1).map((_, i) => i),
        },
      ],
      status: 'OK',
    };
  });

  app.get(`${prefix}/distancematrix/json`, async (request): Promise<Answer> => {
    const q = query(request);
    if (q.key !== ctx.settings.GMAPS_API_KEY) {
      return { error_message: 'The provided API key is invalid. ', rows: [], status: 'REQUEST_DENIED' };
    }
    // Unlike the directions route, an unknown mode and an empty list share one status here, and
    // single bad coordinates do not fail the whole request.
    const speed = SPEEDS[q.mode ?? 'driving'];
    const origins = pointList(q.origins);
    const destinations = pointList(q.destinations);
    if (!speed || origins.length === 0 || destinations.length === 0) {
      return { origin_addresses: [], destination_addresses: [], rows: [], status: 'INVALID_REQUEST' };
    }
    // Yields an empty string both for an unparseable place and for a point without an address,
    // keeping the labels aligned with the rows and columns.
    const label = (p: LatLng | undefined) => (p && network.address(p)?.label) || '';
    return {
      destination_addresses: destinations.map(label),
      origin_addresses: origins.map(label),
      rows: origins.map((o) => ({
        elements: destinations.map((d) => {
          // Each origin and destination pair is routed on its own. An unparseable end gives
          // NOT_FOUND for that element, two good ends without a path give ZERO_RESULTS, and the
          // other elements are unaffected.
          const path = o && d ? network.route(o, d) : undefined;
          if (!path) return { status: o && d ? 'ZERO_RESULTS' : 'NOT_FOUND' };
          return {
            distance: { text: distanceText(path.metres), value: Math.round(path.metres) },
            duration: { text: durationText(path.metres / speed), value: Math.round(path.metres / speed) },
            status: 'OK',
          };
        }),
      })),
      status: 'OK',
    };
  });
}
