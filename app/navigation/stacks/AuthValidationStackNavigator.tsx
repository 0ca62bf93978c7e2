import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AuthLoadingPage from '@/app/AuthLoadingPage/AuthLoadingPage';
import WrongAppVersionPage from '@/app/WrongAppVersionPage/WrongAppVersionPage';

import type { StarterStackParamList } from '@/app/navigation/types';

const Stack = createNativeStackNavigator<StarterStackParamList>();

export function AuthValidationStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthLoadingPage" component={AuthLoadingPage} />
      {/* No way back from here: the only way on is the store. */}
      <Stack.Screen
        name="WrongAppVersionPage"
        component={WrongAppVersionPage}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
