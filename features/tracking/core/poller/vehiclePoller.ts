import { fixTime } from '@/features/tracking/core/fixTime';
import type { Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';
import type { LatLng } from '@/utils/domain/geo';
import { log, logError } from '@/utils/platform/logger';

import type { Measure } from './arrivalEstimate';
import {
  chooseFreshestFix,
  isUsableDriverFix,
  isUsableTrackerFix,
  placeVehicle,
  type FixChoice,
  type PositionSource,
} from './chooseFreshestFix';
import { PartyLane } from './partyLane';
import {
  getDriverAppLocation,
  getTrackerLocation,
  hasTracker,
  requestArrival,
  sameArrival,
  vehiclePosition,
  type Arrival,
} from './vehicleSources';

export const POLLING_PERIOD_MS = 5000;
/** Longest a tick's position waits for its arrival estimate before it is shown alone. */
export const POSITION_HOLD_MS = 1000;

type Patch<C> = Partial<PollerState<C>>;
const nothingHeld = <C>(): Patch<C> => ({});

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
  /** Time of the fix on screen, in milliseconds; null without one or when it has no time. */
  shownFixTime: number | null;
  /** Whether the last cycle that finished brought a newer fix than the one shown before. */
  freshFix: boolean;
  /** Timer periods in a row without a newer fix. */
  cyclesWithoutFix: number;
  polling: boolean;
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

/**
 * Follows one order's vehicle: reads its position from both sources every 5 s while a line, the
 * vehicle and a point are known, keeps the fresher fix (never one older than the fix on screen),
 * glides the marker and asks for the arrival estimate. Each party has one lane: no second request
 * while one is open, fewer while it keeps failing. A disposed poller applies nothing more, so an
 * answer for a vehicle no longer followed never reaches the screen.
 */
export class VehiclePoller<C = unknown> {
  private state: PollerState<C> = IDLE_POLLER;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private freshSinceTick = false;
  /** Time of the newest fix the marker was moved to, ahead of the screen while a patch is held. */
  private latestFixTime: number | null = null;
  private readonly lanes = { driver: new PartyLane(), tracker: new PartyLane(), directions: new PartyLane() };
  // A source that keeps sending unusable positions is told in the log once, not on every tick.
  private readonly unusableLogged = new Set<PositionSource>();
  private readonly listeners = new Set<() => void>();

  constructor(
    vehicle: Vehicle | null | undefined,
    private target: PollerTarget,
    private readonly view: PollerView<C>,
  ) {
    void this.refreshVehiclePosition(vehicle, null);
    this.applyRules();
  }

  readonly getState = (): PollerState<C> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The followed line and point changed: apply the start and stop rules again. */
  setTarget(target: PollerTarget): void {
    if (target.route === this.target.route && target.waypoint === this.target.waypoint) return;
    this.target = target;
    this.applyRules();
  }

  /** Stops the timer and applies the start rule at once, so a fresh timer brings a fresh estimate. */
  restart(): void {
    this.stopTimer();
    this.applyRules();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  private update(patch: Patch<C>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private applyRules(): void {
    const vehicle = this.state.trackedVehicle;
    const { route, waypoint } = this.target;
    if (!route || !vehicle || !waypoint) {
      log('desativando timer!');
      this.stopTimer();
      return;
    }
    if (this.timer !== null || this.disposed) return;
    log('ativando timer!');
    void this.estimateArrival(vehicle, waypoint);
    // A tick starts its cycle whether or not the previous one has finished.
    this.timer = setInterval(() => this.tick(), POLLING_PERIOD_MS);
    this.update({ polling: true });
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.update({ polling: false });
  }

  private tick(): void {
    const cyclesWithoutFix = this.freshSinceTick ? 0 : this.state.cyclesWithoutFix + 1;
    this.freshSinceTick = false;
    if (cyclesWithoutFix !== this.state.cyclesWithoutFix) this.update({ cyclesWithoutFix });
    const vehicle = this.state.trackedVehicle;
    const { route, waypoint } = this.target;
    if (route && vehicle && waypoint) void this.refreshVehiclePosition(vehicle, waypoint);
  }

  /** `takeHeld` gives what the tick holds back to show with the estimate, in the same render. */
  private async estimateArrival(
    vehicle: Vehicle,
    waypoint: Waypoint,
    takeHeld: () => Patch<C> = nothingHeld,
  ): Promise<void> {
    let next: Arrival | null | undefined;
    try {
      const origin = vehiclePosition(vehicle);
      const destination = waypoint.point?.location;
      if (!destination) throw new Error('O ponto selecionado não tem localização');
      next = await this.lanes.directions.run(async () => {
        try {
          return { value: await requestArrival(origin, destination), failed: false };
        } catch (error) {
          logError('falha ao estimar a chegada do veículo:', error);
          return { value: null, failed: true };
        }
      });
    } catch (error) {
      logError('falha ao estimar a chegada do veículo:', error);
      next = null;
    }
    const held = takeHeld();
    // Skipped: an estimate is still on its way, or Directions is being left alone for a while.
    if (next === undefined) this.updateIfAny(held);
    else if (next === null)
      this.updateIfAny(this.state.estimate !== 'unavailable' ? { ...held, estimate: 'unavailable' } : held);
    else this.showArrival(next, held);
  }

  private showArrival(next: Arrival, held: Patch<C>): void {
    const shown: Arrival = {
      address: this.state.vehicleAddress,
      distance: this.state.distanceToPoint,
      duration: this.state.timeToPoint,
    };
    // The same estimate as the one shown draws nothing again.
    if (sameArrival(shown, next) && this.state.estimate === 'ready') {
      this.updateIfAny(held);
      return;
    }
    this.update({
      ...held,
      vehicleAddress: next.address,
      distanceToPoint: next.distance,
      timeToPoint: next.duration,
      estimate: 'ready',
    });
  }

  private updateIfAny(patch: Patch<C>): void {
    if (Object.keys(patch).length > 0) this.update(patch);
  }

  /** Keeps `patch` for the estimate to take, or shows it alone after POSITION_HOLD_MS. */
  private hold(patch: Patch<C>): () => Patch<C> {
    let held: Patch<C> | null = patch;
    const take = (): Patch<C> => {
      clearTimeout(timer);
      const taken = held ?? {};
      held = null;
      return taken;
    };
    const timer = setTimeout(() => this.updateIfAny(take()), POSITION_HOLD_MS);
    return take;
  }

  /** The usable fixes of both sources this cycle; a source whose lane is busy counts as absent. */
  private async readFixes(vehicle: Vehicle): Promise<FixChoice | null> {
    const driverFix = await this.lanes.driver.run(() => getDriverAppLocation(vehicle));
    const trackerFix = hasTracker(vehicle)
      ? await this.lanes.tracker.run(() => getTrackerLocation(vehicle))
      : null;
    return chooseFreshestFix(
      this.usable('driver-app', driverFix, isUsableDriverFix),
      this.usable('vehicle-tracker', trackerFix, isUsableTrackerFix),
    );
  }

  private usable<T>(source: PositionSource, fix: T | null | undefined, check: (fix: T) => boolean): T | null {
    if (!fix) return null;
    if (check(fix)) return fix;
    if (!this.unusableLogged.has(source)) {
      this.unusableLogged.add(source);
      log(`posição inválida de ${source} ignorada`);
    }
    return null;
  }

  private async refreshVehiclePosition(vehicle: Vehicle | null | undefined, waypoint: Waypoint | null) {
    log('capturando localizacao atualizada do veiculo...');
    if (!vehicle) {
      log('a ordem de serviço não tem veículo');
      return;
    }
    if (this.state.trackedVehicle !== vehicle) this.update({ trackedVehicle: vehicle });
    let choice = null;
    try {
      choice = await this.readFixes(vehicle);
    } catch (error) {
      logError('falha ao escolher a posição do veículo:', error);
    }
    if (this.disposed) return;
    if (!choice) {
      this.noFreshFix();
      return;
    }

    const time = fixTime(choice.fix.data);
    const shownTime = this.latestFixTime;
    if (time !== null && shownTime !== null && time < shownTime) {
      log('posição mais antiga que a exibida, ignorada');
      this.noFreshFix();
      return;
    }
    const fresh =
      this.state.vehicleMarkerRegion === null || (time !== null && (shownTime ?? -Infinity) < time);
    this.latestFixTime = time ?? shownTime;
    const { placed, patch } = this.place(vehicle, choice, this.latestFixTime, fresh);
    if (!waypoint) {
      this.update(patch);
      return;
    }
    // The marker and the map are already moving; the card's new position and the estimate it leads
    // to are drawn in one render.
    void this.estimateArrival(placed, waypoint, this.hold(patch));
  }

  private noFreshFix(): void {
    if (this.state.freshFix) this.update({ freshFix: false });
  }

  /** Moves the marker and the map to the chosen fix; what the screen shows of it is the patch. */
  private place(vehicle: Vehicle, choice: FixChoice, shownFixTime: number | null, fresh: boolean) {
    const placed = placeVehicle(vehicle, choice);
    const position = vehiclePosition(placed);
    let region = this.state.vehicleMarkerRegion;
    if (region) this.view.motion.glide(region, position, this.view.isFollowing?.() ?? true);
    else region = this.view.motion.start(position);
    if (fresh) this.freshSinceTick = true;
    const patch: Patch<C> = {
      trackedVehicle: placed,
      positionSource: choice.source,
      vehicleMarkerRegion: region,
      shownFixTime,
      freshFix: fresh,
      ...(fresh ? { cyclesWithoutFix: 0 } : {}),
    };
    return { placed, patch };
  }
}
