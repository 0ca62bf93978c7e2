import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import type { Route, Waypoint } from '@/services/OrbiskAPI';

import { Dialog } from '@/features/tracking/dialogs/Dialog';
import { waypointTime } from '@/features/tracking/dialogs/lineChoice/PointCard';
import type { StopProgress } from './useStopProgress';

type Props = {
  visible: boolean;
  route: Route | null;
  /** The stops that can be chosen (the end at the workplace cannot). */
  choosable: Waypoint[] | null;
  selectedWaypoint: Waypoint | null;
  progress: StopProgress;
  onChoose: (waypoint: Waypoint) => void;
  onClose: () => void;
};

function samePoint(a: Waypoint | null, b: Waypoint) {
  return a !== null && a.point?.id !== undefined && a.point.id === b.point?.id;
}

/** Where the vehicle is against one stop, said and shown beside it. */
function placeOf(index: number, progress: StopProgress): 'passed' | 'last' | 'next' | null {
  if (!progress.known) return null;
  if (index === progress.lastPassed) return 'last';
  if (index < progress.lastPassed) return 'passed';
  return index === progress.lastPassed + 1 ? 'next' : null;
}

const PLACE_TEXT = { passed: 'já passou', last: 'último ponto passado', next: 'próximo ponto' } as const;

/**
 * "Paradas": every stop of the followed line in order with its scheduled time, where the vehicle is
 * between them, the stops it went by muted and the chosen one marked. Choosing a stop is the same as
 * tapping its marker. A list of buttons, so touch, keys and screen readers all reach it; the first
 * stop takes the focus when it opens.
 */
export const StopList = memo(function StopList(props: Props) {
  const { visible, route, choosable, selectedWaypoint, progress, onChoose, onClose } = props;
  const waypoints = route?.work_calendars?.[0]?.waypoints ?? [];
  const first = useRef<ViewInstance>(null);
  const firstChoosable = waypoints.findIndex((w) => choosable?.some((c) => samePoint(c, w)));
  useEffect(() => {
    if (!visible) return;
    // After the dialog's own first frame, when its rows exist.
    const timer = setTimeout(() => (first.current as { focus?: () => void } | null)?.focus?.(), 50);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <Dialog visible={visible} title="Paradas" onClose={onClose} testID="stops">
      <View role="list" aria-label={`Paradas da ${route?.description ?? 'linha'}`}>
        {waypoints.map((waypoint, index) => {
          const place = placeOf(index, progress);
          const muted = place === 'passed' || place === 'last';
          const chosen = samePoint(selectedWaypoint, waypoint);
          const canChoose = choosable?.some((w) => samePoint(w, waypoint)) ?? false;
          const time = waypointTime(route, waypoint);
          const name = waypoint.point?.description ?? '';
          const label = [
            name,
            time ? `horário ${time}` : null,
            place ? PLACE_TEXT[place] : null,
            chosen ? 'seu ponto' : null,
          ]
            .filter(Boolean)
            .join(', ');
          const content = (
            <>
              <Text style={[sharedStyles.direction, styles.time, muted && styles.mutedTime]}>
                {time ?? '--:--'}
              </Text>
              <View style={styles.grow}>
                <Text style={[styles.name, muted && styles.muted]} numberOfLines={2}>
                  {name}
                </Text>
                {place || chosen ? (
                  <Text style={[styles.note, place === 'next' && styles.next]}>
                    {[place ? PLACE_TEXT[place] : null, chosen ? 'seu ponto' : null]
                      .filter(Boolean)
                      .join(' · ')}
                  </Text>
                ) : null}
              </View>
              {chosen ? <View style={styles.chosenMark} /> : null}
            </>
          );
          return (
            <View role="listitem" key={`${index}-${waypoint.point?.id}`}>
              {canChoose ? (
                <Pressable
                  ref={index === firstChoosable ? first : undefined}
                  style={[styles.row, chosen && styles.chosenRow]}
                  onPress={() => onChoose(waypoint)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  aria-current={chosen ? true : undefined}
                  testID={`stops.stop.${waypoint.point?.id}`}
                >
                  {content}
                </Pressable>
              ) : (
                <View
                  style={styles.row}
                  accessible
                  aria-label={`${label}, ponto final`}
                  testID={`stops.end.${waypoint.point?.id}`}
                >
                  {content}
                </View>
              )}
            </View>
          );
        })}
      </View>
    </Dialog>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LIGHT_GRAY,
  },
  chosenRow: { backgroundColor: '#EEF3FB' },
  grow: { flex: 1, marginLeft: 10 },
  time: { backgroundColor: Colors.PURPLE, minWidth: 60, fontSize: 14 },
  mutedTime: { backgroundColor: Colors.SILVER },
  name: { fontWeight: 'bold', fontSize: 15, color: Colors.BLACK },
  muted: { color: Colors.SILVER, fontWeight: 'normal' },
  note: { fontSize: 12, color: Colors.SILVER },
  next: { color: Colors.PRIMARY, fontWeight: 'bold' },
  chosenMark: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.PRIMARY,
    marginHorizontal: 6,
  },
});
