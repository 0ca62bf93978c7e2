import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AnimatedMarkerHandle } from '@/components/MapView';
import type { Route, Waypoint } from '@/services/OrbiskAPI';
import type { MapRef } from '@/utils/location';
import { log } from '@/utils/logger';
import { useServiceReady } from '@/utils/session';

import { todayText } from './fixTime';
import { lineKeys, loadActiveOrder, type ActiveOrder } from './trackingQueries';
import { IDLE_POLLER, VehiclePoller, type PollerState } from './vehiclePoller';

type Options = {
  /** The line as chosen: its order is asked for as soon as it is chosen. */
  chosenRoute: Route | null;
  selectedRoute: Route | null;
  selectedWaypoint: Waypoint | null;
  mapRef: MapRef;
  isFollowing?: () => boolean;
};

const noSubscription = () => () => {};
const idle = () => IDLE_POLLER;

/** Today's order of the chosen line, and its vehicle followed by one poller while the line lasts. */
export function useActiveOrder(route: Route | null): ActiveOrder | undefined {
  // Asked again once start-up reaches the service, for a line chosen while it could not.
  const serviceReady = useServiceReady();
  const query = useQuery({
    queryKey: [...lineKeys.order(route?.id ?? '', route?.subenterprise?.id ?? '', todayText()), serviceReady],
    queryFn: ({ signal }) => loadActiveOrder(route as Route, signal),
    enabled: route !== null,
    gcTime: 0,
    // Another line chosen over the followed one keeps the vehicle until the new order answers.
    placeholderData: route ? keepPreviousData : undefined,
  });
  return route ? query.data : undefined;
}

export function useVehiclePoller({
  chosenRoute,
  selectedRoute,
  selectedWaypoint,
  mapRef,
  isFollowing,
}: Options) {
  const markerRef = useRef<AnimatedMarkerHandle | null>(null);
  const answer = useActiveOrder(chosenRoute);
  const order = answer?.order ?? null;
  const target = useRef({ route: selectedRoute, waypoint: selectedWaypoint });
  const [poller, setPoller] = useState<{ order: typeof order; unit: VehiclePoller } | null>(null);

  useEffect(() => {
    target.current = { route: selectedRoute, waypoint: selectedWaypoint };
  }, [selectedRoute, selectedWaypoint]);

  useEffect(() => {
    if (!order) return;
    const unit = new VehiclePoller(order.vehicle, target.current, { mapRef, markerRef, isFollowing });
    setPoller({ order, unit });
    return () => unit.dispose();
  }, [order, mapRef, isFollowing]);

  // A poller made for an order no longer followed is already disposed: it is not read.
  const active = poller && poller.order === order ? poller.unit : null;
  useEffect(() => {
    if (active) active.setTarget({ route: selectedRoute, waypoint: selectedWaypoint });
    else log('desativando timer!');
  }, [active, selectedRoute, selectedWaypoint]);

  const state: PollerState = useSyncExternalStore(
    active?.subscribe ?? noSubscription,
    active?.getState ?? idle,
    active?.getState ?? idle,
  );
  const restartPolling = useCallback(() => active?.restart(), [active]);

  return {
    ...state,
    activeOrder: order,
    /** The order answer said the line is not scheduled today. */
    notScheduled: answer?.notScheduled ?? false,
    markerRef,
    restartPolling,
  };
}
