import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';

/** A dot per page; the current one is longer and coloured. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    // One picture for screen readers, "Página 1 de 12"; the dots themselves say nothing.
    <View
      style={styles.dots}
      role="img"
      aria-label={`Página ${current + 1} de ${count}`}
      accessible
      testID="tutorial.dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === current && styles.currentDot]}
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
