// The app's icons: two small fonts with only the glyphs the screens use (scripts/generate/icon-fonts.ts),
// so no whole icon font or glyph table reaches the first load.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from './iconGlyphs';

const FontAwesomeGlyphs = createIconSet(
  ICON_GLYPHS.FontAwesome,
  'AppIconsFontAwesome',
  require('../src/assets/fonts/AppIconsFontAwesome.ttf'),
);
const MaterialGlyphs = createIconSet(
  ICON_GLYPHS.MaterialIcons,
  'AppIconsMaterialIcons',
  require('../src/assets/fonts/AppIconsMaterialIcons.ttf'),
);

export type IconName = keyof typeof ICON_GLYPHS.FontAwesome | keyof typeof ICON_GLYPHS.MaterialIcons;

export type IconProps = Omit<ComponentProps<typeof FontAwesomeGlyphs>, 'name'> & { name: IconName };

export function Icon({ name, ...props }: IconProps) {
  if (name in ICON_GLYPHS.FontAwesome) {
    return <FontAwesomeGlyphs name={name as keyof typeof ICON_GLYPHS.FontAwesome} {...props} />;
  }
  return <MaterialGlyphs name={name as keyof typeof ICON_GLYPHS.MaterialIcons} {...props} />;
}
