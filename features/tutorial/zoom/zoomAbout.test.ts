import { MAX_SCALE, zoomAbout, type Point, type ZoomState } from './zoomAbout';

const centre = { x: 200, y: 400 };

/** Where a point of the untransformed picture is drawn under a zoom state (origin at the centre). */
function drawnAt(view: ZoomState, local: Point): Point {
  return { x: centre.x + view.x + view.scale * local.x, y: centre.y + view.y + view.scale * local.y };
}

describe('zoom about a point', () => {
  it.each([
    ['from its own size, off centre', { scale: 1, x: 0, y: 0 }, 2.5, { x: 300, y: 150 }],
    ['already zoomed and moved', { scale: 2, x: -40, y: 30 }, 3.2, { x: 120, y: 610 }],
    ['zooming out but not all the way', { scale: 4, x: 100, y: -80 }, 1.5, { x: 250, y: 420 }],
  ])('keeps the point under the pointer in place: %s', (_case, current, scale, focal) => {
    const local = {
      x: (focal.x - centre.x - current.x) / current.scale,
      y: (focal.y - centre.y - current.y) / current.scale,
    };

    const next = zoomAbout(current, scale, focal, centre);

    expect(next.scale).toBe(scale);
    const drawn = drawnAt(next, local);
    expect(drawn.x).toBeCloseTo(focal.x, 6);
    expect(drawn.y).toBeCloseTo(focal.y, 6);
  });

  it.each([
    ['below its own size returns to its place', 0.4, { scale: 1, x: 0, y: 0 }],
    ['exactly its own size returns to its place', 1, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_case, scale, expected) => {
    expect(zoomAbout({ scale: 3, x: 55, y: -20 }, scale, { x: 10, y: 10 }, centre)).toEqual(expected);
  });

  it('stops at the largest scale', () => {
    expect(zoomAbout({ scale: 5, x: 0, y: 0 }, 50, centre, centre).scale).toBe(MAX_SCALE);
  });
});
