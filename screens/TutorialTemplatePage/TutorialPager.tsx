import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { Colors } from '@/config/palette';

import type { TutorialStep } from './templates';

type Props = {
  steps: TutorialStep[];
  index: number;
  onIndexChange: (index: number) => void;
  renderStep: (step: TutorialStep, index: number) => ReactNode;
};

/** One page per step, moved by swiping; it stops at the first and the last page. */
export function TutorialPager({ steps, index, onIndexChange, renderStep }: Props) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => steps.map((_, i) => ({ key: String(i) })), [steps]);

  if (steps.length === 0) return <View style={styles.pager} testID="tutorial.pager" />;

  return (
    <View style={styles.pager} testID="tutorial.pager">
      <TabView
        navigationState={{ index: Math.min(index, steps.length - 1), routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => renderStep(steps[Number(route.key)], Number(route.key))}
        renderTabBar={() => null}
        initialLayout={{ width }}
      />
      <PageDots count={steps.length} current={index} />
    </View>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} accessibilityLabel={`Página ${current + 1} de ${count}`} testID="tutorial.dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === current && styles.currentDot]}
          accessibilityState={{ selected: i === current }}
          testID={`tutorial.dot.${i + 1}`}
        />
      ))}
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.LIGHT_GRAY },
  currentDot: { backgroundColor: Colors.PRIMARY, width: DOT * 2 },
});
