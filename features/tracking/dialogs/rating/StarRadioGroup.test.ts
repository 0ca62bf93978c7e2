import { nextStar } from './StarRadioGroup';

describe('nextStar', () => {
  it.each<[string, number, string, number | null]>([
    ['right from no star chosen yet: the second', 0, 'ArrowRight', 2],
    ['right', 3, 'ArrowRight', 4],
    ['down goes on as right does', 3, 'ArrowDown', 4],
    ['right from the last: round to the first', 5, 'ArrowRight', 1],
    ['left', 3, 'ArrowLeft', 2],
    ['left from the first: round to the last', 1, 'ArrowLeft', 5],
    ['left from none chosen: from the first', 0, 'ArrowLeft', 5],
    ['Home and End', 3, 'Home', 1],
    ['End', 2, 'End', 5],
    ['another key is no choice', 3, 'a', null],
  ])('%s', (_case, level, key, expected) => {
    expect(nextStar(level, key)).toBe(expected);
  });
});
