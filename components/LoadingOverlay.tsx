import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

import { Colors } from '@/config/palette';

export type LoadingOverlayProps = {
  /** A missing value counts as false. */
  loading: boolean;
  color?: string;
  size?: ActivityIndicatorProps['size'];
  /** Darkness of the layer, 0 to 1. */
  opacity?: number;
  testID?: string;
};

export function LoadingOverlay({
  loading,
  color,
  size,
  opacity = 0.4,
  testID = 'loadingOverlay',
}: LoadingOverlayProps) {
  useEffect(() => {
    // A caller's mistake, reported in development like a failed prop check; the value is used anyway.
    if (__DEV__ && (opacity < 0 || opacity > 1)) console.error('Opacity prop value out of range');
  }, [opacity]);

  const shown = loading === true;
  // The modal is drawn only from the first wait on: a screen's first render rarely waits.
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  if (!drawn && !shown) return null;
  return (
    <Modal visible={shown} transparent animationType="none" onRequestClose={() => undefined}>
      {/* The layer claims every touch so nothing beneath can be pressed while waiting. */}
      <View
        testID={testID}
        style={[styles.layer, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
        onStartShouldSetResponder={() => true}
        accessibilityLabel="Carregando"
        accessibilityState={{ busy: true }}
      >
        <View style={styles.box}>
          <ActivityIndicator
            accessibilityLabel="Carregando"
            animating={shown}
            color={color}
            size={size}
            testID={`${testID}.indicator`}
          />
        </View>
      </View>
    </Modal>
  );
}

export default LoadingOverlay;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
