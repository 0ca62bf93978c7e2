// The app's colours in its two schemes, with the same names. The light colours that carry white text
// or stand as text on white are dark enough for 4.5:1 contrast, each darkened no more than that
// needs. The dark scheme turns each colour's lightness over and keeps its hue: what was dark on light
// is light on dark, each pair keeping its contrast against the surface (WHITE).

export const LIGHT_COLORS = {
  PRIMARY: '#186092',
  BLUE: '#1039bc',
  SUCCESS: '#1B8835',
  LIGHT_SUCCESS: '#EAFFEA',
  WARNING: '#A76701',
  ORANGE: '#FFC107',
  LIGHT_WARNING: '#FFFCF7',
  DARK_DANGER: '#AD0707',
  DANGER: '#DF3332',
  INFO: '#4878B6',
  PURPLE: '#7266BA',
  BLACK: '#000',
  WHITE: '#FFF',
  SILVER: '#6E6E6E',
  MISCHKA: '#E5E4E6',
  LIGHT_GRAY: '#DBDBDB',
  ULTRA_LIGHT_GRAY: '#F5F5F5',
  /** Text and icons on a line's own colour, which is the same in both schemes. */
  ON_LINE: '#FFF',
} as const;

export type ColorName = keyof typeof LIGHT_COLORS;
export type Palette = Record<ColorName, string>;

export const DARK_COLORS: Palette = {
  PRIMARY: '#48A2E1',
  BLUE: '#9EB2F1',
  SUCCESS: '#1D9038',
  LIGHT_SUCCESS: '#10261A',
  WARNING: '#AB7218',
  ORANGE: '#6B5200',
  LIGHT_WARNING: '#241D10',
  DARK_DANGER: '#EE8686',
  DANGER: '#E14241',
  INFO: '#517FBA',
  PURPLE: '#8379C2',
  BLACK: '#EDEDED',
  WHITE: '#121212',
  SILVER: '#9A9A9A',
  MISCHKA: '#2A292C',
  LIGHT_GRAY: '#3A3A3A',
  ULTRA_LIGHT_GRAY: '#1C1C1C',
  ON_LINE: '#FFF',
};

export type ColorScheme = 'light' | 'dark';

export const SCHEMES: Record<ColorScheme, Palette> = { light: LIGHT_COLORS, dark: DARK_COLORS };

/** A line's own colour when it has none that white text reads on: the same in both schemes. */
export const LINE_FALLBACK = LIGHT_COLORS.PRIMARY;
