import { useCallback, useEffect } from 'react';

import type { MapRef } from '@/utils/map/location';

import { useLastSeen } from './opening/lastSeen';
import { useLineSelection } from './useLineSelection';
import { useLiveTracking } from './useLiveTracking';
import { useMapFollow } from '@/features/tracking/map/useMapFollow';
import { useVehiclePoller } from './useVehiclePoller';
import { STALE_AFTER_CYCLES } from '@/features/tracking/core/positionAge';
import { useOnScreen } from '@/features/tracking/card/age/useFreshness';

/**
 * The followed line's vehicle: the poller, what the card adds to its answers (age, gone by the point,
 * the arrival alert) and whether the map follows it.
 */
export function useFollowedVehicle(line: ReturnType<typeof useLineSelection>, mapRef: MapRef) {
  const { chosenRoute, selectedRoute, selectedWaypoint } = line;
  const follow = useMapFollow(chosenRoute?.id ?? null);
  const { isFollowing, apply } = follow;
  const polled = useVehiclePoller({ chosenRoute, selectedRoute, selectedWaypoint, mapRef, isFollowing });
  const vehicle = useLastSeen(chosenRoute?.id ?? null, polled);
  const live = useLiveTracking({
    selectedRoute,
    selectedWaypoint,
    routeTrace: line.routeTrace,
    trackedVehicle: vehicle.trackedVehicle,
    positionTime: vehicle.shownFixTime,
    cyclesStale: vehicle.cyclesWithoutFix >= STALE_AFTER_CYCLES,
    secondsToPoint: vehicle.timeToPoint?.value ?? null,
  });
  const letGoOfVehicle = useCallback(() => apply('passengerMovedMap'), [apply]);

  // No cycles for a hidden page or an app in the background, unless an arrival alert waits on them.
  const onScreen = useOnScreen();
  const alertArmed = live.alert.alert !== null;
  const { setOnScreen } = vehicle;
  useEffect(() => setOnScreen(onScreen, alertArmed), [onScreen, alertArmed, setOnScreen]);
  return { vehicle, live, follow, letGoOfVehicle };
}
