import type { AxiosResponse } from 'axios';

import {
  checkAnswer,
  checked,
  ConfigurationListSchema,
  DirectionsSchema,
  DriverAppFixesSchema,
  GetrakLocationsSchema,
  OrderListSchema,
  RouteSchema,
  type Shape,
} from './answerShape';
import { EMPTY_RESULT } from './failure';

const fix = { lat: -25.43, lon: -49.27, data: '24/12/2026 08:00:00' };

describe('checkAnswer', () => {
  it.each<[string, Shape<unknown>, unknown]>([
    ['a fix with its time', GetrakLocationsSchema, { veiculos: [fix] }],
    [
      'a fix whose time is null or absent',
      GetrakLocationsSchema,
      {
        veiculos: [
          { ...fix, data: null },
          { lat: 1, lon: 2 },
        ],
      },
    ],
    ['no vehicles', GetrakLocationsSchema, { veiculos: [] }],
    ['directions without routes', DirectionsSchema, { status: 'ZERO_RESULTS' }],
    ['ids as numbers and as text', OrderListSchema, { records: [{ id: 1, vehicle: { id: 'v1' } }] }],
    ['a route with calendars without waypoints', RouteSchema, { id: 7, work_calendars: [{}] }],
  ])('takes %s, members beyond the shape kept', (_name, shape, data) => {
    const answer = { ...(data as object), extra: { kept: true } };
    expect(checkAnswer(shape, answer, 'teste')).toEqual(answer);
  });

  it.each<[string, Shape<unknown>, unknown, string]>([
    ['a page instead of JSON', GetrakLocationsSchema, '<html>', '(raiz): Object esperado, "<html>"'],
    ['a missing list', GetrakLocationsSchema, {}, 'veiculos: "veiculos" esperado, undefined'],
    [
      'a coordinate as text',
      GetrakLocationsSchema,
      { veiculos: [{ ...fix, lat: '-25.4' }] },
      'veiculos.0.lat: number esperado, "-25.4"',
    ],
    [
      'a time that is neither text nor null',
      GetrakLocationsSchema,
      { veiculos: [{ ...fix, data: 5 }] },
      'veiculos.0.data: string esperado, 5',
    ],
    [
      'a null where a record belongs',
      OrderListSchema,
      {
        records: [
          { id: 1, vehicle: { id: 2 } },
          { id: 2, vehicle: null },
        ],
      },
      'records.1.vehicle: Object esperado, null',
    ],
    [
      'an id that is neither text nor number',
      RouteSchema,
      { id: true },
      'id: (string | number) esperado, true',
    ],
    [
      'an object where a list belongs',
      ConfigurationListSchema,
      { key: 'a' },
      '(raiz): Array esperado, Object',
    ],
    [
      'a leg without its distance',
      DirectionsSchema,
      { status: 'OK', routes: [{ legs: [{ duration: { value: 60 } }] }] },
      'routes.0.legs.0.distance: "distance" esperado, undefined',
    ],
  ])('refuses %s, naming where', (_name, shape, data, detail) => {
    expect(() => checkAnswer(shape, data, 'teste')).toThrow(
      expect.objectContaining({
        failure: { kind: 'unexpected', what: 'teste', detail },
        message: `resposta inesperada (teste): ${detail}`,
      }),
    );
  });

  it('names the first three misfits of an answer, each of them', () => {
    const fixes = [1, 2, 3, 4].map((index) => ({ latitude: `${index}`, longitude: index }));
    expect(() => checkAnswer(DriverAppFixesSchema, fixes, 'teste')).toThrow(
      expect.objectContaining({
        failure: expect.objectContaining({
          detail:
            '0.latitude: number esperado, "1"; 1.latitude: number esperado, "2"; 2.latitude: number esperado, "3"',
        }),
      }),
    );
  });
});

describe('checked', () => {
  const response = (data: unknown) => ({ data, status: 200 }) as AxiosResponse;

  it("hands back the answer that fits, and the fleet's empty result as it came", () => {
    const good = response({ veiculos: [fix] });
    expect(checked(GetrakLocationsSchema, 'teste')(good)).toBe(good);
    expect(checked(GetrakLocationsSchema, 'teste')(EMPTY_RESULT)).toBe(EMPTY_RESULT);
  });

  it('fails the call whose data does not fit', () => {
    expect(() => checked(GetrakLocationsSchema, 'localização')(response(null))).toThrow(
      expect.objectContaining({ failure: expect.objectContaining({ kind: 'unexpected' }) }),
    );
  });
});
