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

import { Colors } from '@/config/palette';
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

/** Where a moving coordinate is now, and how long the browser takes to glide there (0: at once). */
export type CoordinateMove = { value: LatLng; duration: number };

/**
 * The browser's moving coordinate. It jumps to the destination and tells its listeners how long
 * the glide takes; the marker glides there with a CSS transition, which the browser draws without
 * running script on every frame.
 */
export class TransitionAnimatedCoordinate implements AnimatedCoordinate {
  private value: LatLng;
  private readonly listeners = new Set<(move: CoordinateMove) => void>();
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private onEnd: ((result: { finished: boolean }) => void) | null = null;

  constructor(coordinate: LatLng) {
    this.value = { latitude: coordinate.latitude, longitude: coordinate.longitude };
  }

  getValue(): LatLng {
    return this.value;
  }

  addListener(listener: (move: CoordinateMove) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setValue(coordinate: LatLng) {
    this.cancel();
    this.update({ latitude: coordinate.latitude, longitude: coordinate.longitude }, 0);
  }

  timing(config: TimingConfig) {
    return {
      start: (callback?: (result: { finished: boolean }) => void) => {
        this.cancel();
        this.onEnd = callback ?? null;
        const target = { latitude: config.latitude, longitude: config.longitude };
        const run = () => {
          this.delayTimer = null;
          const duration = Math.max(0, config.duration);
          this.update(target, duration);
          this.endTimer = setTimeout(() => this.finish(true), duration);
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

  private finish(finished: boolean) {
    const onEnd = this.onEnd;
    this.onEnd = null;
    this.endTimer = null;
    onEnd?.({ finished });
  }

  private cancel() {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.delayTimer = null;
    this.finish(false);
  }

  private update(value: LatLng, duration: number) {
    this.value = value;
    this.listeners.forEach((listener) => listener({ value, duration }));
  }
}

// Transitions of `transform` are run by the browser's compositor: no script and no repaint per frame.
const GLIDE_EASING = 'ease-in-out';
// The curve of Leaflet's own pan.
const PAN_EASING = 'cubic-bezier(0, 0, 0.25, 1)';
// When no transition runs (the element did not move) nothing reports its end.
const GLIDE_FALLBACK_MS = 1000;

/**
 * Lets an element's next change of `transform` glide as a CSS transition, then takes the transition
 * away so that Leaflet's own repositioning (zoom, resize, drag) stays immediate.
 */
export class TransformGlide {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly easing: string) {}

  prepare(element: HTMLElement | undefined, duration: number) {
    this.stop();
    if (!element || duration <= 0) return;
    this.element = element;
    element.style.transition = `transform ${duration}ms ${this.easing}`;
    element.addEventListener('transitionend', this.onEnd);
    this.timer = setTimeout(this.stop, duration + GLIDE_FALLBACK_MS);
  }

  readonly stop = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const element = this.element;
    if (!element) return;
    this.element = null;
    element.style.transition = '';
    element.removeEventListener('transitionend', this.onEnd);
  };

  // Ends of the children's transitions (tiles fading in, a marker's glide) bubble up here too.
  private readonly onEnd = (event: TransitionEvent) => {
    if (event.target === this.element && event.propertyName === 'transform') this.stop();
  };
}

// Leaflet redraws the lines for the new view as soon as a pan starts; drawing a screen beyond each
// edge keeps the part still on screen during the glide drawn.
const PAN_DRAWN_SCREENS = 1;

/** Pans the map by moving its pane with a CSS transition, the way Leaflet pans when dragged. */
class MapPan {
  private readonly glide = new TransformGlide(PAN_EASING);

  constructor(private readonly map: L.Map) {}

  to(center: L.LatLng, duration: number) {
    const { map } = this;
    const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2)).round();
    if (!offset.x && !offset.y) return;
    // Farther than a screen away Leaflet puts the map there at once, as its own pan does.
    if (map.getSize().contains(offset)) this.glide.prepare(map.getPane('mapPane'), duration);
    map.panBy(offset, { animate: false });
  }

  /** A zoom or a drag takes over from a pan in progress. Returns the way to stop listening. */
  listen(): () => void {
    this.map.on('zoomstart dragstart', this.glide.stop);
    return () => {
      this.map.off('zoomstart dragstart', this.glide.stop);
      this.glide.stop();
    };
  }
}

export const createAnimatedCoordinate: CreateAnimatedCoordinate = (coordinate) =>
  new TransitionAnimatedCoordinate(coordinate);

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

const UNDER_OTHERS = -1000;

/** A finger needs 48x48 around a marker, however small its drawing. */
const MIN_TOUCH = 48;

function touchBox(content: Element, align: 'center' | 'flex-end'): HTMLElement {
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: align,
    justifyContent: 'center',
  });
  box.append(content);
  return box;
}

function pictureElement(uri: string, width: number, height: number): HTMLImageElement {
  const picture = document.createElement('img');
  picture.src = uri;
  picture.alt = '';
  picture.width = width;
  picture.height = height;
  picture.draggable = false;
  return picture;
}

function markerIcon(image: ImageSourcePropType | undefined, width: number, height: number, pinColor: string) {
  const uri = image !== undefined ? imageUri(image) : undefined;
  if (uri) {
    const boxWidth = Math.max(width, MIN_TOUCH);
    const boxHeight = Math.max(height, MIN_TOUCH);
    return L.divIcon({
      html: touchBox(pictureElement(uri, width, height), 'center'),
      className: 'map-picture',
      iconSize: [boxWidth, boxHeight],
      iconAnchor: [boxWidth / 2, boxHeight / 2],
      popupAnchor: [0, -height / 2],
    });
  }
  // The pin's tip stays on the spot, the touch area grows above and around it.
  const boxWidth = Math.max(PIN_WIDTH, MIN_TOUCH);
  const boxHeight = Math.max(PIN_HEIGHT, MIN_TOUCH);
  return L.divIcon({
    html: touchBox(pinElement(pinColor), 'flex-end'),
    className: 'map-pin',
    iconSize: [boxWidth, boxHeight],
    iconAnchor: [boxWidth / 2, boxHeight],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

function labelElement(element: HTMLElement | undefined, testID?: string, label?: string, tappable = true) {
  if (!element) return;
  if (testID) element.setAttribute('data-testid', testID);
  if (label) element.setAttribute('aria-label', label);
  element.setAttribute('role', tappable ? 'button' : 'img');
  // Leaflet makes every marker a tab stop; a picture that takes no taps is none.
  if (!tappable) element.removeAttribute('tabindex');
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
  opacity,
  onPress,
  tappable = true,
  testID,
  accessibilityLabel,
  leafletRef,
}: MarkerLayerProps) {
  const width = size?.width ?? 32;
  const height = size?.height ?? 32;
  const icon = useMemo(
    () => markerIcon(image, width, height, pinColor ?? Colors.DANGER),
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
      add: () => labelElement(markerRef.current?.getElement(), testID, accessibilityLabel ?? title, tappable),
      click: () => onPressRef.current?.(),
    }),
    [testID, accessibilityLabel, title, tappable],
  );
  // The icon element is replaced whenever the icon changes: label it again.
  useEffect(() => {
    labelElement(markerRef.current?.getElement(), testID, accessibilityLabel ?? title, tappable);
  }, [icon, testID, accessibilityLabel, title, tappable]);
  const hasCallout = Boolean(title || description);
  return (
    <Marker
      position={position}
      icon={icon}
      opacity={opacity ?? 1}
      eventHandlers={handlers}
      ref={setMarker}
      interactive={tappable}
      zIndexOffset={tappable ? 0 : UNDER_OTHERS}
      keyboard={tappable}
    >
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
  const animated = coordinate as TransitionAnimatedCoordinate;
  const leafletMarker = useRef<L.Marker | null>(null);
  // The starting position only; later positions are pushed straight to the Leaflet marker.
  const initial = useMemo(() => animated.getValue(), [animated]);
  useEffect(() => {
    leafletMarker.current?.setLatLng(toLatLng(animated.getValue()));
    const glide = new TransformGlide(GLIDE_EASING);
    const stopListening = animated.addListener(({ value, duration }) => {
      const marker = leafletMarker.current;
      if (!marker) return;
      glide.prepare(marker.getElement(), duration);
      marker.setLatLng(toLatLng(value));
    });
    return () => {
      stopListening();
      glide.stop();
    };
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

const MapEvents = memo(function MapEvents({
  onPress,
  onUserGesture,
}: {
  onPress?: () => void;
  onUserGesture?: () => void;
}) {
  const onPressRef = useRef(onPress);
  const onGestureRef = useRef(onUserGesture);
  useEffect(() => {
    onPressRef.current = onPress;
    onGestureRef.current = onUserGesture;
  }, [onPress, onUserGesture]);
  const map = useMapEvents({
    click: () => onPressRef.current?.(),
    // Leaflet starts a drag only for a hand on the map, never for the app's own moves.
    dragstart: () => onGestureRef.current?.(),
  });
  // Zooms by wheel, double tap or pinch: Leaflet's zoom events cannot tell them from the app's.
  useEffect(() => {
    const container = map.getContainer();
    const gesture = () => onGestureRef.current?.();
    const touch = (event: TouchEvent) => {
      if (event.touches.length > 1) gesture();
    };
    container.addEventListener('wheel', gesture, { passive: true });
    container.addEventListener('dblclick', gesture);
    container.addEventListener('touchstart', touch, { passive: true });
    return () => {
      container.removeEventListener('wheel', gesture);
      container.removeEventListener('dblclick', gesture);
      container.removeEventListener('touchstart', touch);
    };
  }, [map]);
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
  const pan = useMemo(() => new MapPan(map), [map]);
  useEffect(() => pan.listen(), [pan]);
  useImperativeHandle(
    handleRef,
    (): MapViewHandle => ({
      animateToRegion(region, duration = 500) {
        const bounds = regionBounds(region);
        if (map.getBoundsZoom(bounds) === map.getZoom()) {
          pan.to(L.latLng(region.latitude, region.longitude), duration);
          return;
        }
        // Leaflet's zoom animation is a CSS transition of its own; flying redraws every frame.
        map.fitBounds(bounds, { animate: true, duration: duration / 1000 });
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
    [map, pan],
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
  onUserGesture,
}: MapViewProps) {
  const region = initialRegion ?? DEFAULT_REGION;
  const renderer = useMemo(() => L.svg({ padding: PAN_DRAWN_SCREENS }), []);
  return (
    <View style={[styles.container, style]} testID={testID}>
      <MapContainer
        center={toLatLng(region)}
        zoom={zoomForSpan(region.longitudeDelta)}
        style={mapStyle}
        attributionControl={false}
        zoomControl={false}
        renderer={renderer}
      >
        {MAP_TILE_URL ? <TileLayer url={MAP_TILE_URL} attribution={tileAttribution} /> : null}
        {MAP_TILE_URL && tileAttribution ? <AttributionControl position="bottomleft" prefix={false} /> : null}
        <MapEvents onPress={onPress} onUserGesture={onUserGesture} />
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
