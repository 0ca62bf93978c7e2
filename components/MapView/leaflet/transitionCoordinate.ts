import type { AnimatedCoordinate, CreateAnimatedCoordinate, LatLng, TimingConfig } from '../types';

/** Where a moving coordinate is now, and how long the browser takes to glide there (0: at once). */
export type CoordinateMove = { value: LatLng; duration: number };

/**
 * The browser's moving coordinate. It jumps to the destination and tells its listeners how long
 * the glide takes; the marker glides there with a CSS transition, which the browser draws without
 * running script on every frame.
 */
export class TransitionAnimatedCoordinate implements AnimatedCoordinate {
  private value: LatLng;
  private readonly listeners = new Set<(move: CoordinateMove) => void>();
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private onEnd: ((result: { finished: boolean }) => void) | null = null;

  constructor(coordinate: LatLng) {
    this.value = { latitude: coordinate.latitude, longitude: coordinate.longitude };
  }

  getValue(): LatLng {
    return this.value;
  }

  addListener(listener: (move: CoordinateMove) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setValue(coordinate: LatLng) {
    this.cancel();
    this.update({ latitude: coordinate.latitude, longitude: coordinate.longitude }, 0);
  }

  timing(config: TimingConfig) {
    return {
      start: (callback?: (result: { finished: boolean }) => void) => {
        this.cancel();
        this.onEnd = callback ?? null;
        const target = { latitude: config.latitude, longitude: config.longitude };
        const run = () => {
          this.delayTimer = null;
          const duration = Math.max(0, config.duration);
          this.update(target, duration);
          // Nobody waits for the end of most glides: no timer for them.
          if (this.onEnd) this.endTimer = setTimeout(() => this.finish(true), duration);
        };
        if (config.delay) this.delayTimer = setTimeout(run, config.delay);
        else run();
      },
    };
  }

  stopAnimation(callback?: (value: LatLng) => void) {
    this.cancel();
    callback?.(this.value);
  }

  private finish(finished: boolean) {
    const onEnd = this.onEnd;
    this.onEnd = null;
    this.endTimer = null;
    onEnd?.({ finished });
  }

  private cancel() {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.delayTimer = null;
    this.finish(false);
  }

  private update(value: LatLng, duration: number) {
    this.value = value;
    this.listeners.forEach((listener) => listener({ value, duration }));
  }
}

export const createAnimatedCoordinate: CreateAnimatedCoordinate = (coordinate) =>
  new TransitionAnimatedCoordinate(coordinate);
