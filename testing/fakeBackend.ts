/* global jest */
// Stand-ins for the fleet backend services the account and onboarding screens call. A test file
// hands `fakeOrbiskModule()` to jest.mock('@/services/OrbiskAPI') and scripts the answers through
// `backend`.

import { httpError, networkError } from './failures';

type Answer = Promise<{ data: unknown } | undefined>;

export const backend = {
  users: {
    authenticate: jest.fn<Answer, [string, string, string | null | undefined]>(),
    save: jest.fn<Answer, [unknown]>(),
    verifyAccount: jest.fn<Answer, [string]>(),
    resendSMSValidationCode: jest.fn<Answer, [string]>(),
    getAll: jest.fn<Answer, [unknown]>(),
    getById: jest.fn<Answer, [string]>(),
    updatePassword: jest.fn<Answer, [string, string]>(),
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
};

export function resetBackend(): void {
  for (const service of Object.values(backend)) {
    for (const operation of Object.values(service)) operation.mockReset();
  }
}

export { httpError, networkError };

export function fakeOrbiskModule() {
  const actual = jest.requireActual('@/services/OrbiskAPI');
  const { users, subEnterprises, passengers, routes } = backend;
  return {
    ...actual,
    UsersService: class {
      authenticate = (login: string, password: string, id?: string | null) =>
        users.authenticate(login, password, id);
      save = (user: unknown) => users.save(user);
      verifyAccount = (id: string) => users.verifyAccount(id);
      resendSMSValidationCode = (id: string) => users.resendSMSValidationCode(id);
      getAll = (params: unknown) => users.getAll(params);
      getById = (id: string) => users.getById(id);
      updatePassword = (id: string, password: string) => users.updatePassword(id, password);
    },
    SubEnterprisesService: class {
      getAll = (params: unknown) => subEnterprises.getAll(params);
    },
    PassengersService: class {
      getByCPF = (cpf: string, params: unknown) => passengers.getByCPF(cpf, params);
      save = (record: unknown) => passengers.save(record);
      update = (id: string, record: unknown) => passengers.update(id, record);
    },
    RoutesService: class {
      getAll = (params: unknown) => routes.getAll(params);
      getById = (id: string) => routes.getById(id);
    },
  };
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
