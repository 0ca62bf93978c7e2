// The records exchanged with the fleet backend and the tracking platform, kept by the store and
// shown by the screens, with the parties' member names. This module imports nothing, so that the
// store, the clients and the screens can all use it without importing one another. Members the app
// does not read still travel along whenever a whole record is stored or sent back, hence the open
// index signatures. Their members are unknown, and read only by name in brackets, so that a misspelt
// member is a type error.

type Open = { [member: string]: unknown };

/** One query pair; lists of them keep their order on the wire. */
export type QueryParam = { key: string; value: string | number | boolean };

/** A reference to another record, as the app sends it. */
export type Reference = { id: string } & Open;

/** The operator's enterprise as a reference: created records carry `id`, answers of login,
 * registration and recovery carry `$oid`. */
export type EnterpriseReference = ({ id: string } | { $oid: string }) & Open;

export type Enterprise = { id: string } & Open;

export type Coordinate = { latitude: number; longitude: number } & Open;

export type SubEnterprise = {
  id: string;
  name?: string;
} & Open;

export type Passenger = {
  id?: string;
  cpf?: string | null;
  name?: string | null;
  enrollment?: string | null;
  phone?: string | null;
  enterprise?: EnterpriseReference;
  subenterprise?: SubEnterprise;
} & Open;

export type AuthResult = {
  access_token: string;
  passenger?: Passenger;
  subenterprise?: SubEnterprise;
} & Open;

export type User = {
  id?: string;
  name?: string;
  full_name?: string;
  personal_phone_number?: string;
  login?: string;
  password?: string;
  profile?: string;
  enterprise?: EnterpriseReference;
  subenterprise?: SubEnterprise;
  subenterprises?: SubEnterprise[];
  passenger_data?: {
    name?: string;
    personal_phone_number?: string;
    enterprise?: EnterpriseReference;
    subenterprise?: SubEnterprise;
    subenterprises?: SubEnterprise[];
  } & Open;
  validation_code?: string | number;
  passenger?: Passenger;
} & Open;

export type Point = {
  id: string;
  description?: string;
  location?: Coordinate;
} & Open;

export type Waypoint = {
  point: Point;
  incoming_time?: string;
  outcoming_time?: string;
} & Open;

export type RouteDirection = 'incoming' | 'outcoming';

export type WorkCalendar = { waypoints?: Waypoint[] } & Open;

export type Route = {
  id: string;
  description?: string;
  color?: string;
  direction?: RouteDirection;
  subenterprise?: SubEnterprise;
  work_calendars?: WorkCalendar[];
} & Open;

export type Vehicle = {
  id: string;
  description?: string;
  plate?: string;
  icon?: number;
  getrak_id?: number | string | null;
  lig?: number;
  // Set by the tracking loop on its own copy; never sent.
  location?: Coordinate;
  is_online?: boolean;
  data?: string;
} & Open;

export type Order = {
  id: string;
  vehicle?: Vehicle;
} & Open;

export type Checkin = {
  enterprise: EnterpriseReference;
  order: Reference;
  vehicle: Reference;
  route: Reference;
  source: 'passenger-app' | string;
  passenger: Reference;
  location: Coordinate;
  checkin_point?: Reference;
} & Open;

export type RatingItem = {
  name: string;
  description: string;
  /** 0 to 5; 0 when not rated. */
  level: number;
} & Open;

export type ServiceRating = {
  passenger: Reference;
  enterprise: EnterpriseReference;
  subenterprise: Reference;
  items: RatingItem[];
} & Open;

export type ConfigurationEntry = { key: string; value: string } & Open;

/** One member per configuration entry, named by its key. */
export type ConfigurationMap = { [key: string]: string };

export type GetrakCredentials = { login: string; password: string };

export type GetrakToken = { access_token: string } & Open;
