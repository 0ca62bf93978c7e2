import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/types';
import LoginPage from '@/features/account/LoginPage/LoginPage';
import PasswordRecoveryPage from '@/features/account/PasswordRecoveryPage/PasswordRecoveryPage';
import RegisterPage from '@/features/account/RegisterPage/RegisterPage';
import RegisterValidationPage from '@/features/account/RegisterValidationPage/RegisterValidationPage';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { UserLoggedProvider, useUserLogged } from '@/utils/state/session';

const Stack = createNativeStackNavigator<MainStackParamList>();

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

/** Stands for the tracking screen that opens the login: it shows who is logged in. */
function Opener() {
  const { userLogged } = useUserLogged();
  return <Text testID="opener">{userLogged ? `logado: ${userLogged.name}` : 'ninguém logado'}</Text>;
}

type Screen = 'LoginPage' | 'RegisterPage' | 'RegisterValidationPage' | 'PasswordRecoveryPage';

/**
 * The account screens in a stack under the screen that opened the login, as in the main stack.
 * `path` lists the screens opened one over the other, the last one on top.
 */
export async function renderAccount(path: Screen[] = ['LoginPage'], validationParams?: object) {
  const view = await render(
    <QueryProvider client={createQueryClient()}>
      <UserLoggedProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MapViewPage" component={Opener} />
            <Stack.Screen name="LoginPage" component={LoginPage} />
            <Stack.Screen name="RegisterPage" component={RegisterPage} />
            <Stack.Screen name="RegisterValidationPage" component={RegisterValidationPage} />
            <Stack.Screen name="PasswordRecoveryPage" component={PasswordRecoveryPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </UserLoggedProvider>
    </QueryProvider>,
  );
  for (const screen of path) {
    await act(async () => {
      if (screen === 'RegisterValidationPage') {
        navigationRef.navigate(screen, validationParams as never);
      } else {
        navigationRef.navigate(screen);
      }
    });
  }
  return view;
}

/** Names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
