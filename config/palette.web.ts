// In the browser every colour is a CSS variable whose value follows the system's scheme as it
// changes, with nothing drawn again: the page's style sheet gives each variable its light value and,
// under `prefers-color-scheme: dark`, its dark one. The map's tiles are dimmed in the dark.
import { LIGHT_COLORS, SCHEMES, type ColorName, type ColorScheme } from './schemes';

export type { ColorName };

const variable = (name: ColorName) => `--color-${name.toLowerCase().replace(/_/g, '-')}`;
const NAMES = Object.keys(LIGHT_COLORS) as ColorName[];

export const Colors = Object.fromEntries(NAMES.map((name) => [name, `var(${variable(name)})`])) as Record<
  ColorName,
  string
>;

/** The style rules that give the variables their values, in both schemes. */
export function paletteRules(): string[] {
  const values = (scheme: 'light' | 'dark') =>
    NAMES.map((name) => `${variable(name)}:${SCHEMES[scheme][name]}`).join(';');
  return [
    `:root{${values('light')}}`,
    `@media (prefers-color-scheme: dark){:root{${values('dark')};color-scheme:dark}}`,
    '@media (prefers-color-scheme: dark){.leaflet-tile-pane{filter:brightness(0.6) contrast(1.15)}}',
  ];
}

// Written through the style sheet's own interface, as React Native Web writes its rules.
if (typeof document !== 'undefined') {
  const sheet = document.head.appendChild(document.createElement('style')).sheet;
  for (const rule of paletteRules()) {
    try {
      sheet?.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A browser that does not know the media query keeps the light scheme.
    }
  }
}

const BY_VARIABLE = new Map(NAMES.map((name) => [`var(${variable(name)})`, name]));

/**
 * A colour of `Colors` as a value that can be computed with ("#rrggbb"), in the scheme shown now:
 * for what the style sheet cannot reach (an SVG attribute of the map, a contrast computed in code).
 */
export function colorValue(color: string, scheme?: ColorScheme | null): string {
  const name = BY_VARIABLE.get(color);
  if (!name) return color;
  const dark = scheme
    ? scheme === 'dark'
    : typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  return SCHEMES[dark ? 'dark' : 'light'][name];
}
