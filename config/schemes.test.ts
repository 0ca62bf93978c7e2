import { contrastRatio } from '@/utils/ui/contrast';

import { DARK_COLORS, LIGHT_COLORS, type ColorName } from './schemes';

const NAMES = Object.keys(LIGHT_COLORS) as ColorName[];
const ratio = (a: string, b: string) => contrastRatio(a, b) ?? 0;

describe('the dark scheme', () => {
  // What reads on the surface, or carries surface-coloured text, in the light scheme must do so in
  // the dark one as well: text at 4.5:1, icons, edges and state marks at 3:1.
  it.each([4.5, 3])('keeps every colour at %s:1 against the surface where the light one is', (threshold) => {
    const failing = NAMES.filter(
      (name) =>
        ratio(LIGHT_COLORS[name], LIGHT_COLORS.WHITE) >= threshold &&
        ratio(DARK_COLORS[name], DARK_COLORS.WHITE) < threshold,
    );
    expect(failing).toEqual([]);
  });

  it('keeps the text colour readable on every light background it stands on', () => {
    const backgrounds: ColorName[] = [
      'WHITE',
      'LIGHT_SUCCESS',
      'LIGHT_WARNING',
      'MISCHKA',
      'ULTRA_LIGHT_GRAY',
      'ORANGE',
    ];
    const failing = backgrounds.filter(
      (name) =>
        ratio(LIGHT_COLORS.BLACK, LIGHT_COLORS[name]) >= 4.5 &&
        ratio(DARK_COLORS.BLACK, DARK_COLORS[name]) < 4.5,
    );
    expect(failing).toEqual([]);
  });

  it('turns the surface dark and the text light, and keeps the colour on a line', () => {
    expect(ratio(DARK_COLORS.WHITE, '#000000')).toBeLessThan(1.5);
    expect(ratio(DARK_COLORS.BLACK, '#FFFFFF')).toBeLessThan(1.5);
    expect(DARK_COLORS.ON_LINE).toBe(LIGHT_COLORS.ON_LINE);
  });
});

describe('marks and tags drawn on the surface, in both schemes', () => {
  // Pairs the app draws that no opacity softens: what reads as text at 4.5:1, what marks a state at 3:1.
  it.each<[string, ColorName, ColorName, number]>([
    ['a locked direction tag: its word', 'SILVER', 'WHITE', 4.5],
    ['a locked direction tag: its edge', 'FIELD_EDGE', 'WHITE', 3],
    ['the dashed ring of a stale vehicle on its halo', 'BLACK', 'WHITE', 3],
  ])('%s', (_mark, colour, surface, threshold) => {
    expect(ratio(LIGHT_COLORS[colour], LIGHT_COLORS[surface])).toBeGreaterThanOrEqual(threshold);
    expect(ratio(DARK_COLORS[colour], DARK_COLORS[surface])).toBeGreaterThanOrEqual(threshold);
  });
});
