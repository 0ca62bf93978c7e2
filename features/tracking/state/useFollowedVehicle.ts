import { useCallback } from 'react';

import type { MapRef } from '@/utils/map/location';

import { useLineSelection } from './useLineSelection';
import { useLiveTracking } from './useLiveTracking';
import { useMapFollow } from '@/features/tracking/map/useMapFollow';
import { useVehiclePoller } from './useVehiclePoller';
import { STALE_AFTER_CYCLES } from '@/features/tracking/core/positionAge';

/**
 * The followed line's vehicle: the poller, what the card adds to its answers (age, gone by the point,
 * the arrival alert) and whether the map follows it.
 */
export function useFollowedVehicle(line: ReturnType<typeof useLineSelection>, mapRef: MapRef) {
  const { chosenRoute, selectedRoute, selectedWaypoint } = line;
  const follow = useMapFollow(chosenRoute?.id ?? null);
  const { isFollowing, apply } = follow;
  const vehicle = useVehiclePoller({ chosenRoute, selectedRoute, selectedWaypoint, mapRef, isFollowing });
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
  return { vehicle, live, follow, letGoOfVehicle };
}
