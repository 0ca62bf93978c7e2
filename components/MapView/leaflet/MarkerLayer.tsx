import type L from 'leaflet';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Marker, useMap } from 'react-leaflet';

import { Colors } from '@/config/palette';

import type { AnimatedMarkerSpec, LatLng, MapMarkerSpec, MapViewProps } from '../types';
import { labelElement, markerIcon, UNDER_OTHERS } from './markerIcon';
import { MarkerCallout } from './MarkerCallout';
import { MarkerKeys } from './markerKeys';
import { keepStill } from './stillMarker';
import { toLatLng } from './geometry';
import { GLIDE_EASING, isOwnMove, TransformGlide } from './transformGlide';
import type { TransitionAnimatedCoordinate } from './transitionCoordinate';

type MarkerLayerProps = Omit<MapMarkerSpec, 'coordinate' | 'id'> & {
  latitude: number;
  longitude: number;
  leafletRef?: (marker: L.Marker | null) => void;
  /** False for the marker that glides: it keeps Leaflet's transform. */
  still?: boolean;
};

// A tick of the tracking loop re-renders the screen: a marker whose spec did not change is left alone.
export const MarkerLayer = memo(function MarkerLayer({
  latitude,
  longitude,
  title,
  description,
  image,
  size,
  pinColor,
  stale = false,
  onPress,
  tappable = true,
  testID,
  accessibilityLabel,
  leafletRef,
  still = true,
}: MarkerLayerProps) {
  const width = size?.width ?? 32;
  const height = size?.height ?? 32;
  const icon = useMemo(
    () => markerIcon(image, width, height, pinColor ?? Colors.DANGER, stale),
    [image, width, height, pinColor, stale],
  );
  const position = useMemo((): L.LatLngTuple => [latitude, longitude], [latitude, longitude]);
  const markerRef = useRef<L.Marker | null>(null);
  const leafletRefRef = useRef(leafletRef);
  useEffect(() => {
    leafletRefRef.current = leafletRef;
  }, [leafletRef]);
  const stillRef = useRef(still);
  const setMarker = useCallback((marker: L.Marker | null) => {
    if (marker && marker !== markerRef.current && stillRef.current) keepStill(marker);
    markerRef.current = marker;
    leafletRefRef.current?.(marker);
  }, []);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);
  const [keys] = useState(() => new MarkerKeys(() => onPressRef.current?.()));
  const handlers = useMemo(
    () => ({
      add: () => {
        const element = markerRef.current?.getElement();
        labelElement(element, testID, accessibilityLabel ?? title, tappable);
        if (tappable) keys.attach(element);
      },
      click: () => onPressRef.current?.(),
    }),
    [testID, accessibilityLabel, title, tappable, keys],
  );
  // The icon element is replaced whenever the icon changes: label it again, and give it the focus
  // the old one had (choosing a stop redraws it highlighted).
  useEffect(() => {
    const element = markerRef.current?.getElement();
    labelElement(element, testID, accessibilityLabel ?? title, tappable);
    if (tappable) keys.attach(element);
  }, [icon, testID, accessibilityLabel, title, tappable, keys]);
  useEffect(() => () => keys.detach(), [keys]);
  return (
    <Marker
      position={position}
      icon={icon}
      eventHandlers={handlers}
      ref={setMarker}
      interactive={tappable}
      zIndexOffset={tappable ? 0 : UNDER_OTHERS}
      keyboard={tappable}
    >
      <MarkerCallout title={title} description={description} testID={testID} />
    </Marker>
  );
});

export const AnimatedMarkerLayer = memo(function AnimatedMarkerLayer({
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
  const map = useMap();
  useEffect(() => {
    leafletMarker.current?.setLatLng(toLatLng(animated.getValue()));
    const glide = new TransformGlide(GLIDE_EASING);
    const stopListening = animated.addListener(({ value, duration }) => {
      const marker = leafletMarker.current;
      if (!marker) return;
      glide.prepare(marker.getElement(), duration);
      marker.setLatLng(toLatLng(value));
    });
    // Leaflet places the marker anew after a zoom or a jump of the map: at once, not gliding.
    const onMoveStart = () => {
      if (isOwnMove(map)) glide.stop();
    };
    map.on('zoomstart', glide.stop);
    map.on('movestart', onMoveStart);
    return () => {
      stopListening();
      map.off('zoomstart', glide.stop);
      map.off('movestart', onMoveStart);
      glide.stop();
    };
  }, [animated, map]);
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
      still={false}
    />
  );
});
