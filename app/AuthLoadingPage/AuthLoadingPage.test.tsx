import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getStateFromPath, linkingConfig, resetStartupGate } from '@/app/navigation/linking';
import { ConfigurationProvider, UserLoggedProvider, useUserLogged } from '@/utils/state/session';

import AuthLoadingPage from './AuthLoadingPage';
import { startLoginEarly } from './earlyLogin';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let mockPassenger: Deferred<unknown>;
type Outcome = { outdated: boolean; ready: boolean; failure?: unknown };
let mockLogin: Deferred<Outcome>;
let mockLateReady: ((outdated: boolean) => void) | null;
const mockDoLogin = jest.fn(() => mockLogin.promise);
jest.mock('./startup', () => ({
  ...jest.requireActual('./startup'),
  restorePassenger: () => mockPassenger.promise,
  doLogin: () => mockDoLogin(),
  retryLogin: (_set: unknown, onReady: (outdated: boolean) => void) => {
    mockLateReady = onReady;
  },
}));
// The main area's code, there at once unless a test holds it back.
let mockMainAreaCode: Promise<void>;
jest.mock('@/app/navigation/mainArea', () => ({
  AppDrawerNavigator: { preload: () => mockMainAreaCode },
}));
const opened = { outdated: false, ready: true };

const Root = createNativeStackNavigator();
const Starter = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

function Logged() {
  const { userLogged } = useUserLogged();
  return <Text testID="logged">{userLogged ? String(userLogged.id) : 'ninguém'}</Text>;
}
const VersionPage = () => <Text>versão</Text>;
const MainArea = () => <Logged />;
const Onboarding = () => <Text>onboarding</Text>;

function StarterStack() {
  return (
    <Starter.Navigator screenOptions={{ headerShown: false }}>
      <Starter.Screen name="AuthLoadingPage" component={AuthLoadingPage as never} />
      <Starter.Screen name="WrongAppVersionPage" component={VersionPage} />
    </Starter.Navigator>
  );
}

async function start() {
  await render(
    <UserLoggedProvider>
      <ConfigurationProvider>
        <NavigationContainer ref={navigation}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Starter" component={StarterStack} />
            <Root.Screen name="Main" component={MainArea} />
            <Root.Screen name="Login" component={Onboarding} />
          </Root.Navigator>
        </NavigationContainer>
      </ConfigurationProvider>
    </UserLoggedProvider>,
  );
}

const rootRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  resetStartupGate();
  mockPassenger = deferred();
  mockLogin = deferred();
  mockLateReady = null;
  mockMainAreaCode = Promise.resolve();
  mockDoLogin.mockClear();
});

describe('AuthLoadingPage', () => {
  it('waits, greets a stored passenger by first name and opens the main area', async () => {
    await start();
    expect(screen.getByText('Aguarde, carregando...')).toBeTruthy();

    await act(async () => mockPassenger.resolve({ id: 'p1', name: 'JOÃO DA SILVA' }));
    expect(screen.getByTestId('authLoading.greeting')).toHaveTextContent(
      'Olá Joao, aguarde!\nEstamos carregando seus dados...',
    );

    await act(async () => mockLogin.resolve(opened));
    expect(screen.getByTestId('logged')).toHaveTextContent('p1');
    // Start-up leaves the history, so going back cannot land on it again.
    expect(rootRoutes()).toEqual(['Main']);
  });

  it("stays up until the main area's code is there, so no loading screen comes between", async () => {
    const code = deferred<void>();
    mockMainAreaCode = code.promise;
    await start();
    await act(async () => mockLogin.resolve(opened));
    expect(screen.getByText('Aguarde, carregando...')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Starter']);
    await act(async () => code.resolve());
    expect(rootRoutes()).toEqual(['Main']);
  });

  it('does not wait for the stored passenger before leaving', async () => {
    await start();
    await act(async () => mockLogin.resolve(opened));
    expect(screen.getByTestId('logged')).toHaveTextContent('ninguém');
    await act(async () => mockPassenger.resolve({ id: 'p2', name: 'ANA' }));
    expect(screen.getByTestId('logged')).toHaveTextContent('p2');
  });

  it('sends an outdated app to the version page, even with a pending link', async () => {
    getStateFromPath('/onboarding', { screens: linkingConfig!.screens } as never);
    await start();
    await act(async () => mockLogin.resolve({ outdated: true, ready: true }));
    expect(screen.getByText('versão')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Starter']);
  });

  it('opens a link that came during start-up over the main area', async () => {
    getStateFromPath('/onboarding', { screens: linkingConfig!.screens } as never);
    await start();
    await act(async () => mockLogin.resolve(opened));
    expect(screen.getByText('onboarding')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Main', 'Login']);
  });

  it('opens the main area without the service, retries, and applies the gate when it comes', async () => {
    await start();
    const failure = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    await act(async () => mockLogin.resolve({ outdated: false, ready: false, failure }));
    expect(rootRoutes()).toEqual(['Main']);
    expect(mockLateReady).not.toBeNull();

    await act(async () => mockLateReady?.(true));
    expect(screen.getByText('versão')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Starter']);
  });

  it('takes over the sign-ins started before it and, after their failure, retries as after its own', async () => {
    startLoginEarly();
    await start();
    const failure = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    await act(async () => mockLogin.resolve({ outdated: false, ready: false, failure }));
    expect(mockDoLogin).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(['Main']);

    await act(async () => mockLateReady?.(true));
    expect(screen.getByText('versão')).toBeTruthy();
  });
});
