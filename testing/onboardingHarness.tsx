import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import type { LoginStackParamList, RootStackParamList } from '@/app/navigation/types';
import type { Route } from '@/services/OrbiskAPI';
import ItemsListPage from '@/screens/ItemsListPage/ItemsListPage';
import PassengerIdentificationPage from '@/features/onboarding/PassengerIdentificationPage/PassengerIdentificationPage';
import SubEnterpriseSelectPage from '@/features/onboarding/SubEnterpriseSelectPage/SubEnterpriseSelectPage';
import WaypointSelectPage from '@/features/onboarding/WaypointSelectPage/WaypointSelectPage';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { API_INCOMING_ROUTE_SELECTED, getLocalStorageData } from '@/utils/state/storage';

// Results come back through callbacks given as screen parameters, which the navigator warns about.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('Non-serializable values were found')) return;
  warn(...args);
});

const Root = createNativeStackNavigator<RootStackParamList>();
const Login = createNativeStackNavigator<LoginStackParamList>();

// The onboarding stack as the app registers it, with the screens loaded up front: the app's own
// navigator loads them on first use through dynamic imports, which Jest does not run.
function LoginStackNavigator() {
  return (
    <Login.Navigator>
      <Login.Screen name="SubEnterpriseSelectPage" component={SubEnterpriseSelectPage} />
      <Login.Screen name="PassengerIdentificationPage" component={PassengerIdentificationPage} />
      <Login.Screen name="ItemsListPage" component={ItemsListPage} />
      <Login.Screen name="WaypointSelectPage" component={WaypointSelectPage} />
    </Login.Navigator>
  );
}
const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Start = {
  /** Screens of the onboarding stack below the one shown, first to last. */
  below?: (keyof LoginStackParamList)[];
  route?: keyof LoginStackParamList;
  params?: object;
};

/** Reads the favourite line to work once, when first shown, as the tracking screen does. */
function MainArea() {
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    void getLocalStorageData(API_INCOMING_ROUTE_SELECTED).then((route: Route | null) =>
      setLine(route?.description ?? null),
    );
  }, []);
  return <Text testID="main.area">{line ?? 'Nenhuma linha favorita'}</Text>;
}

/** The onboarding stack over the main area in the root stack, as start-up opens it. */
export async function renderOnboarding({
  below = [],
  route = 'SubEnterpriseSelectPage',
  params,
}: Start = {}) {
  const routes = [...below.map((name) => ({ name })), { name: route, params }];
  const initialState = {
    index: 1,
    routes: [{ name: 'Main' }, { name: 'Login', state: { index: routes.length - 1, routes } }],
  } as InitialState;
  return render(
    <QueryProvider client={createQueryClient()}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Login" component={LoginStackNavigator} />
          <Root.Screen name="Main" component={MainArea} />
        </Root.Navigator>
      </NavigationContainer>
      <FlashMessage position="bottom" />
    </QueryProvider>,
  );
}

/** Names of the root stack's routes, bottom first. */
export function rootRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The back button of the header (or of the phone). */
export async function pressBack(): Promise<void> {
  await act(async () => navigationRef.goBack());
}
