import { DrawerItemList, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewInstance } from 'react-native';

import { Colors } from '@/config/palette';
import { useOutOfFocusOrder } from '@/utils/platform/a11y/focusOrder';
import { whenIdleAfterFrame } from '@/utils/startup/idle';
import { loadOnce } from '@/utils/startup/loadOnce';
import { hideNotice } from '@/utils/ui/notices';

type Entries = typeof import('./SideMenuEntries');

// The menu's content comes in a part of its own, fetched once the page is idle after the main
// screen, or at the first opening if that comes first; it is drawn from the first opening on. The
// main screen's first load and first draw do not pay for a menu nobody has opened yet.
// Lost on a bad connection, it is asked for again at the next opening.
const entriesCode = loadOnce((): Promise<Entries> => import('./SideMenuEntries'));
const loadEntries = entriesCode.load;

/** How long a page that is never idle holds the fetch of the menu's content back after its first frame. */
const ENTRIES_LATEST_MS = 5000;

/** The menu's content once it has arrived and the menu has been opened. */
function useEntries(opened: boolean): Entries | undefined {
  const [loaded, setLoaded] = useState(entriesCode.loaded);
  const [everOpened, setEverOpened] = useState(opened);
  if (opened && !everOpened) setEverOpened(true);
  useEffect(() => {
    if (loaded || !opened) return;
    let current = true;
    loadEntries().then(
      (module) => {
        if (current) setLoaded(module);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [loaded, opened]);
  useEffect(
    () =>
      whenIdleAfterFrame(
        () =>
          void loadEntries().then(
            (module) => setLoaded(module),
            () => undefined,
          ),
        ENTRIES_LATEST_MS,
      ),
    [],
  );
  return everOpened ? loaded : undefined;
}

export default function SideMenuContent(props: DrawerContentComponentProps) {
  // Drawn off-screen while closed (unless it stays open for good): neither screen readers nor the
  // Tab key may reach it then.
  const focusedKey = props.state.routes[props.state.index]?.key;
  const permanent =
    focusedKey !== undefined && props.descriptors[focusedKey]?.options.drawerType === 'permanent';
  const closed = useDrawerStatus() === 'closed' && !permanent;
  const panel = useRef<ViewInstance>(null);
  useOutOfFocusOrder(panel, closed);
  const loaded = useEntries(!closed);
  // A notice of the screen behind lies over the menu's last entries ("Entrar", "Desconectar"): a tap
  // there would only take the notice away. The menu opening takes it away first.
  useEffect(() => {
    if (!closed && !permanent) hideNotice();
  }, [closed, permanent]);
  const { navigation } = props;
  // The login page opens over the tracking screen, the menu closed behind it.
  const openLogin = () => {
    navigation.closeDrawer();
    navigation.navigate('MainStack', { screen: 'LoginPage' });
  };

  return (
    <View
      ref={panel}
      style={styles.panel}
      testID="sideMenu"
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      {loaded ? (
        <loaded.SideMenuEntries entries={<DrawerItemList {...props} />} onLogin={openLogin} />
      ) : closed ? null : (
        <View style={styles.loading} testID="sideMenu.loading">
          <ActivityIndicator accessibilityLabel="Carregando" color={Colors.PRIMARY} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.WHITE },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
