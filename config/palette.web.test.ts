import { Colors, colorValue, paletteRules } from './palette.web';
import { DARK_COLORS, LIGHT_COLORS, type ColorName } from './schemes';

describe('the palette in the browser', () => {
  it('names a variable for every colour, valued in both schemes', () => {
    const [light, dark] = paletteRules();
    for (const name of Object.keys(LIGHT_COLORS) as ColorName[]) {
      const variable = Colors[name].slice('var('.length, -1);
      expect(light).toContain(`${variable}:${LIGHT_COLORS[name]}`);
      expect(dark).toContain(`${variable}:${DARK_COLORS[name]}`);
    }
    expect(dark).toMatch(/^@media \(prefers-color-scheme: dark\)/);
  });

  it.each([
    [Colors.PRIMARY, 'light', LIGHT_COLORS.PRIMARY],
    [Colors.PRIMARY, 'dark', DARK_COLORS.PRIMARY],
    ['#1E88E5', 'dark', '#1E88E5'],
  ] as const)('gives %s in the %s scheme as %s', (color, scheme, value) => {
    expect(colorValue(color, scheme)).toBe(value);
  });
});
