import { Colors } from '@/config/palette';

import { backgroundForWhiteText, contrastRatio, TEXT_CONTRAST } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#FFF', 21],
    ['#FFFFFF', '#ffffff', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s against %s is %p', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it.each(['', 'red', '#12345', 'rgb(0,0,0)'])('gives null for %p, which is no hex colour', (color) => {
    expect(contrastRatio(color, '#FFF')).toBeNull();
  });
});

describe('backgroundForWhiteText', () => {
  it.each([
    ['a line colour too light for white text', '#1e88e5'],
    ['a light green', '#43a047'],
    ['a pale yellow', '#FFEB3B'],
    ['white itself', '#FFFFFF'],
  ])('darkens %s just enough, keeping its hue', (_name, color) => {
    const darker = backgroundForWhiteText(color, Colors.PRIMARY);
    expect(contrastRatio(darker, '#FFFFFF')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(darker, '#FFFFFF')).toBeLessThan(TEXT_CONTRAST + 0.2);
    const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    const before = channels(color);
    const after = channels(darker);
    // Every channel scaled by one factor: the same hue, only darker.
    const factor = after[0] / before[0];
    expect(factor).toBeLessThan(1);
    after.forEach((value, i) => expect(Math.abs(value - before[i] * factor)).toBeLessThanOrEqual(3));
  });

  it.each([
    ['a dark colour that already reads well', '#004488', '#004488'],
    ['no colour', '', Colors.PRIMARY],
    ['a colour name', 'green', Colors.PRIMARY],
  ])('keeps %s or falls back', (_name, color, expected) => {
    expect(backgroundForWhiteText(color, Colors.PRIMARY)).toBe(expected);
  });
});

describe('palette', () => {
  // The colours that carry white captions (buttons, direction tags) or stand as text on white.
  it.each([
    'PRIMARY',
    'BLUE',
    'SUCCESS',
    'WARNING',
    'DANGER',
    'INFO',
    'PURPLE',
    'SILVER',
    'DARK_DANGER',
  ] as const)('%s reads at 4.5:1 with white', (name) => {
    expect(contrastRatio(Colors[name], Colors.WHITE)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
