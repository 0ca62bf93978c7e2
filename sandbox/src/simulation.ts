// Where each vehicle is at any instant of the sandbox clock. Nothing ticks: positions are computed
// from the time on demand, so a fixed clock gives the same answers every run.
import { formatFixTime, startOfLocalDay } from './clock';
import { PLACES } from './geo/curitiba';
import { cityNetwork, pointAlong, type LatLng, type Segment } from './geo/network';
import { COMPANIES, LINES, VEHICLES, lineStops, minutesOf, vehicleId, type VehicleBehaviour } from './seed';

/** Cruising speed of the buses in town, and how long they wait at each end of the line. */
export const SPEED_MPS = 30 / 3.6;
export const DWELL_SECONDS = 240;
export const DRIVER_APP_PERIOD_SECONDS = 5;
/** Gaps between tracker reports: 15 to 30 s, repeating. */
const TRACKER_GAPS = [18, 27, 21, 24];
const TRACKER_CYCLE = TRACKER_GAPS.reduce((a, b) => a + b, 0);
const PARKED_TRACKER_PERIOD = 60;

export type State = {
  position: LatLng;
  /** km/h */
  speed: number;
  /** degrees from north */
  heading: number;
  moving: boolean;
  towards: 'incoming' | 'outcoming' | 'parked';
};

export type DriverFix = { latitude: number; longitude: number; data: string };

export type TrackerFix = {
  id: number | string;
  placa: string;
  lat: number;
  lon: number;
  data: string;
  lig: 1 | 0 | -1;
  velocidade: number;
  direcao: number;
  gps: 1;
};

type Plan = {
  behaviour: VehicleBehaviour;
  index: number;
  path?: Segment[];
  metres: number;
  parked?: LatLng;
  /** Seconds of the day when the trip to work ends and the trip home starts, lateness included. */
  reachesWork?: number;
  leavesWork?: number;
};

/** Before this hour of the day a bus keeps to the morning trip's timetable, afterwards to the evening's. */
const EVENING_FROM_SECONDS = 12 * 3600;

function heading(a: LatLng, b: LatLng): number {
  const y = Math.sin(((b.longitude - a.longitude) * Math.PI) / 180) * Math.cos((b.latitude * Math.PI) / 180);
  const x =
    Math.cos((a.latitude * Math.PI) / 180) * Math.sin((b.latitude * Math.PI) / 180) -
    Math.sin((a.latitude * Math.PI) / 180) *
      Math.cos((b.latitude * Math.PI) / 180) *
      Math.cos(((b.longitude - a.longitude) * Math.PI) / 180);
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

// Small, repeatable GPS scatter (a few metres), different for each vehicle and instant.
function jitter(seed: number, second: number): LatLng {
  const h = Math.sin(seed * 12.9898 + second * 78.233) * 43758.5453;
  const u = h - Math.floor(h);
  const v = (Math.sin(seed * 39.3468 + second * 11.135) * 24634.6345) % 1;
  return { latitude: (u - 0.5) * 6e-5, longitude: (Math.abs(v) - 0.5) * 6e-5 };
}

export class Simulation {
  private readonly plans = new Map<string, Plan>();

  constructor() {
    const network = cityNetwork();
    const places = new Map(PLACES.map((p) => [p.id, p]));
    VEHICLES.forEach((vehicle, index) => {
      const behaviour = vehicle.behaviour;
      const plan: Plan = { behaviour, index, metres: 0 };
      const line = LINES.find((l) => l.number === behaviour.line);
      if (line) {
        const legs = network.routeThrough(lineStops(line)) ?? [];
        plan.path = legs.flatMap((leg) => leg.segments);
        plan.metres = legs.reduce((sum, leg) => sum + leg.metres, 0);
        const company = COMPANIES[line.company];
        const late = line.late ?? { incoming: 0, outcoming: 0 };
        plan.reachesWork = (minutesOf(company.arrival) + late.incoming) * 60;
        plan.leavesWork = (minutesOf(company.departure) + late.outcoming) * 60;
      }
      const parked = behaviour.parkedAt ? places.get(behaviour.parkedAt) : undefined;
      if (parked) plan.parked = { latitude: parked.latitude, longitude: parked.longitude };
      this.plans.set(vehicleId(vehicle.number), plan);
    });
  }

  /** The vehicle's state at `ms`, or undefined for a vehicle the simulation does not drive. */
  state(id: string, ms: number): State | undefined {
    const plan = this.plans.get(id);
    if (!plan) return undefined;
    if (!plan.path || plan.metres === 0) {
      return plan.parked
        ? { position: plan.parked, speed: 0, heading: 0, moving: false, towards: 'parked' }
        : undefined;
    }
    const travel = plan.metres / SPEED_MPS;
    const cycle = 2 * (travel + DWELL_SECONDS);
    // A bus shuttles all day, timed so that its trip to work reaches the last stop, and its trip home
    // leaves it, at the scheduled times plus the line's lateness: its stops see it near their times.
    const day = (ms - startOfLocalDay(ms)) / 1000;
    const modulo = (n: number) => ((n % cycle) + cycle) % cycle;
    const offset =
      day < EVENING_FROM_SECONDS
        ? modulo(DWELL_SECONDS + travel - (plan.reachesWork ?? 0))
        : modulo(2 * DWELL_SECONDS + travel - (plan.leavesWork ?? 0));
    const s = modulo(day + offset);
    const at = (metres: number) => pointAlong(plan.path!, metres);
    if (s < DWELL_SECONDS)
      return { position: at(0), speed: 0, heading: 0, moving: false, towards: 'incoming' };
    if (s < DWELL_SECONDS + travel) {
      const d = (s - DWELL_SECONDS) * SPEED_MPS;
      return {
        position: at(d),
        speed: Math.round(SPEED_MPS * 3.6),
        heading: heading(at(d), at(d + 20)),
        moving: true,
        towards: 'incoming',
      };
    }
    if (s < 2 * DWELL_SECONDS + travel) {
      return { position: at(plan.metres), speed: 0, heading: 0, moving: false, towards: 'outcoming' };
    }
    const d = plan.metres - (s - 2 * DWELL_SECONDS - travel) * SPEED_MPS;
    return {
      position: at(d),
      speed: Math.round(SPEED_MPS * 3.6),
      heading: heading(at(d), at(d - 20)),
      moving: true,
      towards: 'outcoming',
    };
  }

  private fixAt(id: string, plan: Plan, second: number): LatLng {
    const p = this.state(id, second * 1000)!.position;
    const j = jitter(plan.index + 1, second);
    return {
      latitude: Number((p.latitude + j.latitude).toFixed(6)),
      longitude: Number((p.longitude + j.longitude).toFixed(6)),
    };
  }

  /** The driver app's latest fixes, newest first; empty when the vehicle has no reporting driver app. */
  driverFixes(id: string, ms: number, limit = 10): DriverFix[] {
    const plan = this.plans.get(id);
    if (!plan?.behaviour.driverApp || !this.state(id, ms)) return [];
    const phase = (plan.index * 2) % DRIVER_APP_PERIOD_SECONDS;
    const now = Math.floor(ms / 1000);
    const latest = Math.floor((now - phase) / DRIVER_APP_PERIOD_SECONDS) * DRIVER_APP_PERIOD_SECONDS + phase;
    const fixes: DriverFix[] = [];
    for (let k = 0; k < limit; k++) {
      const second = latest - k * DRIVER_APP_PERIOD_SECONDS;
      const p = this.fixAt(id, plan, second);
      fixes.push({ latitude: p.latitude, longitude: p.longitude, data: formatFixTime(second * 1000) });
    }
    return fixes;
  }

  /** The tracker's latest report, or undefined when the vehicle has no tracker. */
  trackerFix(id: string, getrakId: number | string, plate: string, ms: number): TrackerFix | undefined {
    const plan = this.plans.get(id);
    const lig = plan?.behaviour.trackerLig;
    const state = this.state(id, ms);
    if (!plan || lig === undefined || !state) return undefined;
    const now = Math.floor(ms / 1000);
    let second: number;
    if (!state.moving && state.towards === 'parked') {
      second = Math.floor(now / PARKED_TRACKER_PERIOD) * PARKED_TRACKER_PERIOD;
    } else {
      const phase = (plan.index * 7) % TRACKER_CYCLE;
      const cycleStart = Math.floor((now - phase) / TRACKER_CYCLE) * TRACKER_CYCLE + phase;
      second = cycleStart;
      for (const gap of TRACKER_GAPS) {
        if (second + gap > now) break;
        second += gap;
      }
    }
    const p = this.fixAt(id, plan, second);
    const at = this.state(id, second * 1000)!;
    return {
      id: getrakId,
      placa: plate,
      lat: p.latitude,
      lon: p.longitude,
      data: formatFixTime(second * 1000),
      lig,
      velocidade: at.speed,
      direcao: at.heading,
      gps: 1,
    };
  }
}
