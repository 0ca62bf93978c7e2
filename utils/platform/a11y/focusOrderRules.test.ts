import { focusReturnTarget } from './focusOrderRules';

// Controls by name; the usable ones are those still on screen.
const onScreen =
  (...names: string[]) =>
  (name: string) =>
    names.includes(name);

describe('focusReturnTarget', () => {
  it.each<[string, string | null, (string | null)[], string[], string | null]>([
    [
      'the opener while it is still there',
      'map.rate',
      ['map.header.line'],
      ['map.rate', 'map.header.line'],
      'map.rate',
    ],
    [
      // Escape on the boarding dialog: the line choice row that opened it has closed.
      'the first usable fallback when the opener is gone',
      'lineChoice.incoming',
      ['map.vehicleCard.board', 'map.board', 'map.header.line'],
      ['map.board', 'map.header.line'],
      'map.board',
    ],
    [
      // Arming the alert replaces the button pressed by the armed alert's row.
      'a fallback not drawn is passed over',
      'map.vehicleCard.alert.5',
      [null, 'map.vehicleCard.alert.cancel'],
      ['map.vehicleCard.alert.cancel'],
      'map.vehicleCard.alert.cancel',
    ],
    [
      'no opener known (opened from the page itself)',
      null,
      ['map.header.line'],
      ['map.header.line'],
      'map.header.line',
    ],
    ['nothing usable: focus is left where it is', 'map.rate', ['map.header.line'], [], null],
  ])('%s', (_case, opener, fallbacks, usable, expected) => {
    expect(focusReturnTarget(opener, fallbacks, onScreen(...usable))).toBe(expected);
  });
});
