import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { LoginStackParamList } from '@/app/navigation/types';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import MapView from '@/components/MapView';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';

import { useWaypointLayers } from './useWaypointLayers';
import { useWaypointSelect } from './useWaypointSelect';
import { RouteCard, StopCard } from './WaypointCards';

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

  const { markers, polylines } = useWaypointLayers({
    ownPosition,
    stops,
    selected,
    incoming,
    routeLine,
    pickStop,
    showFixedStop,
  });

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

      {route ? <RouteCard route={route} incoming={incoming} /> : null}
      {selected ? (
        <StopCard stop={selected} direction={route?.direction} incoming={incoming} onChoose={choose} />
      ) : null}

      <LoadingOverlay loading={loading} color={Colors.WARNING} size="small" />
    </View>
  );
}
