import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import MapView, {
  loadMapView,
  type AnimatedMarkerHandle,
  type LatLng,
  type MapViewHandle,
  type Region,
} from '@/components/MapView';
import type { Order, Vehicle, Waypoint } from '@/services/OrbiskAPI';
import { animateMapToRegion, type MapRef } from '@/utils/map/location';
import { MAP_STYLE } from '@/utils/map/mapStyle';
import { OpeningTiles } from '@/components/MapView/OpeningTiles';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/settings';

import {
  buildMapMarkers,
  buildRoutePolyline,
  buildVehicleMarker,
  trackedVehiclePicture,
  vehicleName,
  type MapContentState,
} from './mapContent';

/** Moves the map to a known location; an unknown one leaves the map as it is. */
export function moveMap(mapRef: MapRef, location: LatLng | null | undefined): void {
  if (location && typeof location.latitude === 'number') animateMapToRegion(mapRef, location);
}

type Props = MapContentState & {
  mapRef: RefObject<MapViewHandle | null>;
  markerRef: RefObject<AnimatedMarkerHandle | null>;
  routeTrace: LatLng[] | null;
  vehicleRegion: Parameters<typeof buildVehicleMarker>[0];
  activeOrder: Order | null;
  trackedVehicle: Vehicle | null;
  onPointPress: (waypoint: Waypoint) => void;
  /** A tap outside the markers. */
  onMapPress: () => void;
  /** The passenger panned or zoomed the map. */
  onUserGesture: () => void;
  /** The vehicle's position is no longer live: its marker is drawn faded. */
  stale: boolean;
};

/**
 * The map is the heaviest part of the screen to draw: it is drawn in the task after the frame that
 * shows the header, the card and the buttons. Until then `mapRef` holds a stand-in that keeps the
 * last movement asked for (the passenger's position may come first) and the map makes it on arrival.
 * When that movement is to a place, the map opens there (`openAt`): the tiles of the place it would
 * open at otherwise are never fetched.
 */
export function useMapAfterFirstPaint(mapRef: RefObject<MapViewHandle | null>) {
  const [shown, setShown] = useState(false);
  const [openAt, setOpenAt] = useState<Region | null>(null);
  const pending = useRef<((map: MapViewHandle) => void) | null>(null);
  const pendingPlace = useRef<Region | null>(null);
  // The map's code is asked for now, to arrive while the rest of the screen draws; a failure here is
  // retried and told by the map itself.
  useEffect(() => void loadMapView().catch(() => undefined), []);
  useEffect(() => {
    if (shown) return;
    mapRef.current ??= {
      animateToRegion: (...args) => {
        pendingPlace.current = args[0];
        pending.current = (map) => map.animateToRegion(...args);
      },
      fitToCoordinates: (...args) => {
        pendingPlace.current = null;
        pending.current = (map) => map.fitToCoordinates(...args);
      },
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setOpenAt(pendingPlace.current);
        setShown(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mapRef, shown]);
  const attach = useCallback(
    (map: MapViewHandle | null) => {
      mapRef.current = map;
      if (map) pending.current?.(map);
      pending.current = null;
    },
    [mapRef],
  );
  return { shown, openAt, attach };
}

/** The tracking map: the passenger, the line's points and pins, its path and the vehicle. */
export const TrackingMap = memo(function TrackingMap(props: Props) {
  const { userRegion, selectedRoute, selectedWaypoint, firstWaypoint, lastWaypoint } = props;
  const { boardingMarkers, isPointFocused, onPointPress, routeTrace, mapRef, onMapPress } = props;
  const moveMapTo = useCallback((location: LatLng | null | undefined) => moveMap(mapRef, location), [mapRef]);
  const markers = useMemo(
    () =>
      buildMapMarkers(
        {
          userRegion,
          selectedRoute,
          selectedWaypoint,
          firstWaypoint,
          lastWaypoint,
          boardingMarkers,
          isPointFocused,
        },
        {
          onPointPress,
          onPinPress: (waypoint) => moveMapTo(waypoint.point?.location),
        },
      ),
    [
      userRegion,
      selectedRoute,
      selectedWaypoint,
      firstWaypoint,
      lastWaypoint,
      boardingMarkers,
      isPointFocused,
      moveMapTo,
      onPointPress,
    ],
  );
  const polylines = useMemo(() => buildRoutePolyline(routeTrace), [routeTrace]);
  const { vehicleRegion } = props;
  const vehicleTitle = vehicleName(props.activeOrder, props.trackedVehicle);
  const vehiclePicture = trackedVehiclePicture(props.trackedVehicle);
  const vehicleMarker = useMemo(
    () => buildVehicleMarker(vehicleRegion, vehicleTitle, vehiclePicture, props.stale),
    [vehicleRegion, vehicleTitle, vehiclePicture, props.stale],
  );
  const { shown, openAt, attach } = useMapAfterFirstPaint(mapRef);
  // Until then, the map as the start-up screen drew it.
  if (!shown) return <OpeningTiles tileUrl={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />;
  return (
    <MapView
      ref={attach}
      initialRegion={openAt ?? undefined}
      style={StyleSheet.absoluteFill}
      testID="map"
      customMapStyle={MAP_STYLE}
      loadingEnabled
      markers={markers}
      polylines={polylines}
      animatedMarker={vehicleMarker}
      animatedMarkerRef={props.markerRef}
      onPress={onMapPress}
      onUserGesture={props.onUserGesture}
    />
  );
});
