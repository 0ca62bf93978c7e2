// The app's colours, read by name wherever a colour is used.
export const Colors = {
  PRIMARY: '#186092',
  BLUE: '#1039bc',
  SUCCESS: '#27c24c',
  LIGHT_SUCCESS: '#EAFFEA',
  WARNING: '#C97C01',
  ORANGE: '#FFC107',
  LIGHT_WARNING: '#FFFCF7',
  DARK_DANGER: '#AD0707',
  DANGER: '#E43433',
  INFO: '#5D9CEC',
  PURPLE: '#7266BA',
  BLACK: '#000',
  WHITE: '#FFF',
  SILVER: '#707070',
  MISCHKA: '#E5E4E6',
  LIGHT_GRAY: '#DBDBDB',
  ULTRA_LIGHT_GRAY: '#F5F5F5',
} as const;

export type ColorName = keyof typeof Colors;
