import type {
  AnimatedCoordinate,
  AnimatedMarkerSpec,
  MapMarkerSpec,
  MapPolylineSpec,
} from '@/components/MapView';
import { Colors } from '@/config/palette';
import type { Order, Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';
import { VEHICLE_ICONS } from '@/utils/map/vehicleIcons';

import type { UserRegion } from '@/features/tracking/state/useUserRegion';

const LOCATION = require('@/src/assets/markers/location.png');
const PARKING_PRIMARY = require('@/src/assets/markers/parking-primary.png');
const PARKING_REVERSE = require('@/src/assets/markers/parking-reverse.png');

export type MapContentState = {
  userRegion: UserRegion | null;
  selectedRoute: Route | null;
  selectedWaypoint: Waypoint | null;
  firstWaypoint: Waypoint | null;
  lastWaypoint: Waypoint | null;
  boardingMarkers: Waypoint[] | null;
  isPointFocused: boolean;
};

export type MapContentActions = {
  /** A point marker: the waypoint it stands for. */
  onPointPress: (waypoint: Waypoint) => void;
  onPinPress: (waypoint: Waypoint) => void;
};

function samePoint(a: Waypoint | null, b: Waypoint) {
  return a !== null && a.point?.id !== undefined && a.point.id === b.point?.id;
}

/** The markers and pins of the tracking map, from back to front. */
export function buildMapMarkers(state: MapContentState, actions: MapContentActions): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
  const { userRegion, selectedRoute, selectedWaypoint, boardingMarkers, isPointFocused } = state;

  if (userRegion) {
    markers.push({
      id: 'user',
      coordinate: { latitude: userRegion.latitude, longitude: userRegion.longitude },
      title: 'Você',
      description: 'Sua localização agora',
      image: LOCATION,
      size: { width: 48, height: 48 },
      // Only a picture: it often lies on the nearest stop, whose tap it must not take.
      tappable: false,
      testID: 'map.user',
      accessibilityLabel: 'Você',
    });
  }

  const points = boardingMarkers ?? (selectedRoute && selectedWaypoint ? [selectedWaypoint] : []);
  points.forEach((waypoint, index) => {
    const location = waypoint.point?.location;
    if (!location) return;
    const highlighted = isPointFocused && samePoint(selectedWaypoint, waypoint);
    markers.push({
      id: `point-${index}-${waypoint.point.id}`,
      coordinate: location,
      image: highlighted ? PARKING_PRIMARY : PARKING_REVERSE,
      size: { width: 28, height: 28 },
      onPress: () => actions.onPointPress(waypoint),
      testID: `map.point.${waypoint.point.id}`,
      accessibilityLabel: `Ponto ${waypoint.point.description ?? ''}`.trim(),
      declutter: true,
      highlighted,
    });
  });

  if (selectedRoute) {
    const incoming = selectedRoute.direction === 'incoming';
    const pinned = incoming ? state.lastWaypoint : state.firstWaypoint;
    const location = pinned?.point?.location;
    if (pinned && location) {
      markers.push({
        id: incoming ? 'end' : 'start',
        coordinate: location,
        title: pinned.point.description,
        description: incoming ? 'Destino/Ponto Final' : 'Início/Ponto de Embarque',
        pinColor: incoming ? Colors.INFO : Colors.SUCCESS,
        onPress: () => actions.onPinPress(pinned),
        testID: incoming ? 'map.endPin' : 'map.startPin',
        // Beside the stops, so that none covers it where they lie close.
        declutter: true,
      });
    }
  }
  return markers;
}

export function buildRoutePolyline(
  routeTrace: { latitude: number; longitude: number }[] | null,
): MapPolylineSpec[] {
  if (!routeTrace || routeTrace.length === 0) return [];
  return [
    {
      id: 'route',
      coordinates: routeTrace,
      strokeWidth: 4,
      strokeColor: Colors.PRIMARY,
      testID: 'map.route',
    },
  ];
}

/** The picture of a tracked vehicle: size 32, ON while online, OFF otherwise. */
export function trackedVehiclePicture(vehicle: Vehicle | null): number | undefined {
  if (!vehicle || vehicle.icon === undefined) return undefined;
  return VEHICLE_ICONS[32][vehicle.is_online === true ? 'ON' : 'OFF'][vehicle.icon];
}

/** The name shown for the vehicle: the order's vehicle description, else the tracked one's. */
export function vehicleName(order: Order | null, vehicle: Vehicle | null): string | undefined {
  return order?.vehicle?.description ?? vehicle?.description;
}

/** The vehicle's marker. It holds no position, which the animated coordinate carries: a new fix
 * leaves the marker description as it was and the map is not drawn again. */
export function buildVehicleMarker(
  region: AnimatedCoordinate | null,
  title: string | undefined,
  picture: number | undefined,
  stale = false,
): AnimatedMarkerSpec | null {
  if (!region) return null;
  return {
    // Ringed while its position is no longer live.
    stale,
    id: 'vehicle',
    coordinate: region,
    title,
    description: 'Localização do veículo agora',
    image: picture,
    size: { width: 48, height: 48 },
    // Only a picture: it moves over the stops, whose taps it must not take. Its name and the
    // button that shows it are on the card.
    tappable: false,
    testID: 'map.vehicle',
    accessibilityLabel: 'Veículo',
  };
}
