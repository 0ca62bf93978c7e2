import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  AuthResult,
  ConfigurationMap,
  GetrakCredentials,
  GetrakToken,
  Passenger,
  Route,
  SubEnterprise,
  Waypoint,
} from '@/services/records';

import { misfit, shapes, type Shape } from '@/services/answerShape';
import type { AttemptRecord } from '@/utils/domain/attemptLimit';
import { logError } from '@/utils/platform/logger';
import { passengerStore } from './passengerStore';
import { getSecretItem, removeSecretItem, setSecretItem } from '@/utils/platform/secureStore';

export const API_USER_LOGGED = '@ZavoPassenger:OrbiskAPI:UserLogged';
export const API_CONFIGURATIONS = '@ZavoPassenger:OrbiskAPI:Configurations';
export const API_PASSENGER_LOGGED = '@ZavoPassenger:OrbiskAPI:PassengerLogged';
export const API_SUBENTERPRISE_SELECTED = '@ZavoPassenger:OrbiskAPI:EnterpriseSelected';
export const API_INCOMING_ROUTE_SELECTED = '@ZavoPassenger:OrbiskAPI:IncomingRouteSelected';
export const API_INCOMING_WAYPOINT_SELECTED = '@ZavoPassenger:OrbiskAPI:IncomingWaypointSelected';
export const API_OUTCOMING_ROUTE_SELECTED = '@ZavoPassenger:OrbiskAPI:OutcomingRouteSelected';
export const API_OUTCOMING_WAYPOINT_SELECTED = '@ZavoPassenger:OrbiskAPI:OutcomingWaypointSelected';
export const GETRAK_API_USER_CREDENTIALS = '@ZavoPassenger:GetrackAPI:UserCredentials';
export const GETRAK_API_USER_LOGGED = '@ZavoPassenger:GetrackAPI:UserLogged';
export const APP_TRAINING_COURSE = '@ZavoPassenger:Training:Course';
export const ACCOUNT_ATTEMPTS = '@ZavoPassenger:Account:Attempts';
export const APP_LAST_FOLLOWED_DIRECTION = '@ZavoPassenger:Tracking:LastFollowedDirection';

/** The value kept under each key: a read gives this type, a write takes it. */
export type StoredValues = {
  [API_USER_LOGGED]: AuthResult;
  [API_CONFIGURATIONS]: ConfigurationMap;
  [API_PASSENGER_LOGGED]: Passenger;
  [API_SUBENTERPRISE_SELECTED]: SubEnterprise;
  [API_INCOMING_ROUTE_SELECTED]: Route;
  [API_INCOMING_WAYPOINT_SELECTED]: Waypoint;
  [API_OUTCOMING_ROUTE_SELECTED]: Route;
  [API_OUTCOMING_WAYPOINT_SELECTED]: Waypoint;
  [GETRAK_API_USER_CREDENTIALS]: GetrakCredentials;
  [GETRAK_API_USER_LOGGED]: GetrakToken;
  [APP_TRAINING_COURSE]: { lets: true };
  /** Wrong passwords and codes in a row, by attemptKey (a digest, never the login itself). */
  [ACCOUNT_ATTEMPTS]: Record<string, AttemptRecord>;
  /** The direction of the line followed last, for the opening choice between two favourites. */
  [APP_LAST_FOLLOWED_DIRECTION]: 'incoming' | 'outcoming';
};

export type StorageKey = keyof StoredValues;

// What a read checks of each value: the members the app reads, with their types. A value written by
// an earlier version, or by hand, that does not fit is taken as absent; members beyond these are
// kept as they came.
const { string, number, literal, optional, nullable, union, array, looseObject } = shapes;
const text = string();
const id = union([string(), number()]);
const coordinate = looseObject({ latitude: number(), longitude: number() });
const waypoint = looseObject({ point: looseObject({ id, location: optional(coordinate) }) });
const route = looseObject({
  id,
  work_calendars: optional(array(looseObject({ waypoints: optional(array(waypoint)) }))),
});

const STORED_SHAPES: { [K in StorageKey]: Shape<unknown> } = {
  [API_USER_LOGGED]: looseObject({ access_token: text }),
  [API_CONFIGURATIONS]: looseObject({}),
  [API_PASSENGER_LOGGED]: looseObject({ id: optional(id), name: optional(nullable(text)) }),
  [API_SUBENTERPRISE_SELECTED]: looseObject({ id, name: optional(text) }),
  [API_INCOMING_ROUTE_SELECTED]: route,
  [API_INCOMING_WAYPOINT_SELECTED]: waypoint,
  [API_OUTCOMING_ROUTE_SELECTED]: route,
  [API_OUTCOMING_WAYPOINT_SELECTED]: waypoint,
  [GETRAK_API_USER_CREDENTIALS]: looseObject({ login: text, password: text }),
  [GETRAK_API_USER_LOGGED]: looseObject({ access_token: text }),
  [APP_TRAINING_COURSE]: looseObject({ lets: literal(true) }),
  [ACCOUNT_ATTEMPTS]: looseObject({}),
  [APP_LAST_FOLLOWED_DIRECTION]: union([literal('incoming'), literal('outcoming')]),
};

// These hold a bearer token or a password (the configuration map carries the tracking platform's
// password): they go to protected storage, never to AsyncStorage.
const SECRET_KEYS: ReadonlySet<string> = new Set([
  API_USER_LOGGED,
  API_CONFIGURATIONS,
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
]);

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const ordinary: Backend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secret: Backend = {
  getItem: getSecretItem,
  setItem: setSecretItem,
  removeItem: removeSecretItem,
};

// Most writers do not wait for their writes, so each store runs its operations one after another in
// the order they were issued: a read issued after a write, awaited or not, sees that write.
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };
}

const queues = { ordinary: serialQueue(), secret: serialQueue() };

function storeOf(key: string) {
  // The passenger's CPF, phone and enrolment are kept like secrets (see passengerStore).
  if (key === API_PASSENGER_LOGGED) return { backend: passengerStore, enqueue: queues.secret };
  return SECRET_KEYS.has(key)
    ? { backend: secret, enqueue: queues.secret }
    : { backend: ordinary, enqueue: queues.ordinary };
}

/** The value stored under `key`, or null when nothing (or an empty text) is stored, or when the
 * value does not have its key's shape (logged once per read). A stored text that is not JSON makes
 * the read fail with the parse error. */
export function getLocalStorageData<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
  const { backend, enqueue } = storeOf(key);
  return enqueue(async () => {
    const stored = await backend.getItem(key);
    if (stored === null || stored === undefined || stored === '') return null;
    const value: unknown = JSON.parse(stored);
    if (value === null) return null;
    // Secrets are among the values: the line says where the value misfits, never what it holds.
    const detail = misfit(STORED_SHAPES[key], value, { withValues: false });
    if (detail === undefined) return value as StoredValues[K];
    logError('valor salvo fora do formato, lido como ausente:', `${key}: ${detail}`);
    return null;
  });
}

/** Writes the JSON text of `value` under `key`; a value with no JSON text (undefined) is stored as
 * "null", which reads back as null. */
export function saveLocalStorageData<K extends StorageKey>(
  key: K,
  value: StoredValues[K] | null | undefined,
): Promise<void> {
  const { backend, enqueue } = storeOf(key);
  return enqueue(async () => {
    await backend.setItem(key, JSON.stringify(value) ?? 'null');
  });
}

/** Removes `key`; removing an absent key is no failure. */
export function removeLocalStorageData(key: StorageKey): Promise<void> {
  const { backend, enqueue } = storeOf(key);
  return enqueue(async () => {
    await backend.removeItem(key);
  });
}

/** Starts writing `value` under `key` without waiting: the queue keeps it in order, and a failed
 * write is only logged. */
export function storeWithoutWaiting<K extends StorageKey>(
  key: K,
  value: StoredValues[K] | null | undefined,
): void {
  saveLocalStorageData(key, value).catch((error: unknown) => logError(`falha ao gravar ${key}:`, error));
}
