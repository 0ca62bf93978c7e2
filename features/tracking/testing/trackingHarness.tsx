// The tracking screen in a main stack of its own, with the real route picker and stand-ins for the
// screens it opens. `session.login(passenger)` changes the logged passenger as login would.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsRestoring } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import type { MainStackParamList } from '@/app/navigation/types';
import ItemsListPage from '@/screens/ItemsListPage/ItemsListPage';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import {
  ConfigurationProvider,
  UserLoggedProvider,
  useConfiguration,
  useUserLogged,
} from '@/utils/state/session';

import MapViewPage from '@/features/tracking/MapViewPage';

const Stack = createNativeStackNavigator<MainStackParamList>();
export const navigationRef = createNavigationContainerRef<MainStackParamList>();

type Setter = ReturnType<typeof useUserLogged>['setUserLogged'];
type ConfigurationSetter = ReturnType<typeof useConfiguration>['setConfigurations'];
const sessionControl: { setUserLogged: Setter | null; setConfigurations: ConfigurationSetter | null } = {
  setUserLogged: null,
  setConfigurations: null,
};

function SessionControl() {
  const { setUserLogged } = useUserLogged();
  const { setConfigurations } = useConfiguration();
  useEffect(() => {
    sessionControl.setUserLogged = setUserLogged;
    sessionControl.setConfigurations = setConfigurations;
  }, [setUserLogged, setConfigurations]);
  return null;
}

export const session = {
  async login(passenger: Parameters<Setter>[0]) {
    await act(async () => sessionControl.setUserLogged?.(passenger));
  },
  /** The operator's configuration arriving, as start-up's sign-in brings it. */
  async configure(entries: Parameters<ConfigurationSetter>[0]) {
    await act(async () => sessionControl.setConfigurations?.(entries));
  },
};

function LoginStub() {
  return <Text testID="login.stub">Entrar</Text>;
}

function TutorialStub() {
  return <Text testID="tutorial.stub">Treinamento</Text>;
}

/** The camera: type the code the vehicle would show and "read" it. */
function CaptureStub({ route, navigation }: NativeStackScreenProps<MainStackParamList, 'QRCodeCapturePage'>) {
  const [code, setCode] = useState('');
  return (
    <View testID="qrCapture.stub">
      <TextInput testID="qrCapture.stub.code" value={code} onChangeText={setCode} />
      <Pressable
        testID="qrCapture.stub.read"
        onPress={() => {
          route.params.callback(code);
          navigation.goBack();
        }}
      />
    </View>
  );
}

/** The screen opens once the kept query cache is read back, as start-up lets it. */
function AfterRestore({ children }: { children: ReactNode }) {
  return useIsRestoring() ? null : children;
}

type Options = { persist?: Parameters<typeof QueryProvider>[0]['persist'] };

export async function renderTracking(passenger: Parameters<Setter>[0] = null, { persist }: Options = {}) {
  const view = await render(
    <QueryProvider client={createQueryClient()} persist={persist}>
      <UserLoggedProvider>
        <ConfigurationProvider>
          <SessionControl />
          <AfterRestore>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator>
                <Stack.Screen name="MapViewPage" component={MapViewPage} options={{ headerShown: false }} />
                <Stack.Screen name="ItemsListPage" component={ItemsListPage} />
                <Stack.Screen name="LoginPage" component={LoginStub} />
                <Stack.Screen
                  name="QRCodeCapturePage"
                  component={CaptureStub}
                  options={{ headerShown: false }}
                />
                <Stack.Screen name="TutorialTemplatePage" component={TutorialStub} />
              </Stack.Navigator>
            </NavigationContainer>
          </AfterRestore>
          <FlashMessage position="bottom" />
        </ConfigurationProvider>
      </UserLoggedProvider>
    </QueryProvider>,
  );
  if (passenger) await session.login(passenger);
  return view;
}
