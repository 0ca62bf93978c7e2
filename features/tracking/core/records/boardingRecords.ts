import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import type {
  Checkin,
  Order,
  Passenger,
  RatingItem,
  Route,
  ServiceRating,
  Vehicle,
  Waypoint,
} from '@/services/OrbiskAPI';

export const INITIAL_RATING_ITEMS: readonly RatingItem[] = [
  { name: 'driver-punctuality', description: 'Pontualidade', level: 0 },
  { name: 'driver-drivability', description: 'Dirigibilidade', level: 0 },
  { name: 'vehicle-cleaning', description: 'Limpeza', level: 0 },
  { name: 'driver-cordiality', description: 'Cordialidade', level: 0 },
  { name: 'vehicle-conditions', description: 'Condições Gerais', level: 0 },
];

export function freshRatingItems(): RatingItem[] {
  return INITIAL_RATING_ITEMS.map((item) => ({ ...item }));
}

export type CheckinContext = {
  order: Order | null;
  vehicle: Vehicle;
  route: Route | null;
  passenger: Passenger | null;
  position: { latitude: number; longitude: number } | null;
  incomingWaypoint: Waypoint | null;
  outgoingWaypoint: Waypoint | null;
};

/** The check-in of a boarding, members in the backend's order; fails when a part is unknown. */
export function buildCheckin({
  order,
  vehicle,
  route,
  passenger,
  position,
  incomingWaypoint,
  outgoingWaypoint,
}: CheckinContext): Checkin {
  if (!order?.id) throw new Error('Nenhuma ordem de serviço conhecida para a linha');
  if (!route?.id) throw new Error('Nenhuma linha seguida');
  if (!passenger?.id) throw new Error('Nenhum passageiro guardado no aparelho');
  if (!position) throw new Error('A posição do aparelho não é conhecida');
  const checkin: Checkin = {
    enterprise: { id: ORBISK_ENTERPRISE_ID },
    order: { id: order.id },
    vehicle: { id: vehicle.id },
    route: { id: route.id },
    source: 'passenger-app',
    passenger: { id: passenger.id },
    location: { latitude: position.latitude, longitude: position.longitude },
  };
  const favourite =
    route.direction === 'incoming'
      ? incomingWaypoint
      : route.direction === 'outcoming'
        ? outgoingWaypoint
        : null;
  if (favourite?.point?.id) checkin.checkin_point = { id: favourite.point.id };
  return checkin;
}

/**
 * The operator's id as the passenger record carries it: `$oid` in answers of login and
 * registration, `id` in records created on the phone (identification by CPF).
 */
export function enterpriseIdOf(passenger: Passenger): string | undefined {
  const enterprise = passenger.enterprise as { $oid?: unknown; id?: unknown } | undefined;
  if (typeof enterprise?.$oid === 'string' && enterprise.$oid) return enterprise.$oid;
  if (typeof enterprise?.id === 'string' && enterprise.id) return enterprise.id;
  return undefined;
}

/** The rating of the logged passenger; the comment, when written, goes in `comments`. */
export function buildRating(passenger: Passenger, items: RatingItem[], comment: string): ServiceRating {
  const enterpriseId = enterpriseIdOf(passenger);
  if (!passenger.id) throw new Error('O passageiro logado não tem identificador');
  if (!enterpriseId) throw new Error('O passageiro logado não tem empresa');
  if (!passenger.subenterprise?.id) throw new Error('O passageiro logado não tem cliente');
  const rating: ServiceRating = {
    passenger: { id: passenger.id },
    enterprise: { id: enterpriseId },
    subenterprise: { id: passenger.subenterprise.id },
    items: items.map(({ name, description, level }) => ({ name, description, level })),
  };
  if (comment !== '') rating.comments = comment;
  return rating;
}
