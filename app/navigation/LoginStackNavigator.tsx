import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ItemsListPage from '@/screens/ItemsListPage/ItemsListPage';
import PassengerIdentificationPage from '@/screens/PassengerIdentificationPage/PassengerIdentificationPage';
import QRCodeCapturePage from '@/screens/QRCodeCapturePage/QRCodeCapturePage';
import SubEnterpriseSelectPage from '@/screens/SubEnterpriseSelectPage/SubEnterpriseSelectPage';
import WaypointSelectPage from '@/screens/WaypointSelectPage/WaypointSelectPage';

import type { LoginStackParamList } from './types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

// The onboarding flow; each screen sets its own header texts.
export function LoginStackNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="SubEnterpriseSelectPage" component={SubEnterpriseSelectPage} />
      <Stack.Screen name="PassengerIdentificationPage" component={PassengerIdentificationPage} />
      <Stack.Screen name="ItemsListPage" component={ItemsListPage} />
      <Stack.Screen name="WaypointSelectPage" component={WaypointSelectPage} />
      <Stack.Screen name="QRCodeCapturePage" component={QRCodeCapturePage} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
