import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { CONTROL_EDGE } from '@/components/sharedStyles';
import type { RatingItem } from '@/services/OrbiskAPI';

const STARS = [1, 2, 3, 4, 5];

type Props = { item: RatingItem; onRate: (name: string, level: number) => void };

/** The star the arrow key moves to, round the group as radio groups go. */
export function nextStar(level: number, key: string): number | null {
  const from = Math.max(level, 1);
  if (key === 'ArrowRight' || key === 'ArrowDown') return from === 5 ? 1 : from + 1;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return from === 1 ? 5 : from - 1;
  if (key === 'Home') return 1;
  if (key === 'End') return 5;
  return null;
}

/**
 * One criterion's five stars, one choice of five: a radio group with one Tab stop (the chosen
 * star, or the first), whose arrow keys move along the stars and choose.
 */
export const StarRadioGroup = memo(function StarRadioGroup({ item, onRate }: Props) {
  // On the web the roving Tab stop and the arrows are the page's to give; phones' screen readers
  // move through a radio group themselves.
  const stars = useRef<(ViewInstance | null)[]>([]);
  const tabStop = Math.max(item.level, 1);
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    const next = nextStar(item.level, event.nativeEvent.key);
    if (next === null) return;
    event.preventDefault();
    onRate(item.name, next);
    (stars.current[next - 1] as unknown as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View style={styles.stars} role="radiogroup" aria-label={item.description}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          ref={(star) => {
            stars.current[n - 1] = star;
          }}
          onPress={() => onRate(item.name, n)}
          testID={`rating.${item.name}.star${n}`}
          accessibilityRole="radio"
          accessibilityLabel={`${item.description}: ${n} ${n === 1 ? 'estrela' : 'estrelas'}`}
          accessibilityState={{ checked: item.level === n }}
          style={styles.starTarget}
          {...(Platform.OS === 'web' ? ({ tabIndex: n === tabStop ? 0 : -1, onKeyDown } as object) : null)}
        >
          <Icon
            name={item.level >= n ? 'star' : 'star-o'}
            size={28}
            color={item.level >= n ? Colors.WARNING : Colors.SILVER}
          />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Large text leaves less room: the last stars go to a second line rather than off the card.
  stars: { flexDirection: 'row', flexWrap: 'wrap' },
  // A finger-sized target around each star.
  starTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', ...CONTROL_EDGE },
});
