import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createAnimatedCoordinate,
  type AnimatedCoordinate,
  type AnimatedMarkerHandle,
  type LatLng,
} from '@/components/MapView';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { getDriverAppFixes, type DriverAppFix } from '@/services/DriversLocationAPI';
import { LocalizationService, type GetrakPosition } from '@/services/GetrakAPI';
import { DirectionsService, DRIVER_MODE } from '@/services/GoogleMapsAPI';
import {
  OrdersService,
  answerData,
  type Order,
  type QueryParam,
  type Route,
  type Vehicle,
  type Waypoint,
} from '@/services/OrbiskAPI';
import { animateMapToRegion, animateMarkerToRegion, type MapRef } from '@/utils/location';
import { describeError, log, logError } from '@/utils/logger';
import { bodyAsText, failureResponse, showNotice } from '@/utils/notices';

import { firstLeg, type Measure } from './arrivalEstimate';
import { chooseFreshestFix, placeVehicle, type PositionSource } from './chooseFreshestFix';
import { fixTime, todayText } from './fixTime';

export const POLLING_PERIOD_MS = 5000;

const NOT_SCHEDULED_TEXT = 'Essa linha não está programada p/ ser executada hoje!';

function notice(title: string, description: string, type: 'warning' | 'danger') {
  showNotice({ title, description, type, duration: 2500, floating: true });
}

/** The driver's phone fix of the vehicle, or null. */
export async function getDriverAppLocation(vehicle: Vehicle): Promise<DriverAppFix | null> {
  try {
    const fixes = await getDriverAppFixes(vehicle.id);
    return Array.isArray(fixes) && fixes.length > 0 ? fixes[0] : null;
  } catch (error) {
    logError('error when trying to get internal location...', error);
    return null;
  }
}

/** The tracker's fix of the vehicle, or null; a vehicle without a tracker id asks nothing. */
export async function getTrackerLocation(vehicle: Vehicle): Promise<GetrakPosition | null> {
  const trackerId = vehicle.getrak_id;
  if (trackerId === undefined || trackerId === null || String(trackerId) === '') return null;
  try {
    const response = await new LocalizationService().getVehiclesLocation([{ key: 'id', value: trackerId }]);
    return response?.data?.veiculos?.[0] ?? null;
  } catch {
    return null;
  }
}

function locationOf(vehicle: Vehicle): LatLng {
  const latitude = vehicle.location?.latitude;
  const longitude = vehicle.location?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new Error('O veículo ainda não tem posição conhecida');
  }
  return { latitude, longitude };
}

/** What the vehicle card shows of the way to the passenger's point. */
type Arrival = { address: string | null; distance: Measure | null; duration: Measure | null };

const NO_ARRIVAL: Arrival = { address: null, distance: null, duration: null };

function sameMeasure(a: Measure | null, b: Measure | null) {
  return a === b || (a !== null && b !== null && a.value === b.value && a.text === b.text);
}

function sameArrival(a: Arrival, b: Arrival) {
  return (
    a.address === b.address && sameMeasure(a.distance, b.distance) && sameMeasure(a.duration, b.duration)
  );
}

type Options = {
  selectedRoute: Route | null;
  selectedWaypoint: Waypoint | null;
  mapRef: MapRef;
  setIsLoading: (loading: boolean) => void;
};

/** The vehicle of the followed line's order of today, refreshed every 5 s while line, vehicle and
 * point are known. */
export function useVehicleTracking({ selectedRoute, selectedWaypoint, mapRef, setIsLoading }: Options) {
  const [activeOrder, setActiveOrder] = useState<Order | null>(null);
  const [trackedVehicle, setTrackedVehicle] = useState<Vehicle | null>(null);
  const [vehicleMarkerRegion, setVehicleMarkerRegion] = useState<AnimatedCoordinate | null>(null);
  const [positionSource, setPositionSource] = useState<PositionSource | null>(null);
  const [arrival, setArrival] = useState<Arrival>(NO_ARRIVAL);
  // Bumped when the timer is stopped, so that the start rule is applied again.
  const [pollingEpoch, setPollingEpoch] = useState(0);

  const markerRef = useRef<AnimatedMarkerHandle | null>(null);
  const pollingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const markerRegion = useRef<AnimatedCoordinate | null>(null);
  // Time of the fix on screen: a late cycle with an older fix must not move the marker back.
  const shownFixTime = useRef<number | null>(null);
  const current = useRef({ selectedRoute, trackedVehicle, selectedWaypoint });

  useEffect(() => {
    current.current = { selectedRoute, trackedVehicle, selectedWaypoint };
  }, [selectedRoute, trackedVehicle, selectedWaypoint]);

  // Bumped whenever the followed line changes: answers that belong to an older line are dropped.
  const lineGeneration = useRef(0);
  const lineToken = useCallback(() => lineGeneration.current, []);
  const isCurrentLine = useCallback((token: number) => token === lineGeneration.current, []);
  const beginLine = useCallback(() => {
    lineGeneration.current += 1;
  }, []);

  const estimateArrival = useCallback(
    async (vehicle: Vehicle, waypoint: Waypoint) => {
      const generation = lineToken();
      try {
        const destination = waypoint.point?.location;
        if (!destination) throw new Error('O ponto selecionado não tem localização');
        const response = await new DirectionsService().traceRoute(
          locationOf(vehicle),
          destination,
          null,
          DRIVER_MODE.DRIVING,
        );
        if (!isCurrentLine(generation)) return;
        const leg = firstLeg(response?.data);
        const next = { address: leg.address ?? null, distance: leg.distance, duration: leg.duration };
        // The same estimate as the one shown draws nothing again.
        setArrival((shown) => (sameArrival(shown, next) ? shown : next));
      } catch (error) {
        logError('falha ao estimar a chegada do veículo:', error);
      }
    },
    [isCurrentLine, lineToken],
  );

  const refreshVehiclePosition = useCallback(
    async (vehicle: Vehicle | null | undefined, waypoint: Waypoint | null) => {
      const generation = lineToken();
      log('capturando localizacao atualizada do veiculo...');
      if (!vehicle) {
        log('a ordem de serviço não tem veículo');
        return;
      }
      if (current.current.trackedVehicle !== vehicle) setTrackedVehicle(vehicle);
      let choice = null;
      try {
        const driverFix = await getDriverAppLocation(vehicle);
        const trackerFix = await getTrackerLocation(vehicle);
        choice = chooseFreshestFix(driverFix, trackerFix);
      } catch (error) {
        logError('falha ao escolher a posição do veículo:', error);
      }
      if (!isCurrentLine(generation) || !choice) return;

      const time = fixTime(choice.fix.data);
      if (time !== null && shownFixTime.current !== null && time < shownFixTime.current) {
        log('posição mais antiga que a exibida, ignorada');
        return;
      }
      if (time !== null) shownFixTime.current = time;

      const placed = placeVehicle(vehicle, choice);
      const position = locationOf(placed);
      setPositionSource(choice.source);
      setTrackedVehicle(placed);
      if (markerRegion.current) {
        animateMarkerToRegion(markerRef, markerRegion.current, position);
        animateMapToRegion(mapRef, position);
      } else {
        markerRegion.current = createAnimatedCoordinate(position);
        setVehicleMarkerRegion(markerRegion.current);
      }
      if (waypoint) void estimateArrival(placed, waypoint);
    },
    [estimateArrival, isCurrentLine, lineToken, mapRef],
  );

  const loadActiveOrder = useCallback(
    async (route: Route) => {
      const generation = lineToken();
      log('consultando ordem de serviço ativa p/ a linha/rota selecionada...');
      const params: QueryParam[] = [
        { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
        { key: 'subenterprise_id', value: route.subenterprise?.id ?? '' },
        { key: 'route_id', value: route.id },
        { key: 'date_at_gte', value: todayText() },
      ];
      log('parâmetros da ordem de serviço:', params);
      try {
        const response = await new OrdersService().getAll(params);
        if (!isCurrentLine(generation)) return;
        const order = answerData(response).records?.[0];
        if (!order) {
          log('nenhuma ordem de serviço para hoje na resposta');
          notice('Atenção!', NOT_SCHEDULED_TEXT, 'warning');
          return;
        }
        setActiveOrder(order);
        void refreshVehiclePosition(order.vehicle, null);
      } catch (error) {
        logError('falha ao consultar a ordem de serviço:', error);
        if (!isCurrentLine(generation)) return;
        const answer = failureResponse(error);
        if (answer?.status === 404) {
          notice('Atenção!', NOT_SCHEDULED_TEXT, 'warning');
          setTimeout(() => setIsLoading(false), 10);
        } else if (answer) {
          notice('Algo deu errado!', bodyAsText(answer.data), 'danger');
        } else {
          notice('Algo deu errado!', error instanceof Error ? error.message : describeError(error), 'danger');
        }
      }
    },
    [isCurrentLine, lineToken, refreshVehiclePosition, setIsLoading],
  );

  const stopPolling = useCallback(() => {
    if (pollingTimer.current !== null) {
      clearInterval(pollingTimer.current);
      pollingTimer.current = null;
    }
    setPollingEpoch((epoch) => epoch + 1);
  }, []);

  /** Forgets the followed vehicle, as when the line is cleared. */
  const resetTracking = useCallback(() => {
    beginLine();
    stopPolling();
    markerRegion.current = null;
    shownFixTime.current = null;
    setActiveOrder(null);
    setTrackedVehicle(null);
    setVehicleMarkerRegion(null);
    setArrival(NO_ARRIVAL);
  }, [beginLine, stopPolling]);

  // The start and stop rules of the one polling timer.
  useEffect(() => {
    const ready = selectedRoute !== null && trackedVehicle !== null && selectedWaypoint !== null;
    if (!ready) {
      log('desativando timer!');
      if (pollingTimer.current !== null) clearInterval(pollingTimer.current);
      pollingTimer.current = null;
      return;
    }
    if (pollingTimer.current !== null) return;
    log('ativando timer!');
    void estimateArrival(trackedVehicle, selectedWaypoint);
    pollingTimer.current = setInterval(() => {
      const values = current.current;
      // A tick starts its cycle whether or not the previous one has finished.
      if (values.selectedRoute && values.trackedVehicle && values.selectedWaypoint) {
        void refreshVehiclePosition(values.trackedVehicle, values.selectedWaypoint);
      }
    }, POLLING_PERIOD_MS);
  }, [
    selectedRoute,
    trackedVehicle,
    selectedWaypoint,
    pollingEpoch,
    estimateArrival,
    refreshVehiclePosition,
  ]);

  useEffect(
    () => () => {
      if (pollingTimer.current !== null) clearInterval(pollingTimer.current);
      pollingTimer.current = null;
    },
    [],
  );

  return {
    activeOrder,
    trackedVehicle,
    vehicleMarkerRegion,
    positionSource,
    vehicleAddress: arrival.address,
    distanceToPoint: arrival.distance,
    timeToPoint: arrival.duration,
    markerRef,
    lineToken,
    isCurrentLine,
    beginLine,
    loadActiveOrder,
    refreshVehiclePosition,
    estimateArrival,
    stopPolling,
    resetTracking,
  };
}
