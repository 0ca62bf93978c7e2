import type { AxiosResponse } from 'axios';

import { unexpectedAnswer, type EmptyResult } from './failure';

type Path = (string | number)[];
type Issue = { path: Path; expected: string; received: string };

/**
 * The shape an answer must have, and the type it then has. A handful of shapes cover every answer
 * the app reads; a schema library would cost the phone's bundle about 170 KB of bytecode for them.
 */
export type Shape<T> = {
  readonly expects: string;
  /** Adds to `issues` what does not fit, each with where it sits; true when nothing was added. */
  readonly fits: (value: unknown, at: Path, issues: Issue[]) => boolean;
  /** A member of this shape may be left out of its object. */
  readonly optional?: true;
  readonly output?: T;
};
type OutputOf<S> = S extends Shape<infer T> ? T : never;

/** How a received value is named in an issue: strings quoted, objects by their kind. */
function describe(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return `${value}`;
  if (typeof value === 'object' || typeof value === 'function') {
    return (value && Object.getPrototypeOf(value)?.constructor?.name) ?? 'null';
  }
  return typeof value;
}

function typeShape<T>(expects: string, isType: (value: unknown) => boolean): Shape<T> {
  return {
    expects,
    fits(value, at, issues) {
      if (isType(value)) return true;
      issues.push({ path: at, expected: expects, received: describe(value) });
      return false;
    },
  };
}

const string = () => typeShape<string>('string', (value) => typeof value === 'string');
const number = () =>
  typeShape<number>('number', (value) => typeof value === 'number' && !Number.isNaN(value));

function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return {
    expects: `(${inner.expects} | undefined)`,
    optional: true,
    fits: (value, at, issues) => value === undefined || inner.fits(value, at, issues),
  };
}

function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return {
    expects: `(${inner.expects} | null)`,
    fits: (value, at, issues) => value === null || inner.fits(value, at, issues),
  };
}

function union<S extends Shape<unknown>[]>(options: S): Shape<OutputOf<S[number]>> {
  const expects = `(${options.map((option) => option.expects).join(' | ')})`;
  return typeShape(expects, (value) => options.some((option) => option.fits(value, [], [])));
}

function array<T>(item: Shape<T>): Shape<T[]> {
  return {
    expects: 'Array',
    fits(value, at, issues) {
      if (!Array.isArray(value)) {
        issues.push({ path: at, expected: 'Array', received: describe(value) });
        return false;
      }
      // Every element is looked at, so the log names each one that does not fit.
      return value.reduce<boolean>(
        (fit, element, index) => item.fits(element, [...at, index], issues) && fit,
        true,
      );
    },
  };
}

type Entries = Record<string, Shape<unknown>>;
type ObjectOutput<E extends Entries> = { [K in keyof E]: OutputOf<E[K]> } & Record<string, unknown>;

/** An object with at least these members; members beyond them are kept as they came. */
function looseObject<E extends Entries>(entries: E): Shape<ObjectOutput<E>> {
  return {
    expects: 'Object',
    fits(value, at, issues) {
      if (!value || typeof value !== 'object' || Array.isArray(value)) {
        issues.push({ path: at, expected: 'Object', received: describe(value) });
        return false;
      }
      let fit = true;
      for (const [key, shape] of Object.entries(entries)) {
        if (key in value) {
          fit = shape.fits((value as Record<string, unknown>)[key], [...at, key], issues) && fit;
        } else if (!shape.optional) {
          issues.push({ path: [...at, key], expected: `"${key}"`, received: 'undefined' });
          fit = false;
        }
      }
      return fit;
    },
  };
}

function literal<T extends string | number | boolean>(value: T): Shape<T> {
  return typeShape<T>(JSON.stringify(value), (received) => received === value);
}

/** The builders, for shapes kept elsewhere (the store's values). */
export const shapes = { string, number, literal, optional, nullable, union, array, looseObject };

function issueText(issues: Issue[], withValues: boolean): string {
  return issues
    .slice(0, 3)
    .map(
      (issue) =>
        `${issue.path.join('.') || '(raiz)'}: ${issue.expected} esperado` +
        (withValues ? `, ${issue.received}` : ''),
    )
    .join('; ');
}

/**
 * Where `value` does not fit its shape, in a few words; undefined when it fits. `withValues: false`
 * leaves out what was found, for values that may hold a token or a password.
 */
export function misfit<T>(shape: Shape<T>, value: unknown, { withValues = true } = {}): string | undefined {
  const issues: Issue[] = [];
  return shape.fits(value, [], issues) ? undefined : issueText(issues, withValues);
}

/**
 * The answer's data checked against its shape. One that does not fit fails as an 'unexpected'
 * answer: callers treat it as a failed call; the passenger reads a plain sentence and the log
 * keeps where it did not fit.
 */
export function checkAnswer<T>(shape: Shape<T>, data: unknown, what: string): T {
  const detail = misfit(shape, data);
  if (detail !== undefined) throw unexpectedAnswer(what, detail);
  return data as T;
}

/**
 * For `.then` on a request: its data checked, the answer otherwise as it came. The fleet backend's
 * empty result passes through for the caller's own path.
 */
export function checked<T>(shape: Shape<T>, what: string) {
  return <R extends AxiosResponse | EmptyResult>(response: R): R => {
    if (!('data' in response)) return response;
    checkAnswer(shape, response.data, what);
    return response;
  };
}

const text = string();
const optionalText = optional(nullable(string()));

export const GetrakTokenSchema = looseObject({ access_token: text });

export const GetrakLocationsSchema = looseObject({
  veiculos: array(looseObject({ lat: number(), lon: number(), data: optionalText })),
});

const LatLngSchema = looseObject({ lat: number(), lng: number() });
const MeasureSchema = looseObject({ value: number(), text: optional(string()) });

export const DirectionsSchema = looseObject({
  status: text,
  routes: optional(
    array(
      looseObject({
        legs: array(
          looseObject({
            start_address: optional(string()),
            distance: MeasureSchema,
            duration: MeasureSchema,
            steps: optional(array(looseObject({ start_location: LatLngSchema, end_location: LatLngSchema }))),
          }),
        ),
      }),
    ),
  ),
});

export const GeocodeSchema = looseObject({
  Response: looseObject({
    Item: array(
      looseObject({
        Result: array(
          looseObject({
            Location: looseObject({ Address: looseObject({ Label: optional(string()) }) }),
          }),
        ),
      }),
    ),
  }),
});

const id = union([string(), number()]);

export const AuthResultSchema = looseObject({ access_token: text });

export const ConfigurationListSchema = array(looseObject({ key: text }));

export const RouteSchema = looseObject({
  id,
  work_calendars: optional(array(looseObject({ waypoints: optional(array(looseObject({}))) }))),
});

export const OrderListSchema = looseObject({
  records: array(looseObject({ id, vehicle: looseObject({ id }) })),
});

export const VehicleSchema = looseObject({ id });

export const DriverAppFixesSchema = array(
  looseObject({ latitude: number(), longitude: number(), data: optionalText }),
);
