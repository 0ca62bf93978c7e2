/* global jest */
// Stand-ins for the fleet backend services and the tracking platform's sign-in that the screens
// and start-up call. A test file hands `fakeOrbiskModule()` to jest.mock('@/services/OrbiskAPI')
// (and `fakeGetrakModule()` to jest.mock('@/services/GetrakAPI')) and scripts the answers through
// `backend`. Each service object forwards every operation to the one mock of that operation.

import { EMPTY_RESULT, type EmptyResult } from '@/services/failure';

import { httpError, networkError } from './failures';

type Answer = Promise<{ data: unknown; status?: number } | EmptyResult>;

export const backend = {
  users: {
    authenticate: jest.fn<Answer, [string, string, string | null | undefined]>(),
    save: jest.fn<Answer, [unknown]>(),
    verifyAccount: jest.fn<Answer, [string]>(),
    resendSMSValidationCode: jest.fn<Answer, [string]>(),
    getAll: jest.fn<Answer, [unknown]>(),
    getById: jest.fn<Answer, [string]>(),
    updatePassword: jest.fn<Answer, [string, string]>(),
    delete: jest.fn<Answer, [string]>(),
  },
  subEnterprises: { getAll: jest.fn<Answer, [unknown]>() },
  passengers: {
    getByCPF: jest.fn<Answer, [string, unknown]>(),
    save: jest.fn<Answer, [unknown]>(),
    update: jest.fn<Answer, [string, unknown]>(),
  },
  routes: {
    getAll: jest.fn<Answer, [unknown]>(),
    getById: jest.fn<Answer, [string]>(),
  },
  points: { getAll: jest.fn<Answer, [unknown]>() },
  vehicles: { getAll: jest.fn<Answer, [unknown]>() },
  configurations: { getAll: jest.fn<Answer, [string]>() },
  /** The tracking platform's token request (its AuthService). */
  trackingAuth: { generateToken: jest.fn<Answer, [string, string]>() },
};

type Operations = Record<string, jest.Mock>;

/** A service class whose objects forward each operation of `operations` to its mock. */
function serviceOf(operations: Operations) {
  return class {
    constructor() {
      for (const [name, operation] of Object.entries(operations)) {
        Object.assign(this, { [name]: (...args: unknown[]) => operation(...args) });
      }
    }
  };
}

export function resetBackend(): void {
  for (const service of Object.values(backend)) {
    for (const operation of Object.values(service)) operation.mockReset();
  }
}

export { EMPTY_RESULT, httpError, networkError };

export function fakeOrbiskModule() {
  return {
    ...jest.requireActual('@/services/OrbiskAPI'),
    UsersService: serviceOf(backend.users),
    SubEnterprisesService: serviceOf(backend.subEnterprises),
    PassengersService: serviceOf(backend.passengers),
    RoutesService: serviceOf(backend.routes),
    PointsService: serviceOf(backend.points),
    VehiclesService: serviceOf(backend.vehicles),
    ConfigurationsService: serviceOf(backend.configurations),
  };
}

export function fakeGetrakModule() {
  return { AuthService: serviceOf(backend.trackingAuth) };
}

/** Failures the screens map to notices, with the notice each must show. */
export const FAILURES = [
  {
    name: 'refused (4xx)',
    error: () => httpError(422, 'E-mail ou senha inválidos'),
    notice: { message: 'Atenção!', description: 'E-mail ou senha inválidos', type: 'warning' },
  },
  {
    name: 'failed (5xx)',
    error: () => httpError(503, 'Serviço indisponível'),
    notice: { message: 'Desculpe!', description: 'Serviço indisponível', type: 'danger' },
  },
  {
    name: 'answered with another status',
    error: () => httpError(304, 'Não modificado'),
    notice: { message: 'Desculpe!', description: 'Não modificado', type: 'default' },
  },
] as const;
