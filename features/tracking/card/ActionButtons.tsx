import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { CONTROL_EDGE } from '@/components/sharedStyles';

type Props = {
  onRate: () => void;
  onBoard: () => void;
  /** Only their picture, in the page's first frame: neither works nor carries a test id. */
  preview?: boolean;
};

/** "Avaliar Serviço" above "Confirmar Embarque", while no vehicle is tracked. */
export const ActionButtons = memo(function ActionButtons({ onRate, onBoard, preview = false }: Props) {
  return (
    <View style={styles.column}>
      <Pressable
        style={styles.pill}
        onPress={onRate}
        testID={preview ? undefined : 'map.rate'}
        disabled={preview}
        accessibilityRole="button"
        accessibilityLabel="Avaliar Serviço"
      >
        <Icon name="star-half-o" size={18} color={Colors.WHITE} />
        <Text style={styles.label}>Avaliar Serviço</Text>
      </Pressable>
      <Pressable
        style={[styles.pill, styles.board]}
        onPress={onBoard}
        testID={preview ? undefined : 'map.board'}
        disabled={preview}
        accessibilityRole="button"
        accessibilityLabel="Confirmar Embarque"
      >
        <Icon name="qrcode" size={18} color={Colors.WHITE} />
        <Text style={styles.label}>Confirmar Embarque</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, bottom: 30, alignItems: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WARNING,
    borderRadius: 25,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 10,
    elevation: 4,
    ...CONTROL_EDGE,
  },
  board: { backgroundColor: Colors.PRIMARY },
  label: { color: Colors.WHITE, fontWeight: 'bold', marginLeft: 8 },
});
