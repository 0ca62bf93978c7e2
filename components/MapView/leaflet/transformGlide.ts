import type L from 'leaflet';

// Transitions of `transform` are run by the browser's compositor: no script and no repaint per frame.
export const GLIDE_EASING = 'ease-in-out';
// The curve of Leaflet's own pan.
const PAN_EASING = 'cubic-bezier(0, 0, 0.25, 1)';
// When no transition runs (the element did not move) nothing reports its end.
const GLIDE_FALLBACK_MS = 1000;

/**
 * Lets an element's next change of `transform` glide as a CSS transition, then takes the transition
 * away so that Leaflet's own repositioning (zoom, resize, drag) stays immediate.
 */
export class TransformGlide {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly easing: string) {}

  prepare(element: HTMLElement | undefined, duration: number) {
    this.stop();
    if (!element || duration <= 0) return;
    this.element = element;
    element.style.transition = `transform ${duration}ms ${this.easing}`;
    element.addEventListener('transitionend', this.onEnd);
    this.timer = setTimeout(this.stop, duration + GLIDE_FALLBACK_MS);
  }

  readonly stop = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const element = this.element;
    if (!element) return;
    this.element = null;
    element.style.transition = '';
    element.removeEventListener('transitionend', this.onEnd);
  };

  // Ends of the children's transitions (tiles fading in, a marker's glide) bubble up here too.
  private readonly onEnd = (event: TransitionEvent) => {
    if (event.target === this.element && event.propertyName === 'transform') this.stop();
  };
}

// Leaflet redraws the lines for the new view as soon as a pan starts; drawing a screen beyond each
// edge keeps the part still on screen during the glide drawn.
export const PAN_DRAWN_SCREENS = 1;

/** Pans the map by moving its pane with a CSS transition, the way Leaflet pans when dragged. */
export class MapPan {
  private readonly glide = new TransformGlide(PAN_EASING);

  constructor(private readonly map: L.Map) {}

  to(center: L.LatLng, duration: number) {
    const { map } = this;
    const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2)).round();
    if (!offset.x && !offset.y) return;
    // Farther than a screen away Leaflet puts the map there at once, as its own pan does.
    if (map.getSize().contains(offset)) this.glide.prepare(map.getPane('mapPane'), duration);
    map.panBy(offset, { animate: false });
  }

  /** A zoom or a drag takes over from a pan in progress. Returns the way to stop listening. */
  listen(): () => void {
    this.map.on('zoomstart dragstart', this.glide.stop);
    return () => {
      this.map.off('zoomstart dragstart', this.glide.stop);
      this.glide.stop();
    };
  }
}
