import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { PageDots } from './PageDots';
import type { TutorialStep } from '@/features/tutorial/templates';

export type TutorialPagerProps = {
  steps: TutorialStep[];
  index: number;
  onIndexChange: (index: number) => void;
  renderStep: (step: TutorialStep, index: number) => ReactNode;
};

/** One page per step, moved by swiping; it stops at the first and the last page. */
export function TutorialPager({ steps, index, onIndexChange, renderStep }: TutorialPagerProps) {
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

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
