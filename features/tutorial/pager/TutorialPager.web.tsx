import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { PageDots } from './PageDots';
import type { TutorialPagerProps } from './TutorialPager';

// In the browser the pages sit in a horizontal scroll box that snaps to whole pages: a finger swipe
// on a phone's browser, a trackpad or shift+wheel moves it, and it stops at both ends by nature.
// (The tab view's responder-based pager loses track of a second swipe in the browser.)
export function TutorialPager({ steps, index, onIndexChange, renderStep }: TutorialPagerProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  const shown = useRef(0);

  // A swipe back on the first page must not become the browser's own "go back" gesture, which the
  // page (not the scroll box) receives once the box cannot scroll further.
  useEffect(() => {
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorX;
    root.style.overscrollBehaviorX = 'none';
    return () => {
      root.style.overscrollBehaviorX = before;
    };
  }, []);

  // A page chosen from outside (the lesson opened anew) scrolls the box there.
  useEffect(() => {
    if (width > 0 && shown.current !== index) {
      shown.current = index;
      scroller.current?.scrollTo({ x: index * width, animated: false });
    }
  }, [index, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const bounded = Math.min(Math.max(page, 0), steps.length - 1);
    if (bounded !== shown.current) {
      shown.current = bounded;
      onIndexChange(bounded);
    }
  };

  if (steps.length === 0) return <View style={styles.pager} testID="tutorial.pager" />;

  return (
    <View style={styles.pager} testID="tutorial.pager">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.pager}
      >
        {steps.map((step, i) => (
          <View key={i} style={[styles.page, { width }]} aria-hidden={i !== index}>
            {width > 0 ? renderStep(step, i) : null}
          </View>
        ))}
      </ScrollView>
      <PageDots count={steps.length} current={index} />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%' },
});
