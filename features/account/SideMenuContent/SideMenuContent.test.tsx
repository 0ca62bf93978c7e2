import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { backend, EMPTY_RESULT, httpError, networkError } from '@/testing/fakeBackend';
import { showNotice } from '@/utils/ui/notices';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { UserLoggedProvider, useUserLogged } from '@/utils/state/session';
import {
  API_CONFIGURATIONS,
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  API_USER_LOGGED,
  APP_TRAINING_COURSE,
  getLocalStorageData,
  saveLocalStorageData,
  type StorageKey,
} from '@/utils/state/storage';

import SideMenuContent from './SideMenuContent';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());
const { delete: mockDelete, authenticate: mockAuthenticate } = backend.users;
jest.mock('@/utils/ui/notices', () => ({
  ...jest.requireActual('@/utils/ui/notices'),
  showNotice: jest.fn(),
}));
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

const passenger = { id: 'p-17', name: 'Ana-Maria Souza', cpf: '12345678909' };
const company = { id: 'c-1', name: 'Metalúrgica Horizonte' };
const favourites: [StorageKey, unknown][] = [
  [API_INCOMING_ROUTE_SELECTED, { id: 'r1' }],
  [API_INCOMING_WAYPOINT_SELECTED, { id: 'w1' }],
  [API_OUTCOMING_ROUTE_SELECTED, { id: 'r2' }],
  [API_OUTCOMING_WAYPOINT_SELECTED, { id: 'w2' }],
];
const forgotten: StorageKey[] = [
  API_SUBENTERPRISE_SELECTED,
  API_PASSENGER_LOGGED,
  ...favourites.map(([k]) => k),
];
const kept: [StorageKey, unknown][] = [
  [API_USER_LOGGED, { access_token: 'servico' }],
  [API_CONFIGURATIONS, { getrak_login: 'x' }],
  [APP_TRAINING_COURSE, { lets: true }],
];

const Drawer = createDrawerNavigator();

function LoggedAs({ user, children }: { user: typeof passenger | null; children: ReactNode }) {
  const { setUserLogged } = useUserLogged();
  useEffect(() => {
    if (user) setUserLogged(user);
  }, [user, setUserLogged]);
  return children;
}

function Main() {
  return <Text>principal</Text>;
}

const navigationRef = createNavigationContainerRef();

async function showPanel(user: typeof passenger | null, drawerType: 'permanent' | 'front' = 'permanent') {
  await render(
    <QueryProvider client={createQueryClient()}>
      <UserLoggedProvider>
        <LoggedAs user={user}>
          <NavigationContainer ref={navigationRef}>
            <Drawer.Navigator
              drawerContent={(props) => <SideMenuContent {...props} />}
              screenOptions={{ drawerType, headerShown: false }}
            >
              <Drawer.Screen
                name="MainStack"
                component={Main}
                options={{ drawerLabel: 'Acomp. Tempo Real' }}
              />
              <Drawer.Screen
                name="TrainingCourseStack"
                component={Main}
                options={{ drawerLabel: 'Treinamento Uso do App' }}
              />
            </Drawer.Navigator>
          </NavigationContainer>
        </LoggedAs>
      </UserLoggedProvider>
    </QueryProvider>,
  );
  // The content arrives in a part of its own, fetched at once for a menu that is open.
  if (drawerType === 'permanent') await screen.findByTestId('sideMenu.version');
}

const ACCOUNT = { login: 'ana.souza@exemplo.com.br', password: 'Senha@123' };

/** Opens the deletion dialog, types the account's e-mail and password and answers "Sim". */
async function confirmDeletion({ login, password } = ACCOUNT) {
  await fireEvent.press(screen.getByText('Cancelar Conta'));
  await fireEvent.changeText(screen.getByTestId('sideMenu.deletionDialog.login'), login);
  await fireEvent.changeText(screen.getByTestId('sideMenu.deletionDialog.password'), password);
  await act(async () => {
    await fireEvent.press(screen.getByText('Sim'));
  });
}

async function seedLoggedPassenger() {
  await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, company);
  await saveLocalStorageData(API_PASSENGER_LOGGED, passenger);
  for (const [key, value] of [...favourites, ...kept]) await saveLocalStorageData(key, value as never);
}

const header = () => [
  screen.getByTestId('sideMenu.passengerName').props.children,
  screen.getByTestId('sideMenu.companyName').props.children,
];

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const key of forgotten) {
    await saveLocalStorageData(key, null);
  }
});

describe('SideMenuContent', () => {
  it('while the menu slides away closed, screen readers cannot reach it; opened, they can', async () => {
    await showPanel(null, 'front');
    // Its content is drawn from the first opening on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('sideMenu.version', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('sideMenu', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);

    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(await screen.findByText('Acomp. Tempo Real')).toBeOnTheScreen();
    expect(screen.getByTestId('sideMenu')).toHaveProp('aria-hidden', false);
  });

  it('with nobody logged in and nothing stored shows the entries and the version only', async () => {
    await showPanel(null);
    expect(screen.getByText('Acomp. Tempo Real')).toBeTruthy();
    expect(screen.getByText('Treinamento Uso do App')).toBeTruthy();
    expect(screen.getByText('v.1.5.2')).toBeTruthy();
    expect(header()).toEqual(['', '']);
    expect(screen.queryByText('Desconectar')).toBeNull();
    expect(screen.queryByText('Cancelar Conta')).toBeNull();
  });

  it('shows a stored passenger identified without login, but no account controls', async () => {
    await seedLoggedPassenger();
    await showPanel(null);
    await waitFor(() => expect(header()).toEqual(['ANA-MARIA SOUZA', 'METALÚRGICA HORIZONTE']));
    expect(screen.queryByText('Desconectar')).toBeNull();
    expect(screen.queryByText('Cancelar Conta')).toBeNull();
  });

  it('"Desconectar" forgets exactly the passenger, the company and the favourites', async () => {
    await seedLoggedPassenger();
    await showPanel(passenger);
    await waitFor(() => expect(header()).toEqual(['ANA-MARIA SOUZA', 'METALÚRGICA HORIZONTE']));

    await fireEvent.press(screen.getByText('Desconectar'));

    expect(header()).toEqual(['', '']);
    expect(screen.queryByText('Desconectar')).toBeNull();
    expect(screen.queryByText('Cancelar Conta')).toBeNull();
    expect(jest.mocked(AsyncStorage.removeItem).mock.calls.map(([key]) => key as string)).toEqual([
      API_SUBENTERPRISE_SELECTED,
      API_PASSENGER_LOGGED,
      API_INCOMING_ROUTE_SELECTED,
      API_INCOMING_WAYPOINT_SELECTED,
      API_OUTCOMING_ROUTE_SELECTED,
      API_OUTCOMING_WAYPOINT_SELECTED,
    ]);
    for (const key of forgotten) {
      expect(await getLocalStorageData(key)).toBeNull();
    }
    for (const [key, value] of kept) expect(await getLocalStorageData(key)).toEqual(value);
    expect(mockDelete).not.toHaveBeenCalled();
  });

  it.each(['Não', 'Cancelar'])('"%s" in the deletion dialog only closes it', async (answer) => {
    await seedLoggedPassenger();
    await showPanel(passenger);
    await fireEvent.press(screen.getByText('Cancelar Conta'));
    expect(screen.getByText('Confirma a exclusão da sua conta?')).toBeTruthy();
    expect(screen.getByText('Ao confirmar, seus dados serão apagados do aplicativo!')).toBeTruthy();

    await fireEvent.press(screen.getByText(answer));

    expect(screen.queryByText('Confirma a exclusão da sua conta?')).toBeNull();
    expect(mockDelete).not.toHaveBeenCalled();
    expect(screen.getByText('Desconectar')).toBeTruthy();
  });

  it('"Sim" with the account\'s password deletes the account, tells so and then logs out', async () => {
    mockAuthenticate.mockResolvedValue({ data: { access_token: 't', passenger } });
    mockDelete.mockResolvedValue({ status: 200, data: '' });
    await seedLoggedPassenger();
    await showPanel(passenger);
    await confirmDeletion();

    expect(mockAuthenticate).toHaveBeenCalledWith(ACCOUNT.login, ACCOUNT.password, ORBISK_ENTERPRISE_ID);
    expect(mockDelete).toHaveBeenCalledWith('p-17');
    expect(showNotice).toHaveBeenCalledWith({
      title: 'Feito!',
      description: 'Sua conta foi excluída com sucesso!',
      type: 'success',
    });
    await waitFor(() => expect(screen.queryByText('Desconectar')).toBeNull());
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
    expect(await getLocalStorageData(API_USER_LOGGED)).toEqual({ access_token: 'servico' });
  });

  it.each([
    [
      'an error answer shows its body',
      () => mockDelete.mockRejectedValue(httpError(422, 'Usuário possui embarques')),
      'Usuário possui embarques',
    ],
    ['no answer shows nothing', () => mockDelete.mockRejectedValue(networkError()), undefined],
    [
      'a refused session (no result) shows nothing',
      () => mockDelete.mockResolvedValue(EMPTY_RESULT),
      undefined,
    ],
  ])('a failed deletion keeps the passenger logged in: %s', async (_name, arrange, description) => {
    arrange();
    mockAuthenticate.mockResolvedValue({ data: { access_token: 't', passenger } });
    await seedLoggedPassenger();
    await showPanel(passenger);
    await confirmDeletion();

    expect(mockDelete).toHaveBeenCalledTimes(1);
    if (description) {
      expect(showNotice).toHaveBeenCalledWith({ title: 'Ops! Ocorreu um erro', description, type: 'danger' });
    } else {
      expect(showNotice).not.toHaveBeenCalled();
    }
    expect(screen.getByText('Desconectar')).toBeTruthy();
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);
  });

  const WRONG_PASSWORD = {
    title: 'Senha incorreta!',
    description: 'O e-mail ou a senha não conferem com a conta conectada. Nada foi excluído.',
    type: 'warning',
  };

  it.each([
    [
      'a wrong password',
      () => mockAuthenticate.mockRejectedValue(httpError(401, 'Usuário ou senha inválidos!')),
      WRONG_PASSWORD,
    ],
    [
      "another passenger's account",
      () => mockAuthenticate.mockResolvedValue({ data: { access_token: 't', passenger: { id: 'p-99' } } }),
      WRONG_PASSWORD,
    ],
    [
      'a login call without answer',
      () => mockAuthenticate.mockRejectedValue(networkError()),
      { title: 'Desculpe!', floating: true },
    ],
  ])('with %s nothing is deleted and a notice tells so', async (_name, arrange, notice) => {
    arrange();
    await seedLoggedPassenger();
    await showPanel(passenger);
    await confirmDeletion();

    expect(mockAuthenticate).toHaveBeenCalledTimes(1);
    expect(mockDelete).not.toHaveBeenCalled();
    expect(showNotice).toHaveBeenCalledWith(expect.objectContaining(notice));
    expect(screen.getByText('Desconectar')).toBeTruthy();
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);
  });

  it('asks for both the e-mail and the password before checking anything', async () => {
    await seedLoggedPassenger();
    await showPanel(passenger);
    await confirmDeletion({ login: '', password: '' });

    expect(screen.getByTestId('sideMenu.deletionDialog.login.error')).toHaveTextContent('Campo obrigatório!');
    expect(screen.getByTestId('sideMenu.deletionDialog.password.error')).toHaveTextContent(
      'Campo obrigatório!',
    );
    expect(screen.getByText('Confirma a exclusão da sua conta?')).toBeTruthy();
    expect(mockAuthenticate).not.toHaveBeenCalled();
    expect(mockDelete).not.toHaveBeenCalled();
  });
});
