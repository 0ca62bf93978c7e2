import type { HeaderOptions } from '@react-navigation/elements';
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

// The header leaves the title a width worked out for a narrower back button: at large text it ran
// past the screen's edge. It shrinks to the room left, and its lines wrap. (On the web the stack
// draws the header of @react-navigation/elements, which takes this option; phones ignore it.)
const SHRINKING_TITLE: Pick<HeaderOptions, 'headerTitleContainerStyle'> = {
  headerTitleContainerStyle: { flexShrink: 1, minWidth: 0 },
};

function HeaderTitle() {
  return (
    <View style={styles.title}>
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
      ...SHRINKING_TITLE,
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

const styles = StyleSheet.create({
  title: { flexShrink: 1, minWidth: 0 },
});
