import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AuthValidationStackNavigator } from './AuthValidationStackNavigator';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { loadMainArea } from '@/app/navigation/loadMainArea';
import { LoginStackNavigator } from './LoginStackNavigator';
import type { RootStackParamList } from '@/app/navigation/types';

// The side menu and the tracking screen with its map are most of the app's code: start-up draws
// without them and loads them while its requests are out.
const AppDrawerNavigator = lazyScreen<object>(async () => ({
  default: (await loadMainArea()).AppDrawerNavigator,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  useEffect(() => {
    // After the first draw, which it would otherwise delay.
    void AppDrawerNavigator.preload();
  }, []);

  return (
    <Stack.Navigator initialRouteName="Starter" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Starter" component={AuthValidationStackNavigator} />
      <Stack.Screen name="Main" component={AppDrawerNavigator} />
      <Stack.Screen name="Login" component={LoginStackNavigator} />
    </Stack.Navigator>
  );
}
