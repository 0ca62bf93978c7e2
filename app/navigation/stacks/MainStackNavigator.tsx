import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';
import { refocusIfLost } from '@/utils/platform/a11y/focusOrder';
import MapViewPage from '@/features/tracking/MapViewPage';

import { backButtonOptions } from './backButton';
import { trainingHeaderOptions } from './trainingHeader';
import type { MainStackParamList } from '@/app/navigation/types';
import { lazyScreen } from '@/app/navigation/lazyScreen';

const ItemsListPage = lazyScreen(() => import('@/screens/ItemsListPage/ItemsListPage'));
const LoginPage = lazyScreen(() => import('@/features/account/LoginPage/LoginPage'));
const PasswordRecoveryPage = lazyScreen(
  () => import('@/features/account/PasswordRecoveryPage/PasswordRecoveryPage'),
);
const QRCodeCapturePage = lazyScreen(() => import('@/screens/QRCodeCapturePage/QRCodeCapturePage'));
const RegisterPage = lazyScreen(() => import('@/features/account/RegisterPage/RegisterPage'));
const RegisterValidationPage = lazyScreen(
  () => import('@/features/account/RegisterValidationPage/RegisterValidationPage'),
);
const TutorialTemplatePage = lazyScreen(() => import('@/features/tutorial/TutorialTemplatePage'));

const Stack = createNativeStackNavigator<MainStackParamList>();

const hidden = { headerShown: false } as const;

// Back on the map after choosing a line, its header says which line is followed.
const FIRST_CONTROL: Partial<Record<keyof MainStackParamList, readonly string[]>> = {
  MapViewPage: ['map.header.line'],
};

export function MainStackNavigator() {
  return (
    // testID marks the main area for tests, whichever screen of it is on top.
    <View style={styles.area} testID="main.area" role="main">
      <Stack.Navigator
        screenListeners={({ route }) => ({
          // A screen shown (opened, or back on top) takes focus when the control that had it is gone.
          focus: () => refocusIfLost(FIRST_CONTROL[route.name] ?? [], 'main.area'),
        })}
        screenOptions={({ navigation }) => ({
          headerTintColor: Colors.WHITE,
          headerBackTitle: 'Voltar',
          headerBackButtonDisplayMode: Platform.OS === 'ios' ? 'default' : 'minimal',
          ...backButtonOptions({ navigation }),
        })}
      >
        <Stack.Screen name="MapViewPage" component={MapViewPage} options={hidden} />
        <Stack.Screen name="ItemsListPage" component={ItemsListPage} />
        <Stack.Screen name="LoginPage" component={LoginPage} options={hidden} />
        <Stack.Screen name="PasswordRecoveryPage" component={PasswordRecoveryPage} options={hidden} />
        <Stack.Screen name="RegisterPage" component={RegisterPage} options={hidden} />
        <Stack.Screen name="RegisterValidationPage" component={RegisterValidationPage} options={hidden} />
        <Stack.Screen name="QRCodeCapturePage" component={QRCodeCapturePage} options={hidden} />
        <Stack.Screen
          name="TutorialTemplatePage"
          component={TutorialTemplatePage}
          options={trainingHeaderOptions}
        />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
