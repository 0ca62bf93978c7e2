import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { backButtonOptions } from './backButton';
import type { LoginStackParamList } from '@/app/navigation/types';
import { lazyScreen } from '@/app/navigation/lazyScreen';

const ItemsListPage = lazyScreen(() => import('@/screens/ItemsListPage/ItemsListPage'));
const PassengerIdentificationPage = lazyScreen(
  () => import('@/features/onboarding/PassengerIdentificationPage/PassengerIdentificationPage'),
);
const QRCodeCapturePage = lazyScreen(() => import('@/screens/QRCodeCapturePage/QRCodeCapturePage'));
const SubEnterpriseSelectPage = lazyScreen(
  () => import('@/features/onboarding/SubEnterpriseSelectPage/SubEnterpriseSelectPage'),
);
const WaypointSelectPage = lazyScreen(
  () => import('@/features/onboarding/WaypointSelectPage/WaypointSelectPage'),
);

const Stack = createNativeStackNavigator<LoginStackParamList>();

// The onboarding flow; each screen sets its own header texts.
export function LoginStackNavigator() {
  return (
    <Stack.Navigator screenOptions={backButtonOptions}>
      <Stack.Screen name="SubEnterpriseSelectPage" component={SubEnterpriseSelectPage} />
      <Stack.Screen name="PassengerIdentificationPage" component={PassengerIdentificationPage} />
      <Stack.Screen name="ItemsListPage" component={ItemsListPage} />
      <Stack.Screen name="WaypointSelectPage" component={WaypointSelectPage} />
      <Stack.Screen name="QRCodeCapturePage" component={QRCodeCapturePage} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
