import L from 'leaflet';
import { memo, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { useColorScheme } from 'react-native';
import { Polyline, useMap, useMapEvents } from 'react-leaflet';

import { colorValue } from '@/config/palette';

import { prefersReducedMotion } from '../reducedMotion';
import type { MapPolylineSpec, MapViewHandle, MapViewProps } from '../types';
import { regionBounds, toLatLng } from './geometry';
import { zoomOnNearDoubleTap } from './doubleTapZoom';
import { MovesAfterZoom } from './movesAfterZoom';
import { MapPan } from './transformGlide';

export const PolylineLayer = memo(function PolylineLayer({ line }: { line: MapPolylineSpec }) {
  const positions = useMemo(() => line.coordinates.map(toLatLng), [line.coordinates]);
  // Leaflet writes the colour as an SVG attribute, where the palette's variables do not reach: the
  // value of the scheme shown, drawn again when the scheme changes.
  const scheme = useColorScheme();
  const pathOptions = useMemo(
    () => ({ color: colorValue(line.strokeColor, scheme), weight: line.strokeWidth }),
    [line.strokeColor, line.strokeWidth, scheme],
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

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

export const MapEvents = memo(function MapEvents({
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
  useEffect(() => zoomOnNearDoubleTap(map), [map]);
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
  // Every glide and pan starts and ends with transition events on the map's panes. Nothing outside
  // the map listens to them, but React's root listener would run for each one.
  useEffect(() => {
    const container = map.getContainer();
    const keepInside = (event: Event) => event.stopPropagation();
    for (const type of TRANSITION_EVENTS) container.addEventListener(type, keepInside);
    return () => {
      for (const type of TRANSITION_EVENTS) container.removeEventListener(type, keepInside);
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

export const MapHandle = memo(function MapHandle({ handleRef }: { handleRef: MapViewProps['ref'] }) {
  const map = useMap();
  const pan = useMemo(() => new MapPan(map), [map]);
  useEffect(() => pan.listen(), [pan]);
  const lastFit = useLastFitKept(map);
  const moves = useMemo(() => new MovesAfterZoom(map), [map]);
  useEffect(() => () => moves.dispose(), [moves]);
  useImperativeHandle(
    handleRef,
    (): MapViewHandle => ({
      animateToRegion(region, duration = 500) {
        lastFit.current = null;
        moves.run(() => {
          const bounds = regionBounds(region);
          if (map.getBoundsZoom(bounds) === map.getZoom()) {
            pan.to(L.latLng(region.latitude, region.longitude), duration);
            return false;
          }
          // Leaflet's zoom animation is a CSS transition of its own; flying redraws every frame.
          const animate = !prefersReducedMotion();
          map.fitBounds(bounds, { animate, duration: duration / 1000 });
          return animate;
        });
      },
      fitToCoordinates(coordinates, options) {
        if (coordinates.length === 0) return;
        const padding = options?.edgePadding;
        const bounds = L.latLngBounds(coordinates.map(toLatLng));
        const fit = {
          paddingTopLeft: padding ? ([padding.left, padding.top] as L.PointTuple) : undefined,
          paddingBottomRight: padding ? ([padding.right, padding.bottom] as L.PointTuple) : undefined,
        };
        lastFit.current = { bounds, ...fit };
        const animate = (options?.animated ?? true) && !prefersReducedMotion();
        moves.run(() => {
          const zoom = map.getZoom();
          map.fitBounds(bounds, { ...fit, animate });
          // An animated zoom starts in the next frame: until then the zoom is the old one.
          return animate && map.getZoom() === zoom && zoomOfFit(map, bounds, fit) !== zoom;
        });
      },
    }),
    [map, pan, lastFit, moves],
  );
  return null;
});

type Fit = { bounds: L.LatLngBounds; paddingTopLeft?: L.PointTuple; paddingBottomRight?: L.PointTuple };

/** The zoom Leaflet's `fitBounds` goes to for `bounds` with these paddings. */
function zoomOfFit(map: L.Map, bounds: L.LatLngBounds, fit: Omit<Fit, 'bounds'>): number {
  const padding = L.point(fit.paddingTopLeft ?? [0, 0]).add(fit.paddingBottomRight ?? [0, 0]);
  return map.getBoundsZoom(bounds, false, padding);
}

/**
 * The last fit asked of the map, made again when the map's size changes before anything else moved
 * it: a fit made while the page was still being laid out would otherwise keep the old size's view.
 */
function useLastFitKept(map: L.Map) {
  const lastFit = useRef<Fit | null>(null);
  useEffect(() => {
    const refit = () => {
      const fit = lastFit.current;
      if (fit) map.fitBounds(fit.bounds, { ...fit, animate: false });
    };
    const letGo = () => {
      lastFit.current = null;
    };
    map.on('resize', refit);
    map.on('dragstart', letGo);
    return () => {
      map.off('resize', refit);
      map.off('dragstart', letGo);
    };
  }, [map]);
  return lastFit;
}
