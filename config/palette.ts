// The app's colours, read by name wherever a colour is used. Outside the app (the picture
// generators) the light scheme; the phones and the browser choose by the system's setting
// (palette.native.ts, palette.web.ts).
import { LIGHT_COLORS, type ColorName, type ColorScheme } from './schemes';

export type { ColorName };

export const Colors: Record<ColorName, string> = LIGHT_COLORS;

/** A colour of `Colors` as a value that can be computed with ("#rrggbb"). */
export function colorValue(color: string, _scheme?: ColorScheme | null): string {
  return color;
}
