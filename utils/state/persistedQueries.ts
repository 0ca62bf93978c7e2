import dayjs from 'dayjs';

// What of the query cache outlives a restart, so that a start without network still shows the line
// the passenger followed and where its vehicle was last seen. Only the entries listed here are
// written, each reduced to what the screen draws again; everything else (account answers, lookups,
// lists) lives in memory only, as before.

export const PERSISTED_MAX_AGE_MS = 24 * 60 * 60 * 1000;

type Key = readonly unknown[];

type Entry = {
  /** Whether this rule covers the query key. */
  matches: (key: Key) => boolean;
  /** What is written of the answer; the answer as it is when absent. */
  keep?: (data: unknown) => unknown;
  /** The day (local "YYYY-MM-DD") the entry belongs to, for entries that mean nothing the next day. */
  day?: (key: Key, data: unknown) => string | null;
};

const isLine = (key: Key, what: string) => key[0] === 'line' && typeof key[1] === 'string' && key[2] === what;

export function localDay(time: number): string {
  return dayjs(time).format('YYYY-MM-DD');
}

type Vehicle = Record<string, unknown>;

// The members of a vehicle that the map and the card draw.
const VEHICLE_MEMBERS = [
  'id',
  'description',
  'plate',
  'icon',
  'getrak_id',
  'lig',
  'location',
  'is_online',
  'data',
];

function pick(record: unknown, members: readonly string[]): Vehicle | null {
  if (!record || typeof record !== 'object') return null;
  const source = record as Record<string, unknown>;
  return Object.fromEntries(members.filter((name) => name in source).map((name) => [name, source[name]]));
}

/** Entries that no screen observes all the time: kept until replaced or removed, not collected. */
export const KEPT_WITHOUT_OBSERVER: readonly (readonly string[])[] = [['followedLine'], ['announcedVersion']];

const ENTRIES: Entry[] = [
  // The followed line and point, as the favourites keep them.
  { matches: (key) => key.length === 1 && key[0] === 'followedLine' },
  // The version the operator announces, for the version gate of a start without network.
  { matches: (key) => key.length === 1 && key[0] === 'announcedVersion' },
  { matches: (key) => isLine(key, 'details') },
  { matches: (key) => isLine(key, 'trace') },
  {
    // Today's order: its id and vehicle only (an order may name its driver).
    matches: (key) => isLine(key, 'order'),
    keep: (data) => {
      const { order, notScheduled } = (data ?? {}) as {
        order?: Record<string, unknown> | null;
        notScheduled?: boolean;
      };
      return {
        order: order
          ? { id: order.id, ...(order.vehicle ? { vehicle: pick(order.vehicle, VEHICLE_MEMBERS) } : {}) }
          : null,
        notScheduled: notScheduled ?? false,
      };
    },
    day: (key) => (typeof key[4] === 'string' ? key[4] : null),
  },
  {
    // The last fix on screen, with its time and source; a fix of another day is no last position.
    matches: (key) => isLine(key, 'lastFix'),
    keep: (data) => {
      const fix = data as { vehicle?: unknown };
      return { ...fix, vehicle: pick(fix.vehicle, VEHICLE_MEMBERS) };
    },
    day: (_key, data) => {
      const time = (data as { time?: unknown } | undefined)?.time;
      return typeof time === 'number' ? localDay(time) : null;
    },
  },
  { matches: (key) => isLine(key, 'estimate') },
];

function entryFor(key: Key): Entry | undefined {
  return ENTRIES.find((entry) => entry.matches(key));
}

export function isPersistedKey(key: Key): boolean {
  return entryFor(key) !== undefined;
}

// A safety net under the list above: no member that names a secret or a person's contact or
// document is ever written, whatever a backend answer carries.
const PERSONAL =
  /cpf|phone|celular|telefone|password|senha|token|sms|validation_code|secret|e-?mail|enrol|matricula/i;

export function withoutPersonal(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPersonal);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !PERSONAL.test(name))
      .map(([name, member]) => [name, withoutPersonal(member)]),
  );
}

/** What is written of an allowed answer. */
export function persistedData(key: Key, data: unknown): unknown {
  const keep = entryFor(key)?.keep;
  return withoutPersonal(keep ? keep(data) : data);
}

/**
 * Whether an entry read back is still worth showing at `now`: written less than 24 h before, and
 * for today's order and the last fix, of today.
 */
export function isStillValid(key: Key, data: unknown, updatedAt: number, now: number): boolean {
  const entry = entryFor(key);
  if (!entry || !(now - updatedAt < PERSISTED_MAX_AGE_MS) || updatedAt > now) return false;
  if (!entry.day) return true;
  return entry.day(key, data) === localDay(now);
}
