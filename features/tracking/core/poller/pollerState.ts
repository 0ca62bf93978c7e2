import type { Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';
import type { LatLng } from '@/utils/domain/geo';

import type { Measure } from './arrivalEstimate';
import type { PositionSource } from './chooseFreshestFix';

// What the poller publishes, and how it is told to move the vehicle on the map.

/** How the last arrival estimate went: none asked yet, one shown, or the last one failed. */
export type EstimateOutcome = 'pending' | 'ready' | 'unavailable';

export type PollerState<C = unknown> = {
  trackedVehicle: Vehicle | null;
  /** The marker's moving coordinate; set by the first fix. */
  vehicleMarkerRegion: C | null;
  positionSource: PositionSource | null;
  vehicleAddress: string | null;
  distanceToPoint: Measure | null;
  timeToPoint: Measure | null;
  estimate: EstimateOutcome;
  /**
   * Time of the fix on screen on the phone's clock (the servers' offset taken off), in
   * milliseconds; null without one, when it has no time, or when it lies ahead of now.
   */
  shownFixTime: number | null;
  /** Whether the last cycle that finished brought a newer fix than the one shown before. */
  freshFix: boolean;
  /** Timer periods in a row without a newer fix. */
  cyclesWithoutFix: number;
  polling: boolean;
  /** When the estimate on screen was had (phone clock), told once the estimate is unavailable. */
  estimateAt: number | null;
  /** Every source of the position has failed for more than a period: what is shown is the last known. */
  unreachable: boolean;
};

export const IDLE_POLLER: PollerState<never> = {
  trackedVehicle: null,
  vehicleMarkerRegion: null,
  positionSource: null,
  vehicleAddress: null,
  distanceToPoint: null,
  timeToPoint: null,
  estimate: 'pending',
  shownFixTime: null,
  freshFix: false,
  cyclesWithoutFix: 0,
  polling: false,
  estimateAt: null,
  unreachable: false,
};

export type PollerTarget = { route: Route | null; waypoint: Waypoint | null };

/**
 * How the map layer moves the vehicle: the poller says where to, the map says how. `C` is the
 * marker's moving coordinate, which the poller keeps in its state without looking inside.
 */
export interface VehicleMotion<C> {
  /** A moving coordinate that starts at `position`, for the vehicle's first fix. */
  start(position: LatLng): C;
  /** Glides `coordinate` to `position`; with `follow` the map moves along with it. */
  glide(coordinate: C, position: LatLng, follow: boolean): void;
}

export type PollerView<C> = {
  motion: VehicleMotion<C>;
  /** False while the passenger has moved the map away from the vehicle: a cycle then leaves it be. */
  isFollowing?: () => boolean;
};
