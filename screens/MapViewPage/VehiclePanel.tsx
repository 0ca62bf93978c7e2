import { useCallback } from 'react';

import type { LatLng } from '@/components/MapView';
import type { Waypoint } from '@/services/OrbiskAPI';
import type { MapRef } from '@/utils/location';

import { ActionButtons } from './ActionButtons';
import { moveMap } from './TrackingMap';
import type { useVehiclePoller } from './useVehiclePoller';
import { VehicleCard } from './VehicleCard';

/** Three periods in a row without a newer position: the card says the position is not fresh. */
export const STALE_AFTER_CYCLES = 3;

type Props = {
  vehicle: ReturnType<typeof useVehiclePoller>;
  selectedWaypoint: Waypoint | null;
  userRegion: LatLng | null;
  mapRef: MapRef;
  onClose: () => void;
  onFavourite: () => void;
  onBoard: () => void;
  onRate: () => void;
};

/** The followed vehicle's card once a point is chosen, or the rating and boarding buttons without a vehicle. */
export function VehiclePanel({ vehicle, selectedWaypoint, userRegion, mapRef, ...actions }: Props) {
  const { trackedVehicle } = vehicle;
  // Stable callbacks: the memoized card is drawn again only when what it shows changes.
  const showUser = useCallback(() => moveMap(mapRef, userRegion), [mapRef, userRegion]);
  const vehicleLocation = trackedVehicle?.location;
  const showVehicle = useCallback(() => moveMap(mapRef, vehicleLocation), [mapRef, vehicleLocation]);
  if (trackedVehicle === null) return <ActionButtons onRate={actions.onRate} onBoard={actions.onBoard} />;
  if (!selectedWaypoint) return null;
  return (
    <VehicleCard
      order={vehicle.activeOrder}
      vehicle={trackedVehicle}
      positionSource={vehicle.positionSource}
      address={vehicle.vehicleAddress}
      distance={vehicle.distanceToPoint}
      duration={vehicle.timeToPoint}
      estimateUnavailable={vehicle.estimate === 'unavailable'}
      positionStale={vehicle.cyclesWithoutFix >= STALE_AFTER_CYCLES}
      onShowUser={showUser}
      onShowVehicle={showVehicle}
      onClose={actions.onClose}
      onFavourite={actions.onFavourite}
      onBoard={actions.onBoard}
    />
  );
}
