import { useCallback, useEffect, useMemo } from 'react';

import type { MapRef } from '@/utils/map/location';

import { useLastSeen } from './opening/lastSeen';
import { useVehicleNow } from './useDailyRider';
import { useLineSelection } from './useLineSelection';
import { useLiveTracking } from './useLiveTracking';
import { useMapFollow } from '@/features/tracking/map/useMapFollow';
import type { FollowEvent } from '@/features/tracking/core/mapFollow';
import { useVehiclePoller } from './useVehiclePoller';
import { STALE_AFTER_CYCLES } from '@/features/tracking/core/positionAge';
import { useOnScreen } from '@/features/tracking/card/age/useFreshness';

/**
 * The followed line's vehicle: the poller, what the card adds to its answers (age, gone by the point,
 * the arrival alert) and whether the map follows it.
 */
export function useFollowedVehicle(line: ReturnType<typeof useLineSelection>, mapRef: MapRef) {
  const { chosenRoute, selectedRoute, selectedWaypoint, lineInView, wholeLineShown, letGoOfLine } = line;
  const mapFollow = useMapFollow(chosenRoute?.id ?? null);
  const { following, isFollowing: followsVehicle, apply: applyToFollow } = mapFollow;
  // The whole line in view (a stored point's card at opening) stays in view: the vehicle runs on it.
  // Centring on the vehicle or the passenger, or a hand on the map, leaves it.
  const apply = useCallback(
    (event: FollowEvent) => {
      letGoOfLine();
      applyToFollow(event);
    },
    [letGoOfLine, applyToFollow],
  );
  // Stable: the poller is made again whenever this changes.
  const isFollowing = useCallback(
    () => !lineInView.current && followsVehicle(),
    [lineInView, followsVehicle],
  );
  const follow = useMemo(
    () => ({ following: following && !wholeLineShown, isFollowing, apply }),
    [following, wholeLineShown, isFollowing, apply],
  );
  const polled = useVehiclePoller({ chosenRoute, selectedRoute, selectedWaypoint, mapRef, isFollowing });
  const vehicle = useLastSeen(chosenRoute?.id ?? null, polled);
  useVehicleNow(line.vehicleNowRef, vehicle.trackedVehicle);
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
  // A tap on the map shows the whole line again, and a fresh estimate is asked for.
  const { showWholeLine } = line;
  const { restartPolling } = vehicle;
  const onMapPress = useCallback(() => {
    showWholeLine();
    restartPolling();
  }, [showWholeLine, restartPolling]);
  return { vehicle, live, follow, letGoOfVehicle, onMapPress };
}
