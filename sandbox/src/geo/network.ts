// The street network as a graph: shortest paths for Directions and the vehicles, nearest street and
// house number for addresses.
import { CITY, PLACES, STREETS, type Place } from './curitiba';

export type LatLng = { latitude: number; longitude: number };

/** One straight piece of a path, on one street. */
export type Segment = { from: LatLng; to: LatLng; street: string; metres: number };

export type Path = { segments: Segment[]; metres: number };

const EARTH_RADIUS = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function interpolate(a: LatLng, b: LatLng, fraction: number): LatLng {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * fraction,
    longitude: a.longitude + (b.longitude - a.longitude) * fraction,
  };
}

// Local flat projection around the city: metres east and north. Good to a few metres at this scale.
const ORIGIN = { latitude: -25.45, longitude: -49.28 };
const M_PER_DEG_LAT = 111320;
const M_PER_DEG_LON = 111320 * Math.cos(rad(ORIGIN.latitude));
const toXY = (p: LatLng) => ({
  x: (p.longitude - ORIGIN.longitude) * M_PER_DEG_LON,
  y: (p.latitude - ORIGIN.latitude) * M_PER_DEG_LAT,
});

type Edge = { a: number; b: number; street: number; metres: number; offsetA: number };
type Node = LatLng & { place?: Place };

/** How far a position may lie from the nearest street and still be routed or given an address. */
export const MAX_SNAP_METRES = 3000;

export class StreetNetwork {
  private readonly nodes: Node[] = [];
  private readonly edges: Edge[] = [];
  private readonly adjacency: number[][] = [];
  private readonly streetNames: string[] = [];

  constructor(places: Place[] = PLACES, streets = STREETS) {
    const index = new Map<string, number>();
    for (const p of places) {
      index.set(p.id, this.nodes.length);
      this.nodes.push({ latitude: p.latitude, longitude: p.longitude, place: p });
      this.adjacency.push([]);
    }
    streets.forEach((street, s) => {
      this.streetNames.push(street.name);
      let offset = 0;
      for (let i = 1; i < street.places.length; i++) {
        const a = index.get(street.places[i - 1]);
        const b = index.get(street.places[i]);
        if (a === undefined || b === undefined) throw new Error(`lugar desconhecido na rua ${street.name}`);
        const metres = distanceMetres(this.nodes[a], this.nodes[b]);
        this.adjacency[a].push(this.edges.length);
        this.adjacency[b].push(this.edges.length);
        this.edges.push({ a, b, street: s, metres, offsetA: offset });
        offset += metres;
      }
    });
  }

  /** The nearest point on any street, with the street and how far along it that point lies. */
  snap(p: LatLng): { point: LatLng; edge: number; fraction: number; distance: number } | undefined {
    const q = toXY(p);
    let best: { point: LatLng; edge: number; fraction: number; distance: number } | undefined;
    this.edges.forEach((edge, e) => {
      const a = toXY(this.nodes[edge.a]);
      const b = toXY(this.nodes[edge.b]);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const length2 = dx * dx + dy * dy;
      const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / length2));
      const point = interpolate(this.nodes[edge.a], this.nodes[edge.b], t);
      const distance = distanceMetres(p, point);
      if (!best || distance < best.distance) best = { point, edge: e, fraction: t, distance };
    });
    return best && best.distance <= MAX_SNAP_METRES ? best : undefined;
  }

  /** The road path from one position to another, or undefined when either is off the network. */
  route(from: LatLng, to: LatLng): Path | undefined {
    const start = this.snap(from);
    const end = this.snap(to);
    if (!start || !end) return undefined;

    const approach: Segment[] = [];
    const leave: Segment[] = [];
    const startStreet = this.streetNames[this.edges[start.edge].street];
    const endStreet = this.streetNames[this.edges[end.edge].street];
    if (start.distance > 1) approach.push(segment(from, start.point, startStreet));
    if (end.distance > 1) leave.push(segment(end.point, to, endStreet));

    let middle: Segment[];
    if (start.edge === end.edge) {
      middle = [segment(start.point, end.point, startStreet)];
    } else {
      middle = this.between(start, end);
      if (middle.length === 0) return undefined;
    }
    const segments = [...approach, ...middle, ...leave].filter((s) => s.metres > 0.5);
    if (segments.length === 0) segments.push(segment(from, to, startStreet));
    return { segments, metres: segments.reduce((sum, s) => sum + s.metres, 0) };
  }

  /** A path through several positions in order; undefined when any piece cannot be routed. */
  routeThrough(points: LatLng[]): Path[] | undefined {
    const legs: Path[] = [];
    for (let i = 1; i < points.length; i++) {
      const leg = this.route(points[i - 1], points[i]);
      if (!leg) return undefined;
      legs.push(leg);
    }
    return legs;
  }

  // Dijkstra between two snapped points, each joined to both ends of its edge.
  private between(
    start: { point: LatLng; edge: number; fraction: number },
    end: { point: LatLng; edge: number; fraction: number },
  ): Segment[] {
    const startEdge = this.edges[start.edge];
    const endEdge = this.edges[end.edge];
    const dist = new Map<number, number>();
    // How each node was reached: the edge walked, or -1 straight from the start point.
    const via = new Map<number, number>();
    const queue: { node: number; cost: number }[] = [];
    const relax = (node: number, cost: number, edge: number) => {
      if (cost < (dist.get(node) ?? Infinity)) {
        dist.set(node, cost);
        via.set(node, edge);
        queue.push({ node, cost });
      }
    };
    relax(startEdge.a, startEdge.metres * start.fraction, -1);
    relax(startEdge.b, startEdge.metres * (1 - start.fraction), -1);
    const done = new Set<number>();
    while (queue.length) {
      queue.sort((x, y) => x.cost - y.cost);
      const { node, cost } = queue.shift()!;
      if (done.has(node)) continue;
      done.add(node);
      for (const e of this.adjacency[node]) {
        const edge = this.edges[e];
        relax(edge.a === node ? edge.b : edge.a, cost + edge.metres, e);
      }
    }
    const viaA = (dist.get(endEdge.a) ?? Infinity) + endEdge.metres * end.fraction;
    const viaB = (dist.get(endEdge.b) ?? Infinity) + endEdge.metres * (1 - end.fraction);
    if (!Number.isFinite(Math.min(viaA, viaB))) return [];
    const last = viaA <= viaB ? endEdge.a : endEdge.b;

    const walked: Segment[] = [];
    let node = last;
    while (via.get(node)! >= 0) {
      const edge = this.edges[via.get(node)!];
      const from = edge.a === node ? edge.b : edge.a;
      walked.unshift(segment(this.nodes[from], this.nodes[node], this.streetNames[edge.street]));
      node = from;
    }
    return [
      segment(start.point, this.nodes[node], this.streetNames[startEdge.street]),
      ...walked,
      segment(this.nodes[last], end.point, this.streetNames[endEdge.street]),
    ];
  }

  /** The address of the nearest street point, as one label, or undefined far from every street. */
  address(p: LatLng): Address | undefined {
    const snapped = this.snap(p);
    if (!snapped) return undefined;
    const edge = this.edges[snapped.edge];
    const along = edge.offsetA + edge.metres * snapped.fraction;
    // Brazilian numbering counts metres from the street's start; even numbers on the right.
    const a = toXY(this.nodes[edge.a]);
    const b = toXY(this.nodes[edge.b]);
    const q = toXY(p);
    const right = (b.x - a.x) * (q.y - a.y) - (b.y - a.y) * (q.x - a.x) < 0;
    let number = Math.max(1, Math.round(along));
    if ((number % 2 === 0) !== right) number += 1;
    const district = this.nearestPlace(snapped.point).district;
    const street = this.streetNames[edge.street];
    return {
      street,
      houseNumber: String(number),
      district,
      city: CITY.name,
      state: CITY.state,
      label: `${street}, ${number} - ${district}, ${CITY.name} - ${CITY.state}, ${CITY.country}`,
      point: snapped.point,
      distance: snapped.distance,
    };
  }

  private nearestPlace(p: LatLng): Place {
    let best = this.nodes[0];
    for (const n of this.nodes) if (distanceMetres(p, n) < distanceMetres(p, best)) best = n;
    return best.place!;
  }
}

export type Address = {
  street: string;
  houseNumber: string;
  district: string;
  city: string;
  state: string;
  label: string;
  point: LatLng;
  distance: number;
};

function segment(from: LatLng, to: LatLng, street: string): Segment {
  return { from, to, street, metres: distanceMetres(from, to) };
}

/** The position at a distance along a path (clamped to its ends). */
export function pointAlong(segments: Segment[], metres: number): LatLng {
  let left = Math.max(0, metres);
  for (const s of segments) {
    if (left <= s.metres) return interpolate(s.from, s.to, s.metres === 0 ? 0 : left / s.metres);
    left -= s.metres;
  }
  return segments.length ? segments[segments.length - 1].to : { latitude: 0, longitude: 0 };
}

let shared: StreetNetwork | undefined;
export function cityNetwork(): StreetNetwork {
  shared ??= new StreetNetwork();
  return shared;
}
