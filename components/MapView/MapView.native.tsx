import {
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import RNMapView, {
  AnimatedRegion,
  MarkerAnimated,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapMarkerProps,
  type MapStyleElement,
} from 'react-native-maps';

import { Colors } from '@/config/palette';

import { StopMarkers } from './native/StopMarkers';
import {
  DEFAULT_REGION,
  type AnimatedCoordinate,
  type CreateAnimatedCoordinate,
  type MapMarkerSpec,
  type MapViewComponent,
  type MapViewHandle,
  type MapViewProps,
  type Region,
} from './types';
import { prefersReducedMotion } from './reducedMotion';

export const createAnimatedCoordinate: CreateAnimatedCoordinate = (coordinate) => {
  const region = new AnimatedRegion({
    latitude: coordinate.latitude,
    longitude: coordinate.longitude,
    latitudeDelta: 0,
    longitudeDelta: 0,
  });
  // Asked for less motion, the marker jumps to each new position.
  const timing = region.timing.bind(region);
  region.timing = (config) => timing({ ...config, duration: prefersReducedMotion() ? 0 : config.duration });
  return region as unknown as AnimatedCoordinate;
};

// The maps library types its animated marker with React Native's older typings; under the current
// ones it would take no props at all.
const AnimatedMarker = MarkerAnimated as unknown as ComponentType<MapMarkerProps & { ref?: Ref<unknown> }>;

const CENTER = { x: 0.5, y: 0.5 };

function MarkerPicture({ image, size, stale }: Pick<MapMarkerSpec, 'image' | 'size' | 'stale'>) {
  if (image === undefined) return null;
  // The marker's view is what a finger hits: at least 48x48 around a smaller picture. Out of date,
  // it is ringed with dashes in the text colour on the surface's, never faded.
  return (
    <View style={[styles.touchBox, stale ? styles.staleRing : null]}>
      <Image source={image} style={size ?? styles.defaultPicture} resizeMode="contain" />
    </View>
  );
}

/** Any marker but the stops: drawn as it is specified. */
function WholeMarker({ marker }: { marker: MapMarkerSpec }) {
  return (
    <Marker
      testID={marker.testID}
      accessibilityLabel={marker.accessibilityLabel ?? marker.title}
      coordinate={marker.coordinate}
      title={marker.title}
      description={marker.description}
      pinColor={marker.image === undefined ? marker.pinColor : undefined}
      anchor={marker.image === undefined ? undefined : CENTER}
      tracksViewChanges={false}
      tappable={marker.tappable !== false}
      zIndex={marker.tappable === false ? 0 : 1}
      onPress={() => marker.onPress?.()}
    >
      {marker.image === undefined ? undefined : (
        <MarkerPicture image={marker.image} size={marker.size} stale={marker.stale} />
      )}
    </Marker>
  );
}

const renderWhole = (marker: MapMarkerSpec) => <WholeMarker key={marker.id} marker={marker} />;

/** Where the map stands once still, and its width: what the stops' declutter is worked out from. */
function useMapScale(initialRegion: Region) {
  const [region, setRegion] = useState(initialRegion);
  const [width, setWidth] = useState(0);
  const view = useMemo(() => (width > 0 ? { region, width } : null), [region, width]);
  return { view, setRegion, setWidth };
}

function MapView({
  ref,
  style,
  testID,
  initialRegion,
  customMapStyle,
  markers,
  polylines,
  animatedMarker,
  animatedMarkerRef,
  onPress,
  onUserGesture,
  loadingEnabled,
}: MapViewProps) {
  const mapRef = useRef<RNMapView>(null);
  const scale = useMapScale(initialRegion ?? DEFAULT_REGION);
  const { plain, stops } = useMemo(() => {
    const all = markers ?? [];
    return { plain: all.filter((m) => !m.declutter), stops: all.filter((m) => m.declutter) };
  }, [markers]);
  const openGroup = useCallback((region: Region) => {
    mapRef.current?.animateToRegion(region, prefersReducedMotion() ? 0 : 400);
  }, []);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, duration) {
        mapRef.current?.animateToRegion(region, prefersReducedMotion() ? 0 : duration);
      },
      fitToCoordinates(coordinates, options) {
        mapRef.current?.fitToCoordinates(coordinates, {
          edgePadding: options?.edgePadding,
          animated: (options?.animated ?? true) && !prefersReducedMotion(),
        });
      },
    }),
    [],
  );

  return (
    <View
      style={[styles.container, style]}
      onLayout={(event) => scale.setWidth(event.nativeEvent.layout.width)}
    >
      <RNMapView
        ref={mapRef}
        testID={testID}
        style={StyleSheet.absoluteFill}
        provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
        customMapStyle={customMapStyle as MapStyleElement[] | undefined}
        initialRegion={initialRegion ?? DEFAULT_REGION}
        loadingEnabled={loadingEnabled}
        onPress={(event) => {
          // Taps on a marker reach the map too, flagged as marker presses: they are not map taps.
          if (event.nativeEvent.action === 'marker-press') return;
          onPress?.();
        }}
        // Google's map tells a passenger's move from an animation; Apple's reports drags only.
        onRegionChangeStart={(_region, details) => {
          if (details?.isGesture) onUserGesture?.();
        }}
        onPanDrag={onUserGesture}
        onRegionChangeComplete={scale.setRegion}
      >
        {polylines?.map((line) => (
          <Polyline
            key={line.id}
            testID={line.testID}
            coordinates={line.coordinates}
            strokeWidth={line.strokeWidth}
            strokeColor={line.strokeColor}
          />
        ))}
        {plain.map(renderWhole)}
        {stops.length > 0 ? (
          <StopMarkers markers={stops} view={scale.view} renderWhole={renderWhole} onOpenGroup={openGroup} />
        ) : null}
        {animatedMarker ? (
          <AnimatedMarker
            key={animatedMarker.id}
            ref={animatedMarkerRef as never}
            testID={animatedMarker.testID}
            accessibilityLabel={animatedMarker.accessibilityLabel ?? animatedMarker.title}
            coordinate={animatedMarker.coordinate as never}
            title={animatedMarker.title}
            description={animatedMarker.description}
            anchor={CENTER}
            onPress={() => animatedMarker.onPress?.()}
          >
            <MarkerPicture
              image={animatedMarker.image}
              size={animatedMarker.size}
              stale={animatedMarker.stale}
            />
          </AnimatedMarker>
        ) : null}
      </RNMapView>
    </View>
  );
}

// Screens re-render on every answer of the tracking loop; the map only when its specs change.
const MemoMapView: MapViewComponent = memo(MapView);
export default MemoMapView;

const styles = StyleSheet.create({
  touchBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  staleRing: {
    padding: 2,
    borderRadius: 999,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: Colors.BLACK,
    backgroundColor: Colors.WHITE,
  },
  container: { flex: 1 },
  defaultPicture: { width: 32, height: 32 },
});
