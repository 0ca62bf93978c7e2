import type { Order, Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';

const point = (id: string, description: string, latitude: number, longitude: number) => ({
  id,
  description,
  location: { latitude, longitude },
});

export const STOP_A: Waypoint = {
  point: point('pt-a', 'Terminal Santa Cândida', -25.38, -49.23),
  incoming_time: '05:50',
  outcoming_time: '17:40',
};
export const STOP_B: Waypoint = {
  point: point('pt-b', 'Praça do Japão', -25.44, -49.28),
  incoming_time: '06:10',
  outcoming_time: '17:25',
};
export const STOP_C: Waypoint = {
  point: point('pt-c', 'Metalúrgica Araucária', -25.49, -49.35),
  incoming_time: '06:40',
  outcoming_time: '17:10',
};

export const SUB_ENTERPRISE = { id: 'sub-1', name: 'Metalúrgica Araucária Ltda.' };

export const INCOMING_LINE: Route = {
  id: 'route-in',
  description: 'Linha 101 - Santa Cândida / CIC',
  color: '#884400',
  direction: 'incoming',
  subenterprise: SUB_ENTERPRISE,
  work_calendars: [{ waypoints: [STOP_A, STOP_B, STOP_C] }],
};

export const OUTGOING_LINE: Route = {
  id: 'route-out',
  description: 'Linha 101 - CIC / Santa Cândida',
  color: '#004488',
  direction: 'outcoming',
  subenterprise: SUB_ENTERPRISE,
  work_calendars: [{ waypoints: [STOP_C, STOP_B, STOP_A] }],
};

export const BUS: Vehicle = {
  id: 'veh-101',
  description: 'Ônibus 101 - Marcopolo Torino',
  plate: 'BEE4R21',
  icon: 36,
  getrak_id: 480101,
  location: { latitude: -25.4, longitude: -49.24 },
};

export const ORDER: Order = { id: 'order-1', vehicle: BUS };

export const PASSENGER = {
  id: 'pass-1',
  name: 'ANA-MARIA SOUZA',
  enterprise: { $oid: 'ent-1' },
  subenterprise: SUB_ENTERPRISE,
};

export function driverFix(data: string | undefined, latitude = -25.41, longitude = -49.25) {
  return { latitude, longitude, data };
}

export function trackerFix(data: string | undefined, lig = 1, lat = -25.42, lon = -49.26) {
  return { lat, lon, data, lig };
}
