import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import { LINE_FALLBACK } from '@/config/schemes';
import type { Route, RouteDirection, Waypoint } from '@/services/OrbiskAPI';
import { backgroundForWhiteText } from '@/utils/ui/contrast';
import { waypointTime } from '@/utils/domain/waypointStops';

const PARKING_REVERSE = require('@/src/assets/markers/parking-reverse.png');

/** The followed line: its name, company and direction, on the line's colour. */
export function RouteCard({ route, incoming }: { route: Route; incoming: boolean }) {
  return (
    <View
      style={[
        styles.routeCard,
        { backgroundColor: backgroundForWhiteText(route.color ?? '', LINE_FALLBACK) },
      ]}
      testID="waypoint.routeCard"
    >
      <View style={styles.routeText}>
        <Text style={styles.routeTitle} numberOfLines={2} ellipsizeMode="tail">
          {route.description}
        </Text>
        <Text style={styles.routeCompany} numberOfLines={1} ellipsizeMode="tail">
          {route.subenterprise?.name}
        </Text>
      </View>
      <Text
        style={[styles.routeTag, { backgroundColor: incoming ? Colors.INFO : Colors.SUCCESS }]}
        testID="waypoint.routeCard.direction"
      >
        {incoming ? 'Entrada' : 'Saída'}
      </Text>
    </View>
  );
}

type StopCardProps = {
  stop: Waypoint;
  direction: RouteDirection | undefined;
  incoming: boolean;
  onChoose: () => void;
};

/** The stop picked on the map, its scheduled time and the button that takes it. */
export function StopCard({ stop, direction, incoming, onChoose }: StopCardProps) {
  return (
    <View style={styles.stopCard} testID="waypoint.stopCard">
      <View style={styles.stopLine}>
        <View style={styles.stopLabel}>
          <Image source={PARKING_REVERSE} style={styles.smallSign} />
          <Text style={styles.caption}>{incoming ? 'Ponto de Embarque' : 'Ponto de Desembarque'}</Text>
        </View>
        <Text style={styles.caption}>Horário</Text>
      </View>
      <View style={styles.stopLine}>
        <Text style={styles.stopName} numberOfLines={2} ellipsizeMode="tail" testID="waypoint.stopCard.name">
          {stop.point?.description}
        </Text>
        <Text style={styles.stopTime} testID="waypoint.stopCard.time">
          {waypointTime(stop, direction)}
        </Text>
      </View>
      <Button
        label="Escolher este ponto de embarque"
        type={ButtonTypes.SUCCESS}
        marginTop={10}
        onPress={onChoose}
        accessibilityLabel="Escolher este ponto de embarque"
        testID="waypoint.choose"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  routeCard: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    padding: 10,
  },
  routeText: { width: '75%' },
  routeTitle: { color: Colors.ON_LINE, fontWeight: 'bold', fontSize: 18 },
  routeCompany: { color: Colors.ON_LINE },
  routeTag: {
    ...StyleSheet.flatten(sharedStyles.direction),
    color: Colors.WHITE,
    fontWeight: 'bold',
    fontSize: 18,
    marginLeft: 'auto',
    marginRight: 0,
  },
  stopCard: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: Platform.OS === 'ios' ? 20 : 10,
    backgroundColor: Colors.WHITE,
    borderRadius: 4,
    padding: 10,
  },
  stopLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stopLabel: { flexDirection: 'row', alignItems: 'center' },
  smallSign: { width: 16, height: 16, marginRight: 5 },
  caption: { color: Colors.SILVER },
  stopName: { flex: 1, color: Colors.BLACK, fontWeight: 'bold', fontSize: 20 },
  stopTime: {
    ...StyleSheet.flatten(sharedStyles.direction),
    backgroundColor: Colors.PURPLE,
    color: Colors.WHITE,
    fontWeight: 'bold',
    fontSize: 25,
    marginRight: 0,
  },
});
