import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { ageStyles as styles } from './ageStyles';
import { freshness, untilFreshnessChanges } from '@/features/tracking/core/positionAge';
import { useOnScreen } from './useFreshness';

type Props = { positionTime: number };

const LINE_HEIGHT = 16;

// The age changes every second. In a block of fixed height that contains its own layout and paint
// (and is no flex item, whose size its flex container would work out again), the browser lays out
// and repaints only the age, not the card and the page around it.
const BLOCK = { display: 'block' } as unknown as ViewStyle;
const CONTAINED = {
  display: 'block',
  contain: 'strict',
  lineHeight: LINE_HEIGHT,
  // Same width for every digit: "há 12 s" and "há 47 s" take the same lines.
  fontVariant: ['tabular-nums'],
} as unknown as TextStyle;

/** Lines the text takes at the width it has now; null where the page cannot tell. */
function linesOf(element: HTMLElement): number | null {
  if (typeof document.createRange !== 'function') return null;
  const range = document.createRange();
  range.selectNodeContents(element);
  if (typeof range.getClientRects !== 'function') return null;
  const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
  return tops.size || null;
}

/**
 * The age on the web, written straight into its text each second: React draws the element again
 * only when the position turns stale (another colour) or the words need more or fewer lines (a
 * longer text, a narrow or zoomed screen), so nothing is cut off. Off screen the clock stops.
 */
export const PositionAge = memo(function PositionAge({ positionTime }: Props) {
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => {
    element.current = node as HTMLElement | null;
  }, []);
  const [look, setLook] = useState({ stale: false, lines: 1 });
  const onScreen = useOnScreen();
  // Texts of one shape (digits aside) take the same lines at one width.
  const shape = useRef('');

  const fit = useCallback(() => {
    const node = element.current;
    const lines = node ? linesOf(node) : null;
    if (lines !== null) setLook((was) => (was.lines === lines ? was : { ...was, lines }));
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      const now = Date.now();
      const { stale, text } = freshness(positionTime, now);
      if (node.textContent !== text) node.textContent = text;
      setLook((was) => (was.stale === stale ? was : { ...was, stale }));
      const textShape = text.replace(/\d/g, '0');
      if (textShape !== shape.current) {
        shape.current = textShape;
        fit();
      }
      if (onScreen) timer = setTimeout(draw, untilFreshnessChanges(now - positionTime));
    };
    draw();
    return () => clearTimeout(timer);
  }, [positionTime, onScreen, fit]);
  // The stale text is drawn larger: its lines are counted again in its own size.
  useLayoutEffect(fit, [look.stale, fit]);

  return (
    <View style={BLOCK} onLayout={fit}>
      <Text
        ref={ref}
        style={[look.stale ? styles.stale : styles.age, CONTAINED, { height: look.lines * LINE_HEIGHT }]}
        testID="map.vehicleCard.age"
      />
    </View>
  );
});
