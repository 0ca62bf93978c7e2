/*
 * Turns the tracking state into what the map view draws. Pins and path are built here from the
 * props and memoized separately, while the vehicle arrives ready-built and goes through its own
 * prop, so a new vehicle marker leaves the pins untouched. Presses on pins either move the map or
 * are handed to the parent.
 */
import { memo, useMemo, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import MapView, { type AnimatedMarkerHandle, type LatLng, type MapViewHandle } from '@/components/MapView';
import type { Waypoint } from '@/services/OrbiskAPI';
import { MAP_STYLE } from '@/utils/mapStyle';

import { buildMapMarkers, buildRoutePolyline, buildVehicleMarker, type MapContentState } from './mapContent';

type Props = MapContentState & {
  mapRef: RefObject<MapViewHandle | null>;
  markerRef: RefObject<AnimatedMarkerHandle | null>;
  routeTrace: LatLng[] | null;
  vehicleMarker: ReturnType<typeof buildVehicleMarker>;
  /**
   * A dependency of the marker memo, so it should keep its identity between renders or the pins
   * are rebuilt each time.
   */
  moveMapTo: (location: LatLng | null | undefined) => void;
  onPointPress: (waypoint: Waypoint) => void;
  onMapPress: () => void;
};

/** The tracking map: the passenger, the line's points and pins, its path and the vehicle. */
export const TrackingMap = memo(function TrackingMap(props: Props) {
  // Fields are picked out one by one because `props` is a new object on each render and would
  // defeat the memo as a dependency.
  const { userRegion, selectedRoute, selectedWaypoint, firstWaypoint, lastWaypoint } = props;
  const { boardingMarkers, isPointFocused, moveMapTo, onPointPress, routeTrace } = props;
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
          // Captures the region of the render that built the markers; `userRegion` in the
          // dependencies keeps it current.
          onUserPress: () => moveMapTo(userRegion),
          onPointPress,
          // A waypoint without a point passes undefined, which `moveMapTo` accepts by its type.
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
  return (
    <MapView
      ref={props.mapRef}
      style={StyleSheet.absoluteFill}
      testID="map"
      customMapStyle={MAP_STYLE}
      loadingEnabled
      markers={markers}
      polylines={polylines}
      animatedMarker={props.vehicleMarker}
      animatedMarkerRef={props.markerRef}
      onPress={props.onMapPress}
    />
  );
});
