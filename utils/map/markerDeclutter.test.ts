import { declutter, drawnAs, MARKER_TOUCH_PX, type ScreenPoint } from './markerDeclutter';

const p = (id: string, x: number, y: number): ScreenPoint => ({ id, x, y });
const drawn = (points: ScreenPoint[]) => declutter(points).map((u) => [u.ids.join('+'), drawnAs(u), u.size]);

describe('declutter', () => {
  it.each([
    [
      'apart: each whole',
      [p('a', 0, 0), p('b', 100, 0)],
      [
        ['a', 'whole', 48],
        ['b', 'whole', 48],
      ],
    ],
    [
      'a finger apart: still whole',
      [p('a', 0, 0), p('b', MARKER_TOUCH_PX, 0)],
      [
        ['a', 'whole', 48],
        ['b', 'whole', 48],
      ],
    ],
    [
      'nearer: dots, touch squares that just meet',
      [p('a', 0, 0), p('b', 31, 0)],
      [
        ['a', 'dot', 31],
        ['b', 'dot', 31],
      ],
    ],
    [
      'diagonal: squares apart along one axis are apart',
      [p('a', 0, 0), p('b', 30, 50)],
      [
        ['a', 'whole', 48],
        ['b', 'whole', 48],
      ],
    ],
    ['too near even for dots: one group', [p('a', 0, 0), p('b', 14, 0)], [['a+b', 'group', 48]]],
    [
      'a chain of near ones is one group, however long',
      [p('a', 0, 0), p('b', 20, 0), p('c', 40, 0), p('d', 60, 0)],
      [['a+b+c+d', 'group', 48]],
    ],
    [
      'a group and a stop nearby: both shrink',
      [p('a', 0, 0), p('b', 10, 0), p('c', 40, 0)],
      [
        ['a+b', 'group', 35],
        ['c', 'dot', 35],
      ],
    ],
    ['none', [], []],
  ])('%s', (_case, points, expected) => {
    expect(drawn(points)).toEqual(expected);
  });

  it('never lets two touch squares overlap', () => {
    const points = Array.from({ length: 40 }, (_, i) => p(String(i), (i * 37) % 211, (i * 53) % 197));
    const units = declutter(points);
    for (const a of units) {
      for (const b of units) {
        if (a === b) continue;
        const apart = Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
        expect(apart).toBeGreaterThanOrEqual((a.size + b.size) / 2 - 1);
      }
    }
  });

  it('draws the same two stops grouped, as dots and whole as the map zooms in', () => {
    const atScale = (scale: number) =>
      drawn([p('cabral', 0, 0), p('civico', 60 * scale, 0)]).map((u) => u[1]);
    expect(atScale(0.25)).toEqual(['group']);
    expect(atScale(0.5)).toEqual(['dot', 'dot']);
    expect(atScale(1)).toEqual(['whole', 'whole']);
  });
});
