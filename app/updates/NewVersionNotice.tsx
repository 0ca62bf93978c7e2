import { memo, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/palette';
import {
  isNewVersionWaiting,
  subscribeToNewVersion,
  takeNewVersion,
  watchForNewVersion,
} from '@/utils/platform/appUpdates';

/**
 * "Nova versão disponível" once a new build of the web app is ready: it stays until the passenger
 * takes it, so nothing changes under a rider's thumb. The page keeps working on its own build
 * meanwhile. Phones update from the store and never show it.
 */
export const NewVersionNotice = memo(function NewVersionNotice() {
  useEffect(() => watchForNewVersion(), []);
  const waiting = useSyncExternalStore(subscribeToNewVersion, isNewVersionWaiting, isNewVersionWaiting);
  if (!waiting) return null;
  return (
    <View
      style={styles.bar}
      testID="update.notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>Nova versão disponível</Text>
      <Pressable
        style={styles.button}
        onPress={takeNewVersion}
        accessibilityRole="button"
        accessibilityLabel="Atualizar"
        testID="update.apply"
      >
        <Text style={styles.buttonText}>Atualizar</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Below the tracking screen's header and what it lays out under it, so that no control of the
  // screen is covered while the notice waits.
  bar: {
    position: 'absolute',
    top: 140,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Colors.PRIMARY,
    zIndex: 10,
    elevation: 10,
  },
  text: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 14, flexShrink: 1 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: Colors.WHITE,
  },
  buttonText: { color: Colors.PRIMARY, fontWeight: 'bold', fontSize: 14 },
});
