// How the fleet backend reads and writes its records: references nested whole on the way out,
// secrets never out, list filters by query pairs.
import { randomBytes } from 'node:crypto';

import { BadRequest } from '../../http';
import type { Doc, DocumentStore } from '../../store';

/** Members that hold a reference to another collection's record. */
const REFERENCES: Record<string, string> = {
  subenterprise: 'subenterprises',
  subenterprises: 'subenterprises',
  route: 'routes',
  vehicle: 'vehicles',
  point: 'points',
  checkin_point: 'points',
  passenger: 'passengers',
  order: 'orders',
};

/** Never sent to a client. */
const HIDDEN = new Set(['password_hash']);

/** Query keys that shape the answer rather than filter it. */
const RESERVED = new Set(['no-limit', 'page', 'limit', 'filter', 'date_at_gte', 'date_at_lte']);

let counter = Math.floor(Math.random() * 0xffffff);
/** A new 24-hex identifier in the backend's style: time, randomness, counter. */
export function newId(): string {
  counter = (counter + 1) % 0xffffff;
  return (
    Math.floor(Date.now() / 1000)
      .toString(16)
      .padStart(8, '0') +
    randomBytes(5).toString('hex') +
    counter.toString(16).padStart(6, '0')
  );
}

const isRef = (value: unknown): value is { id: string } =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as Doc).id === 'string';

export class Presenter {
  constructor(private readonly store: DocumentStore) {}

  /** A record as the backend sends it: references nested whole (two levels deep), secrets removed. */
  present(collection: string, doc: Doc, depth = 2): Doc {
    const out: Doc = { id: doc.id };
    for (const [key, value] of Object.entries(doc)) {
      if (HIDDEN.has(key) || key === 'id') continue;
      out[key] = this.expand(key, value, depth);
    }
    if (collection === 'passengers') out.enterprise = oidOf(doc.enterprise);
    if (collection === 'routes' && Array.isArray(doc.work_calendars)) {
      out.work_calendars = doc.work_calendars.map((calendar: Doc) => ({
        ...calendar,
        waypoints: Array.isArray(calendar.waypoints)
          ? calendar.waypoints.map((w: Doc) => ({ ...w, point: this.expand('point', w.point, depth) }))
          : calendar.waypoints,
      }));
    }
    return out;
  }

  private expand(key: string, value: unknown, depth: number): unknown {
    const collection = REFERENCES[key];
    if (!collection || depth <= 0) return value;
    if (Array.isArray(value)) return value.map((item) => this.expand(key, item, depth));
    if (!isRef(value)) return value;
    const target = this.store.get(collection, value.id);
    if (!target) return value;
    const nested = this.present(collection, target, depth - 1);
    // A route nested in another record comes without its calendars, as in the route lists.
    if (collection === 'routes') delete nested.work_calendars;
    return nested;
  }
}

/** The passenger's enterprise reference in the `$oid` form the backend answers with. */
function oidOf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const ref = value as Record<string, unknown>;
  const id = ref.$oid ?? ref.id;
  return typeof id === 'string' ? { $oid: id } : value;
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') {
    const ref = value as Record<string, unknown>;
    const id = ref.id ?? ref.$oid;
    return typeof id === 'string' ? id : undefined;
  }
  return String(value);
}

/**
 * Keeps the records that match every filtering query pair: `x_id` compares the id of reference
 * `x` (or a member named `x_id`), any other key the member's text form. Records without the member
 * do not match.
 */
export function filterDocs(docs: Doc[], query: Record<string, string>): Doc[] {
  const pairs = Object.entries(query).filter(([key]) => !RESERVED.has(key));
  return docs.filter((doc) => {
    for (const [key, wanted] of pairs) {
      let actual: string | undefined;
      if (key.endsWith('_id') && key !== 'getrak_id') {
        actual = textOf(doc[key.slice(0, -3)]) ?? textOf(doc[key]);
      } else {
        actual = textOf(doc[key]);
      }
      if (actual !== wanted) return false;
    }
    const from = query.date_at_gte;
    const to = query.date_at_lte;
    const date = typeof doc.date_at === 'string' ? doc.date_at.slice(0, 10) : undefined;
    if (from !== undefined && (!date || date < from.slice(0, 10))) return false;
    if (to !== undefined && (!date || date > to.slice(0, 10))) return false;
    return true;
  });
}

/** Lists with `no-limit=true` are the whole array; others are a page in `records`. */
export function listAnswer(docs: Doc[], query: Record<string, string>): unknown {
  if (query['no-limit'] === 'true') return docs;
  const limit = positive(query.limit, 20);
  const page = positive(query.page, 1);
  return {
    records: docs.slice((page - 1) * limit, page * limit),
    total: docs.length,
    page,
    limit,
  };
}

function positive(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1)
    throw new BadRequest(`Parâmetro inválido: "${text}" não é um número positivo.`);
  return n;
}

/** A member that must be a reference `{ id }` with a non-empty id. */
export function requireRef(body: Record<string, unknown>, member: string): string {
  const value = body[member];
  if (!isRef(value) || value.id === '') throw new BadRequest(`Campo obrigatório ausente: ${member}.id`);
  return value.id;
}

export function requireText(body: Record<string, unknown>, member: string): string {
  const value = body[member];
  if (typeof value !== 'string' || value === '') throw new BadRequest(`Campo obrigatório ausente: ${member}`);
  return value;
}
