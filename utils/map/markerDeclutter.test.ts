import { declutter, MARKER_TOUCH_PX, type ScreenPoint } from './markerDeclutter';

const p = (id: string, x: number, y: number): ScreenPoint => ({ id, x, y });

describe('declutter', () => {
  it.each([
    ['apart: each drawn whole', [p('a', 0, 0), p('b', 100, 0)], [['a'], ['b']]],
    ['exactly a finger apart: still apart', [p('a', 0, 0), p('b', MARKER_TOUCH_PX, 0)], [['a'], ['b']]],
    ['overlapping: one group', [p('a', 0, 0), p('b', 30, 20)], [['a', 'b']]],
    [
      'a chain joins in one group, however long',
      [p('a', 0, 0), p('b', 40, 0), p('c', 80, 0), p('d', 400, 0)],
      [['a', 'b', 'c'], ['d']],
    ],
    ['the same spot twice', [p('a', 5, 5), p('b', 5, 5)], [['a', 'b']]],
    ['none', [], []],
  ])('%s', (_case, points, expected) => {
    expect(declutter(points).map((g) => g.ids)).toEqual(expected);
  });

  it('places a group at its members’ mean', () => {
    expect(declutter([p('a', 0, 0), p('b', 20, 10)])).toEqual([{ ids: ['a', 'b'], x: 10, y: 5 }]);
  });

  it('lets the gap grow with the zoom out: the same stops group and come apart', () => {
    const atZoom = (scale: number) => [p('cabral', 0, 0), p('civico', 60 * scale, 0)];
    expect(declutter(atZoom(0.5))).toHaveLength(1);
    expect(declutter(atZoom(1))).toHaveLength(2);
  });
});
