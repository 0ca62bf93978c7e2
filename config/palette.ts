// The app's colours, read by name wherever a colour is used. The colours that carry white text or
// stand as text on white are dark enough for 4.5:1 contrast, each darkened no more than that needs.
export const Colors = {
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
  // The edge of a field, a box or a control with no fill of its own: 3:1 on white and on
  // ULTRA_LIGHT_GRAY, as a field's edge needs to be seen.
  FIELD_EDGE: '#808080',
  ULTRA_LIGHT_GRAY: '#F5F5F5',
} as const;

export type ColorName = keyof typeof Colors;
