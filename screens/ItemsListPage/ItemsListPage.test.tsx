import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ItemsListParams } from '@/app/navigation/types';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { VEHICLE_ICONS } from '@/utils/map/vehicleIcons';

import { backend, EMPTY_RESULT, httpError, networkError, resetBackend } from '@/testing/fakeBackend';

import ItemsListPage, { LIST_TYPE } from './ItemsListPage';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());

// The list operation of each service, as the list types call them.
const lists = {
  points: backend.points.getAll,
  routes: backend.routes.getAll,
  vehicles: backend.vehicles.getAll,
  subEnterprises: backend.subEnterprises.getAll,
};

type ListStack = { Opener: undefined; ItemsListPage: ItemsListParams };
const Stack = createNativeStackNavigator<ListStack>();
const navigationRef = createNavigationContainerRef<ListStack>();

function Opener() {
  return <Text testID="opener">Tela anterior</Text>;
}

async function openList(params: Partial<ItemsListParams>) {
  const callback = jest.fn();
  await render(
    <QueryProvider client={createQueryClient()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="ItemsListPage" component={ItemsListPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryProvider>,
  );
  await act(async () =>
    navigationRef.navigate('ItemsListPage', {
      list_type: LIST_TYPE.ROUTES,
      custom_params: [],
      callback,
      ...params,
    }),
  );
  return callback;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const INCOMING = {
  id: 'r1',
  description: 'Linha 1 - Centro',
  direction: 'incoming',
  color: '#123',
  extra: [1],
};
const OUTGOING = { id: 'r2', description: 'Linha 2 - Bairro', direction: 'outcoming' };
const NO_DIRECTION = { id: 'r3', description: 'Linha 3 - Sem sentido' };

beforeEach(() => {
  resetBackend();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ItemsListPage', () => {
  it.each([
    [LIST_TYPE.POINTS, 'points', { id: 'p1', description: 'Praça da Sé' }, 'Praça da Sé'],
    [LIST_TYPE.ROUTES, 'routes', INCOMING, 'Linha 1 - Centro'],
    [
      LIST_TYPE.VEHICLES,
      'vehicles',
      { id: 'v1', description: 'Ônibus 12', plate: 'ABC1D23', icon: 40 },
      'Ônibus 12',
    ],
    [LIST_TYPE.SUBENTERPRISES, 'subEnterprises', { id: 's1', name: 'ACME', description: 'não' }, 'ACME'],
  ] as const)(
    'lists %s from its own service with its title field',
    async (listType, service, item, title) => {
      lists[service].mockResolvedValue({ data: [item] });
      await openList({ list_type: listType });

      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(listType)).toBeOnTheScreen();
      expect(screen.getByText('Selecione um item na listagem abaixo')).toBeOnTheScreen();
      expect(lists[service]).toHaveBeenCalledTimes(1);
    },
  );

  it("puts the picker's own pairs before the caller's, in order", async () => {
    lists.routes.mockResolvedValue({ data: [] });
    await openList({
      custom_params: [
        { key: 'subenterprise_id', value: 'sub-1' },
        { key: 'is_active', value: true },
        { key: 'direction', value: 'incoming' },
      ],
    });

    await waitFor(() =>
      expect(lists.routes).toHaveBeenCalledWith([
        { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
        { key: 'no-limit', value: true },
        { key: 'subenterprise_id', value: 'sub-1' },
        { key: 'is_active', value: true },
        { key: 'direction', value: 'incoming' },
      ]),
    );
  });

  it('tags routes "Entrada" only for incoming ones', async () => {
    lists.routes.mockResolvedValue({ data: [INCOMING, OUTGOING, NO_DIRECTION] });
    await openList({});

    await screen.findByText('Linha 1 - Centro');
    expect(screen.getByTestId('itemsList.item.r1.direction')).toHaveTextContent('Entrada');
    expect(screen.getByTestId('itemsList.item.r2.direction')).toHaveTextContent('Saída');
    expect(screen.getByTestId('itemsList.item.r3.direction')).toHaveTextContent('Saída');
  });

  it('shows the vehicle plate under its name, with its picture when the catalogue has one', async () => {
    lists.vehicles.mockResolvedValue({
      data: [
        { id: 'v1', description: 'Ônibus 12', plate: 'ABC1D23', icon: 40 },
        { id: 'v2', description: 'Van 7', plate: 'XYZ9K87', icon: 999 },
        { id: 'v3', description: 'Micro 3', plate: 'QWE4R56' },
      ],
    });
    await openList({ list_type: LIST_TYPE.VEHICLES });

    expect(await screen.findByText('ABC1D23')).toBeOnTheScreen();
    expect(screen.getByTestId('itemsList.item.v1.picture').props.source).toBe(VEHICLE_ICONS[48].CLEAR[40]);
    expect(screen.getByText('XYZ9K87')).toBeOnTheScreen();
    expect(screen.queryByTestId('itemsList.item.v2.picture')).toBeNull();
    expect(screen.queryByTestId('itemsList.item.v3.picture')).toBeNull();
  });

  it('hands the tapped record over unchanged, then closes', async () => {
    lists.routes.mockResolvedValue({ data: [INCOMING, OUTGOING] });
    const callback = await openList({});

    await fireEvent.press(await screen.findByTestId('itemsList.item.r1'));

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toStrictEqual(INCOMING);
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(screen.queryByTestId('itemsList')).toBeNull();
  });

  it('calls nothing when left by the back button', async () => {
    lists.routes.mockResolvedValue({ data: [INCOMING] });
    const callback = await openList({});
    await screen.findByText('Linha 1 - Centro');

    await act(async () => navigationRef.goBack());

    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', () => Promise.reject(httpError(500, 'x'))],
    ['no network', () => Promise.reject(networkError())],
    ['a refused answer (403)', () => Promise.resolve(EMPTY_RESULT)],
  ])('ends with an empty list and no overlay after %s', async (_case, answer) => {
    lists.routes.mockImplementation(answer);
    await openList({});

    await waitFor(() => expect(screen.queryByTestId('itemsList.loading')).toBeNull());
    expect(screen.queryByTestId(/^itemsList\.item\./)).toBeNull();
    expect(screen.getByText('Selecione um item na listagem abaixo')).toBeOnTheScreen();
  });

  it('fails an unknown list type without asking any service', async () => {
    await openList({ list_type: 'Motoristas' });

    await waitFor(() => expect(screen.queryByTestId('itemsList.loading')).toBeNull());
    Object.values(lists).forEach((operation) => expect(operation).not.toHaveBeenCalled());
  });

  it('covers the list while loading and loads again on pull-to-refresh', async () => {
    const first = deferred<{ data: unknown }>();
    lists.routes.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: [OUTGOING] });
    await openList({});

    expect(screen.getByTestId('itemsList.loading')).toBeOnTheScreen();
    await act(async () => first.resolve({ data: [INCOMING] }));
    expect(await screen.findByText('Linha 1 - Centro')).toBeOnTheScreen();
    expect(screen.queryByTestId('itemsList.loading')).toBeNull();

    await act(async () => {
      screen.getByTestId('itemsList.list').props.refreshControl.props.onRefresh();
    });

    expect(await screen.findByText('Linha 2 - Bairro')).toBeOnTheScreen();
    expect(screen.queryByText('Linha 1 - Centro')).toBeNull();
    expect(lists.routes).toHaveBeenCalledTimes(2);
  });

  it('keeps the newer list when an older answer arrives late', async () => {
    const first = deferred<{ data: unknown }>();
    lists.routes.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ data: [OUTGOING] });
    await openList({});

    await act(async () => {
      screen.getByTestId('itemsList.list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Linha 2 - Bairro')).toBeOnTheScreen();
    await act(async () => first.resolve({ data: [INCOMING] }));

    expect(screen.getByText('Linha 2 - Bairro')).toBeOnTheScreen();
    expect(screen.queryByText('Linha 1 - Centro')).toBeNull();
  });
});
