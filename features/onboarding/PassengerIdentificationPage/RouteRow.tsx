import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import { LINE_FALLBACK } from '@/config/schemes';
import { backgroundForWhiteText } from '@/utils/ui/contrast';
import type { Route, Waypoint } from '@/services/OrbiskAPI';
import { waypointTime } from '@/utils/domain/waypointStops';

type Props = {
  tag: string;
  tagColor: string;
  placeholder: string;
  pointLabel: string;
  route: Route | null;
  waypoint: Waypoint | null;
  unlocked: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
};

/** One favourite line of the form: its direction tag, the line chosen and its point. */
export function RouteRow({
  tag,
  tagColor,
  placeholder,
  pointLabel,
  route,
  waypoint,
  unlocked,
  onPress,
  accessibilityLabel,
  testID,
}: Props) {
  const titleColor = !unlocked ? Colors.SILVER : route ? Colors.ON_LINE : Colors.BLACK;
  // What the row says, then what it shows, so a screen reader reads the visible texts too.
  const shown = route
    ? [
        route.description,
        route.subenterprise?.name,
        ...(waypoint ? [pointLabel, waypoint.point?.description] : []),
      ]
    : ['Clique para selecionar', placeholder];
  const label = [
    accessibilityLabel,
    tag,
    waypoint ? waypointTime(waypoint, route?.direction) : null,
    ...shown,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      disabled={!unlocked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !unlocked }}
      testID={testID}
    >
      <View style={styles.tags}>
        <Text
          style={[
            sharedStyles.direction,
            styles.tag,
            unlocked ? { backgroundColor: tagColor } : styles.lockedTag,
          ]}
          testID={`${testID}.tag`}
        >
          {tag}{' '}
        </Text>
        {waypoint ? (
          <Text style={[sharedStyles.direction, styles.tag, styles.time]} testID={`${testID}.time`}>
            {waypointTime(waypoint, route?.direction)}{' '}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text
            style={[
              styles.title,
              { color: titleColor },
              route
                ? [
                    styles.titleOnColor,
                    { backgroundColor: backgroundForWhiteText(route.color ?? '', LINE_FALLBACK) },
                  ]
                : null,
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`${testID}.title`}
          >
            {route ? route.description : 'Clique para selecionar'}{' '}
          </Text>
        </View>
        {route ? (
          <View testID={`${testID}.subtitle`}>
            <Text style={styles.strong} numberOfLines={1} ellipsizeMode="tail">
              {route.subenterprise?.name}{' '}
            </Text>
            {waypoint ? (
              <>
                <Text style={styles.pointLabel}>{pointLabel} </Text>
                <Text style={styles.strong} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.point`}>
                  {waypoint.point?.description}{' '}
                </Text>
              </>
            ) : null}
          </View>
        ) : (
          <Text style={styles.placeholder} testID={`${testID}.subtitle`}>
            {placeholder}{' '}
          </Text>
        )}
      </View>
      <Icon name="chevron-right" size={24} color={Colors.SILVER} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LIGHT_GRAY,
  },
  tags: { marginRight: 5 },
  // Wide enough for either word, so that both rows' lines start at the same place.
  tag: { minWidth: 66 },
  // Not open yet: grey text on the surface inside an edge, readable at 4.5:1 in both schemes (a
  // white word on light grey was not).
  lockedTag: {
    backgroundColor: Colors.WHITE,
    color: Colors.SILVER,
    borderWidth: 1,
    borderColor: Colors.FIELD_EDGE,
    paddingVertical: 4,
  },
  time: { backgroundColor: Colors.PURPLE, marginTop: 5 },
  body: { flex: 1 },
  titleLine: { flexDirection: 'row' },
  title: { fontWeight: 'bold' },
  titleOnColor: { paddingVertical: 2, paddingHorizontal: 5 },
  strong: { fontWeight: 'bold', color: Colors.BLACK },
  pointLabel: { fontSize: 12, color: Colors.SILVER },
  placeholder: { color: Colors.SILVER },
});
