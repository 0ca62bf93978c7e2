import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';

/** The enlarged picture's close button, in its top right corner. */
export function ZoomCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <TouchableOpacity
      style={styles.close}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Fechar a imagem ampliada"
      testID="tutorial.zoomViewer.close"
    >
      <Icon name="times-circle" size={32} color={Colors.WHITE} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 32,
    right: 12,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
