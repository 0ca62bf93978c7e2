import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { useModalPanel } from '@/utils/platform/a11y/focusOrder';

const MENU_BUTTON = ['map.header.menu'];

/**
 * The side menu as a keyboard and screen-reader user meets it: a navigation landmark that takes
 * focus when it opens, keeps it while open (the screen behind is inert), closes with Escape, and
 * gives focus back to the menu button.
 */
export function SideMenuFocus({
  navigation,
  children,
}: Pick<DrawerContentComponentProps, 'navigation'> & { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const panel = useRef<ViewInstance>(null);
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  useModalPanel(panel, open, { behindTestID: 'main.area', onEscape: close, fallbackTestIDs: MENU_BUTTON });
  return (
    <View ref={panel} style={styles.panel} role="navigation" aria-label="Menu">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
