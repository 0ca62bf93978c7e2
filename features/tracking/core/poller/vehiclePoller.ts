import { onSessionBack } from '@/services/DriversLocationAPI';
import type { Vehicle, Waypoint } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';

import { fixTime } from '@/features/tracking/core/fixTime';
import { ServerClock } from '@/features/tracking/core/serverClock';
import {
  isUsableDriverFix,
  isUsableTrackerFix,
  placeVehicle,
  usableFix,
  type FixChoice,
  type PositionSource,
} from './chooseFreshestFix';
import { IDLE_POLLER, type PollerState, type PollerTarget, type PollerView } from './pollerState';
import { TrackingLanes, type SourceLane } from './trackingLanes';
import {
  type DateSink,
  getDriverAppLocation,
  getTrackerLocation,
  hasTracker,
  requestArrival,
  sameArrival,
  vehiclePosition,
  type Arrival,
} from './vehicleSources';

export { IDLE_POLLER };
export type { EstimateOutcome, PollerState, PollerTarget, PollerView, VehicleMotion } from './pollerState';

export const POLLING_PERIOD_MS = 5000;

/** Longest a tick's position waits for its arrival estimate before it is shown alone. */
export const POSITION_HOLD_MS = 1000;

type Patch<C> = Partial<PollerState<C>>;
const nothingHeld = <C>(): Patch<C> => ({});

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
  private readonly lanes = new TrackingLanes(
    (sources) => this.catchUp(sources),
    () => this.checkReach(),
  );
  /** The servers' clock against the phone's, from the position answers. */
  private readonly clock = new ServerClock();
  private readonly clockSample: DateSink = (date, sentAt, receivedAt) =>
    this.clock.addDate(date, sentAt, receivedAt);
  private onScreen = true;
  private dropHeld: () => void = () => undefined;
  private lastEstimateAt: number | null = null;
  private readonly stopListening: () => void;
  // A source that keeps sending unusable positions is told in the log once, not on every tick.
  private readonly unusableLogged = new Set<PositionSource>();
  private readonly listeners = new Set<() => void>();

  constructor(
    vehicle: Vehicle | null | undefined,
    private target: PollerTarget,
    private readonly view: PollerView<C>,
  ) {
    // A session back after the identity failed: the drivers endpoint is asked at once.
    this.stopListening = onSessionBack(() => this.catchUp(['driver']));
    void this.refreshVehiclePosition(vehicle, null);
    this.applyRules();
  }

  /**
   * The page hidden or the app in the background: the timer stops, unless `keepGoing` (an arrival
   * alert is armed). Shown again, one cycle runs at once and the timer starts anew.
   */
  setOnScreen(onScreen: boolean, keepGoing = false): void {
    if (onScreen === this.onScreen || (!onScreen && keepGoing)) return;
    this.onScreen = onScreen;
    if (!onScreen) {
      this.stopTimer();
      return;
    }
    const vehicle = this.state.trackedVehicle;
    const { route, waypoint } = this.target;
    if (!route || !vehicle || !waypoint) return this.applyRules();
    // The cycle brings its own estimate: no second one from the start rule.
    this.startTimer();
    void this.refreshVehiclePosition(vehicle, waypoint);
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
    this.stopListening();
    this.listeners.clear();
  }

  /** Reads the sources named now, outside the timer's turn, when the vehicle is still followed. */
  private catchUp(sources: SourceLane[]): void {
    if (this.disposed) return;
    const vehicle = this.state.trackedVehicle;
    const { route, waypoint } = this.target;
    if (this.timer === null || !route || !vehicle || !waypoint) return;
    for (const source of sources) {
      this.lanes[source].forgive();
      if (source === 'tracker' && !hasTracker(vehicle)) continue;
      if (this.lanes[source].busy) continue;
      void this.readSource(source === 'driver' ? 'driver-app' : 'vehicle-tracker', vehicle, waypoint);
    }
  }

  private checkReach(): void {
    if (this.disposed) return;
    const vehicle = this.state.trackedVehicle;
    const sources = this.lanes.sources(Boolean(vehicle && hasTracker(vehicle)));
    const unreachable = TrackingLanes.allFailing(sources, POLLING_PERIOD_MS);
    if (unreachable !== this.state.unreachable) this.update({ unreachable });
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
    if (this.timer !== null || this.disposed || !this.onScreen) return;
    log('ativando timer!');
    void this.estimateArrival(vehicle, waypoint);
    this.startTimer();
  }

  private startTimer(): void {
    if (this.timer !== null) return;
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
    this.checkReach();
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
      this.updateIfAny(
        this.state.estimate !== 'unavailable'
          ? { ...held, estimate: 'unavailable', estimateAt: this.lastEstimateAt }
          : held,
      );
    else {
      this.lastEstimateAt = Date.now();
      this.showArrival(next, held);
    }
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

  /**
   * Keeps `patch` for the estimate to take, or shows it alone after POSITION_HOLD_MS. A newer
   * position held meanwhile drops it: a late estimate never brings an older position back.
   */
  private hold(patch: Patch<C>): () => Patch<C> {
    this.dropHeld();
    let held: Patch<C> | null = patch;
    const take = (): Patch<C> => {
      clearTimeout(timer);
      const taken = held ?? {};
      held = null;
      return taken;
    };
    const timer = setTimeout(() => this.updateIfAny(take()), POSITION_HOLD_MS);
    this.dropHeld = take;
    return take;
  }

  /**
   * Both sources at once, each shown as soon as it answers: a slow or hanging one never holds the
   * other's fix back. A source whose lane is busy or resting counts as absent; when every source
   * rests (an outage), the last is asked all the same, so the network's return is seen at once.
   * Resolves whether a newer fix was shown.
   */
  private async readFixes(vehicle: Vehicle, waypoint: Waypoint | null): Promise<boolean> {
    const tracked = hasTracker(vehicle);
    const resting = this.lanes.driver.resting && (!tracked || this.lanes.tracker.resting);
    const reads = [this.readSource('driver-app', vehicle, waypoint, resting && !tracked)];
    if (tracked) reads.push(this.readSource('vehicle-tracker', vehicle, waypoint, resting));
    const shown = await Promise.all(reads);
    return shown.some(Boolean);
  }

  private async readSource(
    source: PositionSource,
    vehicle: Vehicle,
    waypoint: Waypoint | null,
    probe = false,
  ): Promise<boolean> {
    let choice: FixChoice | null = null;
    try {
      if (source === 'driver-app') {
        const fix = await this.lanes.driver.run(() => getDriverAppLocation(vehicle, this.clockSample), probe);
        const usable = usableFix(this.unusableLogged, source, fix, isUsableDriverFix);
        if (usable) choice = { source, fix: usable };
      } else {
        const fix = await this.lanes.tracker.run(() => getTrackerLocation(vehicle, this.clockSample), probe);
        const usable = usableFix(this.unusableLogged, source, fix, isUsableTrackerFix);
        if (usable) choice = { source, fix: usable };
      }
    } catch (error) {
      logError('falha ao escolher a posição do veículo:', error);
    }
    if (!choice || this.disposed) return false;
    return this.showFix(vehicle, waypoint, choice);
  }

  private async refreshVehiclePosition(vehicle: Vehicle | null | undefined, waypoint: Waypoint | null) {
    log('capturando localizacao atualizada do veiculo...');
    if (!vehicle) {
      log('a ordem de serviço não tem veículo');
      return;
    }
    if (this.state.trackedVehicle !== vehicle) this.update({ trackedVehicle: vehicle });
    const fresh = await this.readFixes(vehicle, waypoint);
    if (!fresh && !this.disposed && this.state.freshFix) this.update({ freshFix: false });
  }

  /** Shows one source's fix unless it is older than the one on screen; true when it is newer. */
  private showFix(vehicle: Vehicle, waypoint: Waypoint | null, choice: FixChoice): boolean {
    const time = fixTime(choice.fix.data);
    const shownTime = this.latestFixTime;
    if (time !== null && shownTime !== null && time < shownTime) {
      log('posição mais antiga que a exibida, ignorada');
      return false;
    }
    // The other source already showed this very moment: neither is trusted over the other.
    if (time !== null && time === shownTime && choice.source !== this.state.positionSource) return false;
    const fresh =
      this.state.vehicleMarkerRegion === null || (time !== null && (shownTime ?? -Infinity) < time);
    this.latestFixTime = time ?? shownTime;
    const shownFixTime = this.clock.onPhoneClock(this.latestFixTime);
    const { placed, patch } = this.place(vehicle, choice, shownFixTime, fresh);
    if (!waypoint) {
      this.update(patch);
      return fresh;
    }
    // The marker and the map are already moving; the card's new position and the estimate it leads
    // to are drawn in one render.
    void this.estimateArrival(placed, waypoint, this.hold(patch));
    return fresh;
  }

  /** Moves the marker and the map to the chosen fix; what the screen shows of it is the patch. */
  private place(vehicle: Vehicle, choice: FixChoice, shownFixTime: number | null, fresh: boolean) {
    const placed = placeVehicle(vehicle, choice);
    const position = vehiclePosition(placed);
    let region = this.state.vehicleMarkerRegion;
    // The map goes with the vehicle only once it is followed to a point, never off the line before.
    const follow = this.timer !== null && (this.view.isFollowing?.() ?? true);
    if (region) this.view.motion.glide(region, position, follow);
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
