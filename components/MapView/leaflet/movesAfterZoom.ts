import type L from 'leaflet';

type Zooming = { _animatingZoom?: boolean };
/** A move of the map: true when it started an animated zoom. */
export type Move = () => boolean;

/**
 * Leaflet drops a move asked for while it animates a zoom: the view stays where that zoom ends, so a
 * line fitted while the map still zoomed to a stop never showed. It starts a zoom's animation only in
 * the next frame, too, and a pan asked for before then is undone by it. So a move is made at once
 * only when the map is still and no zoom was started in this frame; else in a later frame, once any zoom
 * started meanwhile has ended; of several asked for meanwhile, only the last. A move tells whether it
 * started an animated zoom.
 */
export class MovesAfterZoom {
  private waiting: Move | null = null;
  private frame: number | null = null;
  private afterZoom = false;

  constructor(private readonly map: L.Map) {}

  run(move: Move): void {
    if (this.frame === null && !this.afterZoom && !this.zooming()) {
      this.make(move);
      return;
    }
    this.waiting = move;
    if (this.frame === null && !this.afterZoom) this.waitForZoomEnd();
  }

  dispose(): void {
    this.waiting = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.map.off('zoomend', this.onZoomEnd);
  }

  private zooming(): boolean {
    return (this.map as unknown as Zooming)._animatingZoom === true;
  }

  /** Makes the move; a zoom it started keeps the rest of this frame for itself. */
  private make(move: Move) {
    if (move()) this.frame = requestAnimationFrame(this.onFrame);
  }

  private waitForZoomEnd() {
    this.afterZoom = true;
    this.map.once('zoomend', this.onZoomEnd);
  }

  private readonly onFrame = () => {
    this.frame = null;
    const move = this.waiting;
    if (!move) return;
    if (this.zooming()) {
      this.waitForZoomEnd();
      return;
    }
    this.waiting = null;
    this.make(move);
  };

  private readonly onZoomEnd = () => {
    this.afterZoom = false;
    const move = this.waiting;
    this.waiting = null;
    if (move) this.make(move);
  };
}
