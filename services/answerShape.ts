import type { AxiosResponse } from 'axios';
import * as v from 'valibot';

/**
 * An answer that came with a shape the app cannot use (a page instead of JSON, a null where a record
 * belongs, a missing list). Callers treat it as a failed call; the passenger reads a plain sentence
 * and the log keeps `detail`.
 */
export class UnexpectedAnswerError extends Error {
  constructor(
    what: string,
    readonly detail: string,
  ) {
    super(`resposta inesperada (${what}): ${detail}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function issueText(issues: v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map(
      (issue) => `${v.getDotPath(issue) ?? '(raiz)'}: ${issue.expected ?? '?'} esperado, ${issue.received}`,
    )
    .join('; ');
}

/** The answer's data checked against its schema; an UnexpectedAnswerError when it does not fit. */
export function checkAnswer<S extends v.GenericSchema>(
  schema: S,
  data: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, data);
  if (!result.success) throw new UnexpectedAnswerError(what, issueText(result.issues));
  return result.output;
}

/**
 * For `.then` on a request: its data checked, the answer otherwise as it came. An absent answer
 * (the fleet backend's empty result) passes through for the caller's own path.
 */
export function checked<S extends v.GenericSchema>(schema: S, what: string) {
  return <R extends AxiosResponse | undefined>(response: R): R => {
    if (!response) return response;
    checkAnswer(schema, response.data, what);
    return response;
  };
}

const text = v.string();
const optionalText = v.optional(v.nullable(v.string()));

export const GetrakTokenSchema = v.looseObject({ access_token: text });

export const GetrakLocationsSchema = v.looseObject({
  veiculos: v.array(v.looseObject({ lat: v.number(), lon: v.number(), data: optionalText })),
});

const LatLngSchema = v.looseObject({ lat: v.number(), lng: v.number() });
const MeasureSchema = v.looseObject({ value: v.number(), text: v.optional(v.string()) });

export const DirectionsSchema = v.looseObject({
  status: text,
  routes: v.optional(
    v.array(
      v.looseObject({
        legs: v.array(
          v.looseObject({
            start_address: v.optional(v.string()),
            distance: MeasureSchema,
            duration: MeasureSchema,
            steps: v.optional(
              v.array(v.looseObject({ start_location: LatLngSchema, end_location: LatLngSchema })),
            ),
          }),
        ),
      }),
    ),
  ),
});

export const GeocodeSchema = v.looseObject({
  Response: v.looseObject({
    Item: v.array(
      v.looseObject({
        Result: v.array(
          v.looseObject({
            Location: v.looseObject({ Address: v.looseObject({ Label: v.optional(v.string()) }) }),
          }),
        ),
      }),
    ),
  }),
});

const id = v.union([v.string(), v.number()]);

export const AuthResultSchema = v.looseObject({ access_token: text });

export const ConfigurationListSchema = v.array(v.looseObject({ key: text }));

export const RouteSchema = v.looseObject({
  id,
  work_calendars: v.optional(v.array(v.looseObject({ waypoints: v.optional(v.array(v.looseObject({}))) }))),
});

export const OrderListSchema = v.looseObject({
  records: v.array(v.looseObject({ id, vehicle: v.looseObject({ id }) })),
});

export const VehicleSchema = v.looseObject({ id });

export const DriverAppFixesSchema = v.array(
  v.looseObject({ latitude: v.number(), longitude: v.number(), data: optionalText }),
);
