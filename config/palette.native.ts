// The phones take the scheme the system is set to when the app starts.
import { Appearance } from 'react-native';

import { SCHEMES, type ColorName, type ColorScheme } from './schemes';

export type { ColorName };

export const Colors: Record<ColorName, string> =
  SCHEMES[Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'];

/** A colour of `Colors` as a value that can be computed with ("#rrggbb"). */
export function colorValue(color: string, _scheme?: ColorScheme | null): string {
  return color;
}
