/* global jest */
// Stand-ins for the fleet backend services the onboarding screens call. Each test file hands this
// module to jest.mock('@/services/OrbiskAPI') and scripts the answers through `backend`.

type Answer = Promise<{ data: unknown } | undefined>;

export const backend = {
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

export { httpError, networkError } from '@/services/testing/failures';

export function fakeOrbiskModule() {
  const actual = jest.requireActual('@/services/OrbiskAPI');
  return {
    ...actual,
    SubEnterprisesService: class {
      getAll = (params: unknown) => backend.subEnterprises.getAll(params);
    },
    PassengersService: class {
      getByCPF = (cpf: string, params: unknown) => backend.passengers.getByCPF(cpf, params);
      save = (record: unknown) => backend.passengers.save(record);
      update = (id: string, record: unknown) => backend.passengers.update(id, record);
    },
    RoutesService: class {
      getAll = (params: unknown) => backend.routes.getAll(params);
      getById = (id: string) => backend.routes.getById(id);
    },
  };
}
