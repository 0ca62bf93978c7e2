import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { memo, useMemo, useState } from 'react';
import { AttributionControl, MapContainer, TileLayer } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/settings';

import { toLatLng, zoomForSpan } from './leaflet/geometry';
import { MapEvents, MapHandle, PolylineLayer } from './leaflet/mapLayers';
import { AnimatedMarkerLayer, MarkerLayer } from './leaflet/MarkerLayer';
import { StopMarkers } from './leaflet/StopMarkers';
import { PAN_DRAWN_SCREENS } from './leaflet/transformGlide';
import { OpeningTiles } from './OpeningTiles';
import { DEFAULT_REGION, type MapViewComponent, type MapViewProps } from './types';
import { Colors } from '@/config/palette';

export { createAnimatedCoordinate } from './leaflet/transitionCoordinate';

// Leaflet writes an attribution as markup: the setting is shown as the text it is.
const tileAttribution = MAP_TILE_ATTRIBUTION.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function MapView({
  ref,
  style,
  testID,
  initialRegion,
  markers,
  polylines,
  animatedMarker,
  animatedMarkerRef,
  onPress,
  onUserGesture,
}: MapViewProps) {
  const region = initialRegion ?? DEFAULT_REGION;
  const renderer = useMemo(() => L.svg({ padding: PAN_DRAWN_SCREENS }), []);
  // Opening at its usual place, the map shows through to the same tiles drawn before it (the
  // start-up screen's) until its own have loaded: no frame of an empty map between them.
  const [underlay, setUnderlay] = useState(!initialRegion && Boolean(MAP_TILE_URL));
  const tileEvents = useMemo(() => ({ load: () => setUnderlay(false) }), []);
  const { plain, stops } = useMemo(() => {
    const all = markers ?? [];
    return { plain: all.filter((m) => !m.declutter), stops: all.filter((m) => m.declutter) };
  }, [markers]);
  return (
    <View style={[styles.container, style]} testID={testID}>
      {underlay ? <OpeningTiles tileUrl={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} /> : null}
      <MapContainer
        center={toLatLng(region)}
        zoom={zoomForSpan(region.longitudeDelta)}
        style={underlay ? clearMapStyle : mapStyle}
        attributionControl={false}
        zoomControl={false}
        // Its own double tap takes any two quick taps on the map; the one in MapEvents, two at one place.
        doubleClickZoom={false}
        // A fading tile runs script on every frame for a fifth of a second, and a following map
        // brings in new tiles every few positions; they appear at once instead.
        fadeAnimation={false}
        renderer={renderer}
        // Quarter steps: a line fitted to the screen fills it, its stops as far apart as they can be.
        zoomSnap={0.25}
      >
        {MAP_TILE_URL ? (
          <TileLayer url={MAP_TILE_URL} attribution={tileAttribution} eventHandlers={tileEvents} />
        ) : null}
        {MAP_TILE_URL && tileAttribution ? <AttributionControl position="bottomleft" prefix={false} /> : null}
        <MapEvents onPress={onPress} onUserGesture={onUserGesture} />
        <MapHandle handleRef={ref} />
        {polylines?.map((line) => (
          <PolylineLayer key={line.id} line={line} />
        ))}
        {plain.map(({ id, coordinate, declutter: _declutter, highlighted: _highlighted, ...marker }) => (
          <MarkerLayer key={id} latitude={coordinate.latitude} longitude={coordinate.longitude} {...marker} />
        ))}
        {stops.length > 0 ? <StopMarkers markers={stops} /> : null}
        {animatedMarker ? (
          <AnimatedMarkerLayer key={animatedMarker.id} spec={animatedMarker} markerRef={animatedMarkerRef} />
        ) : null}
      </MapContainer>
    </View>
  );
}

// Screens re-render on every answer of the tracking loop; the map only when its specs change.
const MemoMapView: MapViewComponent = memo(MapView);
export default MemoMapView;

const mapStyle = { width: '100%', height: '100%', backgroundColor: Colors.MISCHKA };
const clearMapStyle = { ...mapStyle, backgroundColor: 'transparent' };

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
