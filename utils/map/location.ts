import {
  Accuracy,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObjectCoords,
  type LocationOptions,
} from 'expo-location';
import type { RefObject } from 'react';
import { Platform } from 'react-native';

import type {
  AnimatedCoordinate,
  AnimatedMarkerHandle,
  EdgePadding,
  LatLng,
  MapViewHandle,
} from '@/components/MapView';
import { log, logError } from '@/utils/platform/logger';
import { getPixelSize } from './mapGeometry';
import { roadPath } from './roadPath';

export type MapRef = RefObject<MapViewHandle | null>;
export type MarkerRef = RefObject<AnimatedMarkerHandle | null>;

/** The phone's position as the location service gives it: at least latitude and longitude. */
export type UserPosition = LocationObjectCoords;

const LATEST_POSITION_TIMEOUT_MS = 60000;
const REGION_SPAN = 0.003;
const ANDROID_GLIDE_MS = 7000;
const GLIDE_MS = 300;
const GLIDE_DELAY_MS = 10;

// Read options of the location service: high accuracy on Android, a 0.1 m distance filter and a
// 0.1 ms update interval; the provider is the service's own choice.
const POSITION_OPTIONS: LocationOptions = {
  accuracy: Platform.OS === 'android' ? Accuracy.High : Accuracy.Balanced,
  distanceInterval: 0.1,
  timeInterval: 0.1,
};

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Tempo esgotado após ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The phone's latest position, or null when it cannot be had. Never fails. */
export async function getUserPosition(): Promise<UserPosition | null> {
  try {
    const permission = await requestForegroundPermissionsAsync();
    log('Location permission: ', permission.granted ? 'granted' : permission.status);
  } catch (error) {
    logError('Location permission error', error);
    return null;
  }
  try {
    // Whatever the permission answer: without it the service itself answers with nothing.
    const position = await withTimeout(
      (async () =>
        (await getLastKnownPositionAsync()) ?? (await getCurrentPositionAsync(POSITION_OPTIONS)))(),
      LATEST_POSITION_TIMEOUT_MS,
    );
    return position?.coords ?? null;
  } catch (error) {
    logError('get latest location error', error);
    return null;
  }
}

/** Brings every coordinate into view; the margins default to 50 points at each edge. */
export function fitMapToCoordinates(mapRef: MapRef, coordinates: LatLng[], edgePadding?: EdgePadding): void {
  const margin = getPixelSize(50);
  mapRef.current?.fitToCoordinates(coordinates, {
    edgePadding: edgePadding ?? { top: margin, right: margin, bottom: margin, left: margin },
    animated: true,
  });
}

function regionAround(coordinate: LatLng) {
  return {
    latitude: coordinate.latitude,
    longitude: coordinate.longitude,
    latitudeDelta: REGION_SPAN,
    longitudeDelta: REGION_SPAN,
  };
}

export function animateMapToRegion(mapRef: MapRef, coordinate: LatLng): void {
  mapRef.current?.animateToRegion(regionAround(coordinate));
}

/**
 * Glides a marker to `coordinate`: natively on Android, through its animated coordinate elsewhere.
 * With `mapRef`, the map moves to the region around `coordinate` as well. Off Android the map then
 * moves with the glide, started in the same task and over the same 300 ms, so the vehicle stays where
 * it is on screen while the map slides under it, and a browser draws one movement instead of two
 * that start and end in different frames.
 */
export function animateMarkerToRegion(
  markerRef: MarkerRef | null | undefined,
  animatedRegion: AnimatedCoordinate | null | undefined,
  coordinate: LatLng,
  mapRef?: MapRef,
): void {
  if (Platform.OS === 'android') {
    if (mapRef) animateMapToRegion(mapRef, coordinate);
    const marker = markerRef?.current;
    if (!marker) return;
    marker.animateMarkerToCoordinate(coordinate, ANDROID_GLIDE_MS);
    // The glide moves the native marker only. Its animated coordinate is set to the destination
    // without telling the marker, so the glide goes on and a later render does not put the marker
    // back where it started.
    animatedRegion?.setValue({
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
      latitudeDelta: 0,
      longitudeDelta: 0,
    });
    return;
  }
  if (!animatedRegion) {
    if (mapRef) animateMapToRegion(mapRef, coordinate);
    return;
  }
  setTimeout(() => {
    animatedRegion
      .timing({
        latitude: coordinate.latitude,
        longitude: coordinate.longitude,
        duration: GLIDE_MS,
        useNativeDriver: false,
      })
      .start();
    mapRef?.current?.animateToRegion(regionAround(coordinate), GLIDE_MS);
  }, GLIDE_DELAY_MS);
}

/** The road path from `origin` to `destination`, drawn through `waypoints`; the map is fitted to
 * it. Null when there is no path to draw. Never fails. */
export async function traceRouteMap(
  mapRef: MapRef,
  origin: LatLng,
  destination: LatLng,
  waypoints?: LatLng[] | null,
): Promise<LatLng[] | null> {
  const path = await roadPath(origin, destination, waypoints);
  if (path) fitMapToCoordinates(mapRef, path);
  return path;
}
