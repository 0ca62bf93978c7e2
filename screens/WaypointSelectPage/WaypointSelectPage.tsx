import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';
import { Image, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { LoginStackParamList } from '@/app/navigation/types';
import { Button, ButtonTypes } from '@/components/Button';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import MapView from '@/components/MapView';
import type { MapMarkerSpec, MapPolylineSpec } from '@/components/MapView';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import type { Waypoint } from '@/services/OrbiskAPI';

import { useWaypointSelect } from './useWaypointSelect';
import { waypointTime } from './waypointStops';

const PARKING_PRIMARY = require('@/src/assets/markers/parking-primary.png');
const PARKING_REVERSE = require('@/src/assets/markers/parking-reverse.png');
const OWN_POSITION = require('@/src/assets/markers/location.png');

type Props = NativeStackScreenProps<LoginStackParamList, 'WaypointSelectPage'>;

function HeaderTitle() {
  return (
    <View>
      <Text style={sharedStyles.headerTitle}>Ponto de Embarque</Text>
      <Text style={sharedStyles.headerSubtitle}>Selecione o local que você embarca</Text>
    </View>
  );
}

export default function WaypointSelectPage({ navigation, route: screenRoute }: Props) {
  const line = screenRoute.params?.line;
  const callback = screenRoute.params?.callback;
  const {
    mapRef,
    loading,
    route,
    stops,
    selected,
    ownPosition,
    routeLine,
    pickStop,
    showFixedStop,
    clearSelection,
  } = useWaypointSelect(line);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle />,
      headerStyle: { backgroundColor: Colors.PRIMARY },
      headerTintColor: Colors.WHITE,
      headerTitleStyle: { fontWeight: 'bold' },
      headerBackTitle: 'Voltar',
      headerBackButtonDisplayMode: Platform.OS === 'ios' ? 'default' : 'minimal',
    });
  }, [navigation]);

  const incoming = route?.direction === 'incoming';

  const markers = useMemo(() => {
    const list: MapMarkerSpec[] = [];
    if (ownPosition) {
      list.push({
        id: 'own-position',
        coordinate: ownPosition,
        title: 'Você',
        description: 'Sua localização agora',
        image: OWN_POSITION,
        size: { width: 48, height: 48 },
        testID: 'waypoint.ownPosition',
      });
    }
    const fixed = stops.fixed;
    if (fixed?.point?.location) {
      list.push({
        id: `fixed-${fixed.point.id}`,
        coordinate: fixed.point.location,
        title: fixed.point.description,
        description: incoming ? 'Destino/Ponto Final' : 'Início/Ponto de Embarque',
        pinColor: incoming ? Colors.INFO : Colors.SUCCESS,
        onPress: () => showFixedStop(fixed),
        testID: `waypoint.fixed.${fixed.point.id}`,
        accessibilityLabel: incoming ? 'Destino da linha' : 'Início da linha',
      });
    }
    stops.pickable.forEach((waypoint: Waypoint, index: number) => {
      const point = waypoint.point;
      if (!point?.location) return;
      list.push({
        id: `stop-${index}-${point.id}`,
        coordinate: point.location,
        // Stops that share a point are one place: selecting either lights both.
        image: selected?.point?.id === point.id ? PARKING_PRIMARY : PARKING_REVERSE,
        size: { width: 28, height: 28 },
        onPress: () => pickStop(waypoint),
        testID: `waypoint.stop.${point.id}`,
        accessibilityLabel: `Ponto ${point.description ?? ''}`,
      });
    });
    return list;
  }, [ownPosition, stops, selected, incoming, pickStop, showFixedStop]);

  const polylines = useMemo<MapPolylineSpec[]>(
    () =>
      routeLine
        ? [
            {
              id: 'route',
              coordinates: routeLine,
              strokeWidth: 4,
              strokeColor: Colors.PRIMARY,
              testID: 'waypoint.routeLine',
            },
          ]
        : [],
    [routeLine],
  );

  const choose = () => {
    if (!selected) return;
    callback?.(selected);
    navigation.goBack();
  };

  return (
    <View style={sharedStyles.container} testID="waypoint.page">
      <StatusBar hidden />
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        markers={markers}
        polylines={polylines}
        onPress={clearSelection}
        loadingEnabled
        testID="waypoint.map"
      />

      {route ? (
        <View style={[styles.routeCard, { backgroundColor: route.color }]} testID="waypoint.routeCard">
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
      ) : null}

      {selected ? (
        <View style={styles.stopCard} testID="waypoint.stopCard">
          <View style={styles.stopLine}>
            <View style={styles.stopLabel}>
              <Image source={PARKING_REVERSE} style={styles.smallSign} />
              <Text style={styles.caption}>{incoming ? 'Ponto de Embarque' : 'Ponto de Desembarque'}</Text>
            </View>
            <Text style={styles.caption}>Horário</Text>
          </View>
          <View style={styles.stopLine}>
            <Text
              style={styles.stopName}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="waypoint.stopCard.name"
            >
              {selected.point?.description}
            </Text>
            <Text style={styles.stopTime} testID="waypoint.stopCard.time">
              {waypointTime(selected, route?.direction)}
            </Text>
          </View>
          <Button
            label="Escolher este ponto de embarque"
            type={ButtonTypes.SUCCESS}
            marginTop={10}
            onPress={choose}
            accessibilityLabel="Escolher este ponto de embarque"
            testID="waypoint.choose"
          />
        </View>
      ) : null}

      <LoadingOverlay loading={loading} color={Colors.WARNING} size="small" />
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
  routeTitle: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 18 },
  routeCompany: { color: Colors.WHITE },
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
