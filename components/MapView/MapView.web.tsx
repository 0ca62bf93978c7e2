import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  AttributionControl,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/settings';

import {
  DEFAULT_REGION,
  type AnimatedCoordinate,
  type AnimatedMarkerSpec,
  type CreateAnimatedCoordinate,
  type LatLng,
  type MapMarkerSpec,
  type MapPolylineSpec,
  type MapViewComponent,
  type MapViewHandle,
  type MapViewProps,
  type Region,
  type TimingConfig,
} from './types';

/**
 * The browser's moving coordinate: it interpolates on animation frames and tells its listeners,
 * so a moving marker is repositioned directly instead of re-rendering the map on every frame.
 */
export class FrameAnimatedCoordinate implements AnimatedCoordinate {
  private value: LatLng;
  private readonly listeners = new Set<(value: LatLng) => void>();
  private frame: number | null = null;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(coordinate: LatLng) {
    this.value = { latitude: coordinate.latitude, longitude: coordinate.longitude };
  }

  getValue(): LatLng {
    return this.value;
  }

  addListener(listener: (value: LatLng) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setValue(coordinate: LatLng) {
    this.cancel();
    this.update({ latitude: coordinate.latitude, longitude: coordinate.longitude });
  }

  timing(config: TimingConfig) {
    return {
      start: (callback?: (result: { finished: boolean }) => void) => {
        this.cancel();
        const target = { latitude: config.latitude, longitude: config.longitude };
        const run = () => {
          this.delayTimer = null;
          const from = this.value;
          const startedAt = now();
          const step = () => {
            const progress = config.duration > 0 ? Math.min(1, (now() - startedAt) / config.duration) : 1;
            const eased = easeInOut(progress);
            this.update({
              latitude: from.latitude + (target.latitude - from.latitude) * eased,
              longitude: from.longitude + (target.longitude - from.longitude) * eased,
            });
            if (progress < 1) {
              this.frame = requestAnimationFrame(step);
            } else {
              this.frame = null;
              callback?.({ finished: true });
            }
          };
          step();
        };
        if (config.delay) this.delayTimer = setTimeout(run, config.delay);
        else run();
      },
    };
  }

  stopAnimation(callback?: (value: LatLng) => void) {
    this.cancel();
    callback?.(this.value);
  }

  private cancel() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.frame = null;
    this.delayTimer = null;
  }

  private update(value: LatLng) {
    this.value = value;
    this.listeners.forEach((listener) => listener(value));
  }
}

function now() {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function easeInOut(t: number) {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export const createAnimatedCoordinate: CreateAnimatedCoordinate = (coordinate) =>
  new FrameAnimatedCoordinate(coordinate);

function toLatLng(coordinate: LatLng): L.LatLngTuple {
  return [coordinate.latitude, coordinate.longitude];
}

function regionBounds(region: Region): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function imageUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
}

const PIN_WIDTH = 26;
const PIN_HEIGHT = 38;
const SVG_NS = 'http://www.w3.org/2000/svg';

// Built as elements, not as an HTML string, so that no text ever goes through the HTML parser.
function pinElement(color: string): HTMLElement {
  const wrapper = document.createElement('div');
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  svg.setAttribute('viewBox', '0 0 26 38');
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', 'M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z');
  body.setAttribute('fill', color);
  body.setAttribute('stroke', 'rgba(0,0,0,0.35)');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '13');
  dot.setAttribute('cy', '13');
  dot.setAttribute('r', '4.5');
  dot.setAttribute('fill', 'rgba(0,0,0,0.3)');
  svg.append(body, dot);
  wrapper.append(svg);
  return wrapper;
}

function markerIcon(image: ImageSourcePropType | undefined, width: number, height: number, pinColor: string) {
  const uri = image !== undefined ? imageUri(image) : undefined;
  if (uri) {
    return L.icon({
      iconUrl: uri,
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
      popupAnchor: [0, -height / 2],
    });
  }
  return L.divIcon({
    html: pinElement(pinColor),
    className: 'map-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

function labelElement(element: HTMLElement | undefined, testID?: string, label?: string) {
  if (!element) return;
  if (testID) element.setAttribute('data-testid', testID);
  if (label) element.setAttribute('aria-label', label);
  element.setAttribute('role', 'button');
}

type MarkerLayerProps = Omit<MapMarkerSpec, 'coordinate' | 'id'> & {
  latitude: number;
  longitude: number;
  leafletRef?: (marker: L.Marker | null) => void;
};

// A tick of the tracking loop re-renders the screen: a marker whose spec did not change is left alone.
const MarkerLayer = memo(function MarkerLayer({
  latitude,
  longitude,
  title,
  description,
  image,
  size,
  pinColor,
  onPress,
  testID,
  accessibilityLabel,
  leafletRef,
}: MarkerLayerProps) {
  const width = size?.width ?? 32;
  const height = size?.height ?? 32;
  const icon = useMemo(
    () => markerIcon(image, width, height, pinColor ?? '#E43433'),
    [image, width, height, pinColor],
  );
  const position = useMemo((): L.LatLngTuple => [latitude, longitude], [latitude, longitude]);
  const markerRef = useRef<L.Marker | null>(null);
  const leafletRefRef = useRef(leafletRef);
  useEffect(() => {
    leafletRefRef.current = leafletRef;
  }, [leafletRef]);
  const setMarker = useCallback((marker: L.Marker | null) => {
    markerRef.current = marker;
    leafletRefRef.current?.(marker);
  }, []);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);
  const handlers = useMemo(
    () => ({
      add: () => labelElement(markerRef.current?.getElement(), testID, accessibilityLabel ?? title),
      click: () => onPressRef.current?.(),
    }),
    [testID, accessibilityLabel, title],
  );
  // The icon element is replaced whenever the icon changes: label it again.
  useEffect(() => {
    labelElement(markerRef.current?.getElement(), testID, accessibilityLabel ?? title);
  }, [icon, testID, accessibilityLabel, title]);
  const hasCallout = Boolean(title || description);
  return (
    <Marker position={position} icon={icon} eventHandlers={handlers} ref={setMarker}>
      {hasCallout ? (
        <Popup closeButton={false}>
          <View testID={testID ? `${testID}.callout` : undefined}>
            {title ? <Text style={styles.calloutTitle}>{title}</Text> : null}
            {description ? <Text style={styles.calloutDescription}>{description}</Text> : null}
          </View>
        </Popup>
      ) : null}
    </Marker>
  );
});

const AnimatedMarkerLayer = memo(function AnimatedMarkerLayer({
  spec: { coordinate, id: _id, ...rest },
  markerRef,
}: {
  spec: AnimatedMarkerSpec;
  markerRef: MapViewProps['animatedMarkerRef'];
}) {
  const animated = coordinate as FrameAnimatedCoordinate;
  const leafletMarker = useRef<L.Marker | null>(null);
  // The starting position only; later positions are pushed straight to the Leaflet marker.
  const initial = useMemo(() => animated.getValue(), [animated]);
  useEffect(() => {
    leafletMarker.current?.setLatLng(toLatLng(animated.getValue()));
    return animated.addListener((value) => leafletMarker.current?.setLatLng(toLatLng(value)));
  }, [animated]);
  useImperativeHandle(
    markerRef,
    () => ({
      animateMarkerToCoordinate(target: LatLng, duration = 500) {
        animated.timing({ ...target, duration, useNativeDriver: false }).start();
      },
    }),
    [animated],
  );
  const setLeafletMarker = useCallback((marker: L.Marker | null) => {
    leafletMarker.current = marker;
  }, []);
  return (
    <MarkerLayer
      {...rest}
      latitude={initial.latitude}
      longitude={initial.longitude}
      leafletRef={setLeafletMarker}
    />
  );
});

const PolylineLayer = memo(function PolylineLayer({ line }: { line: MapPolylineSpec }) {
  const positions = useMemo(() => line.coordinates.map(toLatLng), [line.coordinates]);
  const pathOptions = useMemo(
    () => ({ color: line.strokeColor, weight: line.strokeWidth }),
    [line.strokeColor, line.strokeWidth],
  );
  const { testID } = line;
  const handlers = useMemo(
    () => ({
      add: (event: L.LeafletEvent) => {
        const path = (event.target as L.Polyline).getElement();
        if (path && testID) path.setAttribute('data-testid', testID);
      },
    }),
    [testID],
  );
  return <Polyline positions={positions} pathOptions={pathOptions} eventHandlers={handlers} />;
});

const MapEvents = memo(function MapEvents({ onPress }: { onPress?: () => void }) {
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);
  const map = useMapEvents({ click: () => onPressRef.current?.() });
  // The container is laid out by React Native Web after Leaflet measured it: measure again.
  useEffect(() => {
    const container = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
});

const MapHandle = memo(function MapHandle({ handleRef }: { handleRef: MapViewProps['ref'] }) {
  const map = useMap();
  useImperativeHandle(
    handleRef,
    (): MapViewHandle => ({
      animateToRegion(region, duration = 500) {
        // A pan with Leaflet's own transition; flying redraws every layer on every frame.
        map.fitBounds(regionBounds(region), { animate: true, duration: duration / 1000 });
      },
      fitToCoordinates(coordinates, options) {
        if (coordinates.length === 0) return;
        const padding = options?.edgePadding;
        map.fitBounds(L.latLngBounds(coordinates.map(toLatLng)), {
          paddingTopLeft: padding ? [padding.left, padding.top] : undefined,
          paddingBottomRight: padding ? [padding.right, padding.bottom] : undefined,
          animate: options?.animated ?? true,
        });
      },
    }),
    [map],
  );
  return null;
});

// Leaflet writes an attribution as markup: the setting is shown as the text it is.
const tileAttribution = MAP_TILE_ATTRIBUTION.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function zoomForSpan(longitudeDelta: number) {
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / longitudeDelta))));
}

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
}: MapViewProps) {
  const region = initialRegion ?? DEFAULT_REGION;
  return (
    <View style={[styles.container, style]} testID={testID}>
      <MapContainer
        center={toLatLng(region)}
        zoom={zoomForSpan(region.longitudeDelta)}
        style={mapStyle}
        attributionControl={false}
        zoomControl={false}
      >
        {MAP_TILE_URL ? <TileLayer url={MAP_TILE_URL} attribution={tileAttribution} /> : null}
        {MAP_TILE_URL && tileAttribution ? <AttributionControl position="bottomleft" prefix={false} /> : null}
        <MapEvents onPress={onPress} />
        <MapHandle handleRef={ref} />
        {polylines?.map((line) => (
          <PolylineLayer key={line.id} line={line} />
        ))}
        {markers?.map(({ id, coordinate, ...marker }) => (
          <MarkerLayer key={id} latitude={coordinate.latitude} longitude={coordinate.longitude} {...marker} />
        ))}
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

const mapStyle = { width: '100%', height: '100%', backgroundColor: '#E5E4E6' };

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  calloutTitle: { fontWeight: 'bold', fontSize: 14 },
  calloutDescription: { fontSize: 12 },
});
