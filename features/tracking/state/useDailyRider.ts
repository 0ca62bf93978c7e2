import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { LatLng } from '@/components/MapView';
import type { Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';

import { useStopProgress } from '@/features/tracking/stops/useStopProgress';

type Options = {
  line: {
    selectedRoute: Route | null;
    selectedWaypoint: Waypoint | null;
    boardingMarkers: Waypoint[] | null;
    routeTrace: LatLng[] | null;
    onPointPress: (waypoint: Waypoint) => void;
  };
  favourites: { incomingRoute: Route | null; outgoingRoute: Route | null };
  live: { positions: LatLng[] };
  switchToFavourite: (direction: 'incoming' | 'outcoming') => void;
};

/** The "Paradas" list: open and close, the focus back on its button when it closes. */
function useStopListControl() {
  const [open, setOpen] = useState(false);
  const button = useRef<ViewInstance>(null);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => {
    setOpen(false);
    setTimeout(() => (button.current as { focus?: () => void } | null)?.focus?.(), 0);
  }, []);
  return { open, show, hide, button };
}

/** Keeps the vehicle's last position where the map's moves read it when a point is chosen. */
export function useVehicleNow(vehicleNowRef: RefObject<LatLng | null>, vehicle: Vehicle | null) {
  const location = vehicle?.location;
  useEffect(() => {
    vehicleNowRef.current =
      location && typeof location.latitude === 'number' && typeof location.longitude === 'number'
        ? { latitude: location.latitude, longitude: location.longitude }
        : null;
  }, [vehicleNowRef, location]);
}

/**
 * What a daily rider gets over the tracking screen: the line's stops as a list, the other
 * direction's favourite in one tap, and the hint to tap a point, shown until one has been chosen.
 */
export function useDailyRider({ line, favourites, live, switchToFavourite }: Options) {
  const { selectedRoute, selectedWaypoint, boardingMarkers, onPointPress } = line;
  const stopList = useStopListControl();
  const progress = useStopProgress(selectedRoute, line.routeTrace, live.positions);
  const [pointChosen, setPointChosen] = useState(false);
  const choosePoint = useCallback(
    (waypoint: Waypoint) => {
      setPointChosen(true);
      onPointPress(waypoint);
    },
    [onPointPress],
  );
  const { hide: hideStopList } = stopList;
  const chooseFromList = useCallback(
    (waypoint: Waypoint) => {
      hideStopList();
      choosePoint(waypoint);
    },
    [choosePoint, hideStopList],
  );
  const direction = selectedRoute?.direction;
  const otherFavourite =
    direction === 'incoming'
      ? favourites.outgoingRoute
      : direction === 'outcoming'
        ? favourites.incomingRoute
        : null;
  const onOtherFavourite = useCallback(() => {
    if (direction) switchToFavourite(direction === 'incoming' ? 'outcoming' : 'incoming');
  }, [direction, switchToFavourite]);
  return {
    stopList,
    progress,
    choosePoint,
    chooseFromList,
    headerActions: {
      canListStops: boardingMarkers !== null && boardingMarkers.length > 0,
      onListStops: stopList.show,
      stopsButtonRef: stopList.button,
      otherFavourite,
      onOtherFavourite,
      // A point already followed (a stored one at opening) needs no hint either.
      showHint: boardingMarkers !== null && !selectedWaypoint && !pointChosen,
    },
  };
}
