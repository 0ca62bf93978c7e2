import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';

/** A dot per page; the current one is longer and coloured. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} accessibilityLabel={`Página ${current + 1} de ${count}`} testID="tutorial.dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === current && styles.currentDot]}
          aria-selected={i === current}
          testID={`tutorial.dot.${i + 1}`}
        />
      ))}
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.LIGHT_GRAY },
  currentDot: { backgroundColor: Colors.PRIMARY, width: DOT * 2 },
});
