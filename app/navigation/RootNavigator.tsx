import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppDrawerNavigator } from './AppDrawerNavigator';
import { AuthValidationStackNavigator } from './AuthValidationStackNavigator';
import { LoginStackNavigator } from './LoginStackNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Starter" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Starter" component={AuthValidationStackNavigator} />
      <Stack.Screen name="Main" component={AppDrawerNavigator} />
      <Stack.Screen name="Login" component={LoginStackNavigator} />
    </Stack.Navigator>
  );
}
