import type L from 'leaflet';

import { MovesAfterZoom } from './movesAfterZoom';

/** A map that is zooming or not, with Leaflet's `once` and `off` for `zoomend`. */
function fakeMap() {
  const listeners = new Set<() => void>();
  const map = {
    _animatingZoom: false,
    once: (_: string, listener: () => void) => listeners.add(listener),
    off: (_: string, listener: () => void) => listeners.delete(listener),
    endZoom() {
      map._animatingZoom = false;
      for (const listener of [...listeners]) {
        listeners.delete(listener);
        listener();
      }
    },
  };
  return map;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const nextFrame = () => jest.advanceTimersToNextFrame();

describe('MovesAfterZoom', () => {
  it('makes a move at once on a still map; after one that started a zoom, only the last of that frame', () => {
    const map = fakeMap();
    const moves = new MovesAfterZoom(map as unknown as L.Map);
    const made: string[] = [];
    moves.run(() => Boolean(made.push('stop')));
    expect(made).toEqual(['stop']);
    moves.run(() => Boolean(made.push('line')));
    moves.run(() => Boolean(made.push('line, room for the card')));
    expect(made).toEqual(['stop']);
    nextFrame();
    expect(made).toEqual(['stop', 'line, room for the card']);
  });

  it('waits for a zoom that started meanwhile to end, then makes the last move asked for', () => {
    const map = fakeMap();
    const moves = new MovesAfterZoom(map as unknown as L.Map);
    const made: string[] = [];
    moves.run(() => Boolean(made.push('stop')));
    moves.run(() => Boolean(made.push('line')));
    // Leaflet starts the stop's zoom in the next frame.
    map._animatingZoom = true;
    nextFrame();
    moves.run(() => Boolean(made.push('line, room for the card')));
    nextFrame();
    expect(made).toEqual(['stop']);
    map.endZoom();
    expect(made).toEqual(['stop', 'line, room for the card']);
  });

  it('makes nothing once disposed', () => {
    const map = fakeMap();
    const moves = new MovesAfterZoom(map as unknown as L.Map);
    const made: string[] = [];
    map._animatingZoom = true;
    moves.run(() => Boolean(made.push('line')));
    moves.dispose();
    map.endZoom();
    nextFrame();
    expect(made).toEqual([]);
  });

  it('makes moves that start no zoom at once, one after another', () => {
    const map = fakeMap();
    const moves = new MovesAfterZoom(map as unknown as L.Map);
    const made: string[] = [];
    moves.run(() => made.push('pan') < 0);
    moves.run(() => made.push('jump') < 0);
    expect(made).toEqual(['pan', 'jump']);
  });
});
