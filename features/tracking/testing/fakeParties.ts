/* global jest */
// Stand-ins for every remote party the tracking screen calls. A test file hands the fake modules to
// jest.mock and scripts the answers through `parties`; `parties.requests` lists the calls in order.

import type { EmptyResult } from '@/services/failure';

type Answer = Promise<{ data: unknown } | EmptyResult>;

export const parties = {
  requests: [] as string[],
  orders: jest.fn<Answer, [unknown]>(),
  routeById: jest.fn<Answer, [string]>(),
  routes: jest.fn<Answer, [unknown]>(),
  subEnterprises: jest.fn<Answer, [unknown]>(),
  vehicleById: jest.fn<Answer, [string]>(),
  checkin: jest.fn<Answer, [unknown]>(),
  rating: jest.fn<Answer, [unknown]>(),
  driverFixes: jest.fn<Promise<unknown[]>, [string]>(),
  trackerFixes: jest.fn<Answer, [unknown]>(),
  directions: jest.fn<Answer, [unknown, unknown, unknown, unknown]>(),
  geocode: jest.fn<Answer, [unknown]>(),
};

type Operation = Exclude<keyof typeof parties, 'requests'>;

export function resetParties(): void {
  parties.requests.length = 0;
  for (const [name, operation] of Object.entries(parties)) {
    if (name !== 'requests') (operation as jest.Mock).mockReset();
  }
}

function call<T>(name: Operation, ...args: unknown[]): T {
  parties.requests.push(name);
  return (parties[name] as unknown as (...a: unknown[]) => T)(...args);
}

/** Requests made since `from`, by name. */
export function requestsSince(from: number): string[] {
  return parties.requests.slice(from);
}

export { httpError, networkError } from '@/testing/failures';

export function fakeOrbiskModule() {
  const actual = jest.requireActual('@/services/OrbiskAPI');
  return {
    ...actual,
    OrdersService: class {
      getAll = (params: unknown) => call('orders', params);
    },
    RoutesService: class {
      getAll = (params: unknown) => call('routes', params);
      getById = (id: string) => call('routeById', id);
    },
    SubEnterprisesService: class {
      getAll = (params: unknown) => call('subEnterprises', params);
    },
    VehiclesService: class {
      getById = (id: string) => call('vehicleById', id);
    },
    CheckinsService: class {
      save = (record: unknown) => call('checkin', record);
    },
    ServiceRatingService: class {
      save = (record: unknown) => call('rating', record);
    },
  };
}

export function fakeDriversModule() {
  return { getDriverAppFixes: (vehicleId: string) => call('driverFixes', vehicleId) };
}

export function fakeGetrakModule() {
  return {
    LocalizationService: class {
      getVehiclesLocation = (params: unknown) => call('trackerFixes', params);
    },
  };
}

export function fakeGoogleModule() {
  return {
    DRIVER_MODE: { DRIVING: 'driving' },
    DirectionsService: class {
      traceRoute = (...args: unknown[]) => call('directions', ...args);
    },
  };
}

export function fakeHereModule() {
  return {
    MultiReverseGeocodeService: class {
      geocode = (points: unknown) => call('geocode', points);
    },
  };
}

/** A Directions answer of one leg from `address`. */
export function directionsAnswer(address: string, metres: number, seconds: number) {
  return {
    data: {
      status: 'OK',
      routes: [
        { legs: [{ start_address: address, distance: { value: metres }, duration: { value: seconds } }] },
      ],
    },
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
