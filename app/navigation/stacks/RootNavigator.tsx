import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AuthValidationStackNavigator } from './AuthValidationStackNavigator';
import { AppDrawerNavigator } from '@/app/navigation/mainArea';
import { LoginStackNavigator } from './LoginStackNavigator';
import type { RootStackParamList } from '@/app/navigation/types';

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
