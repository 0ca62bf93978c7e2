import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

import type { LatLng } from '@/components/MapView';
import type { Waypoint } from '@/services/OrbiskAPI';
import type { MapRef } from '@/utils/map/location';

import { ActionButtons } from './card/ActionButtons';
import { MapButtons } from './map/MapButtons';
import { moveMap } from './map/TrackingMap';
import type { useLiveTracking } from './state/useLiveTracking';
import type { useMapFollow } from './map/useMapFollow';
import type { useVehiclePoller } from './state/useVehiclePoller';
import { useStateAnnouncements } from './card/useStateAnnouncements';
import { VehicleCard } from './card/VehicleCard';
import { arrivalAt, punctuality } from './core/daily/schedule';

type Props = {
  vehicle: ReturnType<typeof useVehiclePoller>;
  live: ReturnType<typeof useLiveTracking>;
  follow: ReturnType<typeof useMapFollow>;
  selectedWaypoint: Waypoint | null;
  /** The point's scheduled time for the followed line's direction. */
  scheduledTime: string | undefined;
  userRegion: LatLng | null;
  mapRef: MapRef;
  onClose: () => void;
  /** The card's box over the map as it is laid out, `null` while no card is drawn. */
  onCardLayout?: (box: LayoutRectangle | null) => void;
  onFavourite: () => void;
  onBoard: () => void;
  onRate: () => void;
};

/** Room the rating and boarding buttons take at the bottom right while no vehicle is tracked. */
const ACTION_BUTTONS_HEIGHT = 140;

/**
 * The followed vehicle's card once a point is chosen, or the rating and boarding buttons without a
 * vehicle; above them, the buttons that centre the map on the vehicle and on the passenger.
 */
export function VehiclePanel({
  vehicle,
  live,
  follow,
  selectedWaypoint,
  scheduledTime,
  userRegion,
  mapRef,
  ...actions
}: Props) {
  // The clock time of arrival of each new estimate, from the moment it came.
  const duration = vehicle.timeToPoint;
  const [arrival, setArrival] = useState<Date | null>(null);
  useEffect(
    // The moment an estimate arrived is read once, when it does, not at every drawing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    () => setArrival(arrivalAt(Date.now(), duration?.value)),
    [duration],
  );
  const { trackedVehicle } = vehicle;
  const { apply } = follow;
  // Stable callbacks: the memoized card is drawn again only when what it shows changes. Looking at
  // oneself lets go of the vehicle; looking at the vehicle follows it again.
  const showUser = useCallback(() => {
    apply('centreOnPassenger');
    moveMap(mapRef, userRegion);
  }, [apply, mapRef, userRegion]);
  const vehicleLocation = trackedVehicle?.location;
  const showVehicle = useCallback(() => {
    apply('centreOnVehicle');
    moveMap(mapRef, vehicleLocation);
  }, [apply, mapRef, vehicleLocation]);
  const [cardHeight, setCardHeight] = useState(0);
  const { onCardLayout } = actions;
  const measureCard = useCallback(
    (event: LayoutChangeEvent) => {
      setCardHeight(event.nativeEvent.layout.height);
      onCardLayout?.(event.nativeEvent.layout);
    },
    [onCardLayout],
  );

  const showCard = trackedVehicle !== null && selectedWaypoint !== null;
  useEffect(() => {
    if (!showCard) onCardLayout?.(null);
  }, [showCard, onCardLayout]);
  // Late or on time as the card shows it: not while stale, gone by, or with no estimate.
  const shownArrival = live.stale || live.passed || vehicle.estimate === 'unavailable' ? null : arrival;
  const onSchedule = useMemo(() => punctuality(scheduledTime, shownArrival), [scheduledTime, shownArrival]);
  useStateAnnouncements({
    card: showCard,
    stale: live.stale,
    passed: live.passed,
    alert: live.alert.alert,
    punctuality: onSchedule,
  });
  const buttons = (
    <MapButtons
      bottom={showCard ? cardHeight + 30 : trackedVehicle === null ? ACTION_BUTTONS_HEIGHT : 30}
      onCentreVehicle={vehicleLocation && !follow.following ? showVehicle : null}
      onCentreUser={userRegion ? showUser : null}
    />
  );
  if (trackedVehicle === null) {
    return (
      <>
        <ActionButtons onRate={actions.onRate} onBoard={actions.onBoard} />
        {buttons}
      </>
    );
  }
  if (!showCard) return buttons;
  const { alert, arm, disarm, firedAt } = live.alert;
  return (
    <>
      {buttons}
      <VehicleCard
        order={vehicle.activeOrder}
        vehicle={trackedVehicle}
        positionSource={vehicle.positionSource}
        address={vehicle.vehicleAddress}
        distance={vehicle.distanceToPoint}
        duration={vehicle.timeToPoint}
        estimateUnavailable={vehicle.estimate === 'unavailable'}
        estimateAt={vehicle.estimate === 'unavailable' ? vehicle.estimateAt : null}
        positionStale={live.stale}
        positionTime={live.positionTime}
        passed={live.passed}
        alert={alert}
        alertFiredAt={firedAt}
        arrival={arrival}
        scheduledTime={scheduledTime}
        pointName={selectedWaypoint.point?.description}
        onArmAlert={arm}
        onDisarmAlert={disarm}
        onLayout={measureCard}
        onShowUser={showUser}
        onShowVehicle={showVehicle}
        onClose={actions.onClose}
        onFavourite={actions.onFavourite}
        onBoard={actions.onBoard}
      />
    </>
  );
}
