import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AnimatedCoordinate, AnimatedMarkerHandle } from '@/components/MapView';
import type { Route, Waypoint } from '@/services/OrbiskAPI';
import type { MapRef } from '@/utils/map/location';
import { log } from '@/utils/platform/logger';
import { failureText, showNotice } from '@/utils/ui/notices';

import { todayText } from '@/features/tracking/core/fixTime';
import { lineKeys, loadActiveOrder, type ActiveOrder } from '@/features/tracking/queries/trackingQueries';
import { IDLE_POLLER, VehiclePoller, type PollerState } from '@/features/tracking/core/poller/vehiclePoller';
import { mapMotion } from '@/features/tracking/map/vehicleMotion';

import { useComebacks } from './opening/useComebacks';

type Options = {
  /** The line as chosen: its order is asked for as soon as it is chosen. */
  chosenRoute: Route | null;
  selectedRoute: Route | null;
  selectedWaypoint: Waypoint | null;
  mapRef: MapRef;
  isFollowing?: () => boolean;
};

const noSubscription = () => () => {};
const idle = (): PollerState<AnimatedCoordinate> => IDLE_POLLER;

const NOT_SCHEDULED_TEXT = 'Essa linha não está programada p/ ser executada hoje!';
// The loading overlay of a line with no order today goes this long after the notice.
const NOT_SCHEDULED_OVERLAY_MS = 10;

function orderNotice(title: string, description: string, type: 'warning' | 'danger') {
  showNotice({ title, description, type, duration: 2500, floating: true });
}

/** Today's order of the chosen line, and its vehicle followed by one poller while the line lasts. */
export function useActiveOrder(route: Route | null): ActiveOrder | undefined {
  const query = useQuery({
    queryKey: lineKeys.order(route?.id ?? '', route?.subenterprise?.id ?? '', todayText()),
    queryFn: () => loadActiveOrder(route as Route),
    enabled: route !== null,
    gcTime: 0,
    // Another line chosen over the followed one keeps the vehicle until the new order answers.
    placeholderData: route ? keepPreviousData : undefined,
  });
  const answer = route && !query.isPlaceholderData ? query.data : undefined;
  const error = route ? query.error : null;
  const [notScheduledShown, setNotScheduledShown] = useState<ActiveOrder | null>(null);

  // Told once per answer: a line left before its answer came tells nothing.
  useEffect(() => {
    if (!answer || answer.order) return;
    orderNotice('Atenção!', NOT_SCHEDULED_TEXT, 'warning');
    if (!answer.notScheduled) return;
    const timer = setTimeout(() => setNotScheduledShown(answer), NOT_SCHEDULED_OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [answer]);
  useEffect(() => {
    if (error) orderNotice('Algo deu errado!', failureText(error), 'danger');
  }, [error]);

  if (!route) return undefined;
  if (answer?.notScheduled && notScheduledShown !== answer) return { order: null, notScheduled: false };
  if (error) return { order: null, notScheduled: false };
  return query.data;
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
  const [poller, setPoller] = useState<{
    order: typeof order;
    unit: VehiclePoller<AnimatedCoordinate>;
  } | null>(null);

  useEffect(() => {
    target.current = { route: selectedRoute, waypoint: selectedWaypoint };
  }, [selectedRoute, selectedWaypoint]);

  // Back from a time without network or service, a new poller asks both sources at once instead of
  // waiting out the pauses its parties' lanes took while they failed.
  const comebacks = useComebacks();
  useEffect(() => {
    if (!order) return;
    const motion = mapMotion(mapRef, markerRef);
    const unit = new VehiclePoller(order.vehicle, target.current, { motion, isFollowing });
    setPoller({ order, unit });
    return () => unit.dispose();
  }, [order, mapRef, isFollowing, comebacks]);

  // A poller made for an order no longer followed is already disposed: it is not read.
  const active = poller && poller.order === order ? poller.unit : null;
  useEffect(() => {
    if (active) active.setTarget({ route: selectedRoute, waypoint: selectedWaypoint });
    else log('desativando timer!');
  }, [active, selectedRoute, selectedWaypoint]);

  const state: PollerState<AnimatedCoordinate> = useSyncExternalStore(
    active?.subscribe ?? noSubscription,
    active?.getState ?? idle,
    active?.getState ?? idle,
  );
  const restartPolling = useCallback(() => active?.restart(), [active]);
  const setOnScreen = useCallback(
    (onScreen: boolean, keepGoing: boolean) => active?.setOnScreen(onScreen, keepGoing),
    [active],
  );

  return {
    ...state,
    activeOrder: order,
    /** The order answer said the line is not scheduled today. */
    notScheduled: answer?.notScheduled ?? false,
    markerRef,
    restartPolling,
    setOnScreen,
  };
}
