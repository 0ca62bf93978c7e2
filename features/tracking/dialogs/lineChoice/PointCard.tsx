import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import type { Route, Waypoint } from '@/services/OrbiskAPI';

const PARKING_PRIMARY = require('@/src/assets/markers/parking-primary.png');

/** The time of a waypoint on a line: its member named by the line's direction and "_time". */
export function waypointTime(route: Route | null, waypoint: Waypoint | null): string | undefined {
  if (!route || !waypoint) return undefined;
  return route.direction === 'incoming' ? waypoint.incoming_time : waypoint.outcoming_time;
}

export const PointCard = memo(function PointCard({
  route,
  waypoint,
}: {
  route: Route | null;
  waypoint: Waypoint | null;
}) {
  return (
    <View style={styles.card} testID="map.pointCard">
      <View style={styles.row}>
        <Image source={PARKING_PRIMARY} style={styles.icon} />
        <Text style={styles.label}>
          {route?.direction === 'incoming' ? 'Ponto de Embarque' : 'Ponto de Desembarque'}
        </Text>
        <Text style={styles.label}>Horário</Text>
      </View>
      <View style={styles.row}>
        <Text
          style={styles.description}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="map.pointCard.description"
        >
          {waypoint?.point?.description}
        </Text>
        <Text style={[sharedStyles.direction, styles.time]} testID="map.pointCard.time">
          {waypointTime(route, waypoint)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: 10,
    backgroundColor: Colors.WHITE,
    borderRadius: 6,
    padding: 10,
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  icon: { width: 14, height: 14, marginRight: 6 },
  label: { flex: 1, color: Colors.SILVER, fontSize: 12 },
  description: { flex: 1, fontWeight: 'bold', fontSize: 16, color: Colors.BLACK },
  time: { backgroundColor: Colors.PURPLE, minWidth: 60 },
});
