import type L from 'leaflet';

import { prefersReducedMotion } from '../reducedMotion';

// Transitions of `transform` are run by the browser's compositor: no script and no repaint per frame.
export const GLIDE_EASING = 'ease-in-out';
/**
 * Lets an element's changes of `transform` glide as a CSS transition. Between glides the transition
 * stays set: setting it and taking it away around every glide costs a style pass, a listener and a
 * timer each time. It is taken away when Leaflet places the element its own way (zoom, drag, jump),
 * which must stay immediate, and set again by the next glide.
 */
export class TransformGlide {
  private element: HTMLElement | null = null;
  private transition = '';

  constructor(private readonly easing: string) {}

  prepare(element: HTMLElement | undefined, duration: number) {
    // Asked for less motion, the element jumps.
    if (!element || duration <= 0 || prefersReducedMotion()) {
      this.stop();
      return;
    }
    const transition = `transform ${duration}ms ${this.easing}`;
    if (element === this.element && transition === this.transition) return;
    this.stop();
    this.element = element;
    this.transition = transition;
    element.style.transition = transition;
  }

  readonly stop = () => {
    const element = this.element;
    if (!element) return;
    this.element = null;
    this.transition = '';
    element.style.transition = '';
  };
}

// The map's own moves (a drag, Leaflet's pans and jumps) start with `movestart`, as the app's pans
// do; the maps being panned by the app right now tell them apart.
const appPans = new WeakSet<L.Map>();

/** Whether a `movestart` on `map` is Leaflet's own move rather than a glide of the app's. */
export function isOwnMove(map: L.Map): boolean {
  return !appPans.has(map);
}

// Leaflet redraws the lines for the new view as soon as a pan starts; drawing a screen beyond each
// edge keeps the part still on screen during the glide drawn.
export const PAN_DRAWN_SCREENS = 1;

/**
 * Pans the map by moving its pane with a CSS transition, the way Leaflet pans when dragged. The curve
 * is the marker's: a pan that runs with a glide over the same time keeps the marker still on screen.
 */
export class MapPan {
  private readonly glide = new TransformGlide(GLIDE_EASING);

  constructor(private readonly map: L.Map) {}

  to(center: L.LatLng, duration: number) {
    const { map } = this;
    const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2)).round();
    if (!offset.x && !offset.y) return;
    // Farther than a screen away Leaflet puts the map there at once, as its own pan does.
    const near = map.getSize().contains(offset);
    this.glide.prepare(map.getPane('mapPane'), near ? duration : 0);
    appPans.add(map);
    try {
      map.panBy(offset, { animate: false });
    } finally {
      appPans.delete(map);
    }
  }

  /** A zoom, a drag or Leaflet's own move places the map at once. Returns the way to stop listening. */
  listen(): () => void {
    const onMoveStart = () => {
      if (isOwnMove(this.map)) this.glide.stop();
    };
    this.map.on('zoomstart', this.glide.stop);
    this.map.on('movestart', onMoveStart);
    return () => {
      this.map.off('zoomstart', this.glide.stop);
      this.map.off('movestart', onMoveStart);
      this.glide.stop();
    };
  }
}
