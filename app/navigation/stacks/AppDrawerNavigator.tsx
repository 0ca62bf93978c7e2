import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import SideMenuContent from '@/features/account/SideMenuContent/SideMenuContent';
import { startServiceSignIn } from '@/services/DriversLocationAPI';
import { whenIdleAfterFrame } from '@/utils/startup/idle';

import { MainStackNavigator } from './MainStackNavigator';
import { TrainingCourseNavigator } from './TrainingCourseNavigator';
import type { DrawerParamList } from '@/app/navigation/types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** How long a page that is never idle holds the service sign-in back after its first frame. */
const SIGN_IN_LATEST_MS = 3000;

function entryLabel(text: string) {
  function EntryLabel({ focused }: { focused: boolean }) {
    // The library's own line height, which makes the entry 48 high: a finger-sized target.
    return (
      <Text style={{ color: Colors.PRIMARY, fontWeight: focused ? 'bold' : 'normal', lineHeight: 24 }}>
        {text}
      </Text>
    );
  }
  return EntryLabel;
}

export function AppDrawerNavigator() {
  // The identity library's loading and sign-in wait for the main screen's first frame and the
  // answers that follow it, so they never hold up what the passenger sees first.
  useEffect(() => whenIdleAfterFrame(startServiceSignIn, SIGN_IN_LATEST_MS), []);

  return (
    <Drawer.Navigator
      initialRouteName="MainStack"
      drawerContent={(props) => <SideMenuContent {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen
        name="MainStack"
        component={MainStackNavigator}
        options={{
          title: 'Acomp. Tempo Real',
          drawerLabel: entryLabel('Acomp. Tempo Real'),
          drawerIcon: ({ size }) => <Icon name="satellite" size={size} color={Colors.PRIMARY} />,
          drawerItemTestID: 'sideMenu.entry.MainStack',
        }}
      />
      <Drawer.Screen
        name="TrainingCourseStack"
        component={TrainingCourseNavigator}
        options={{
          title: 'Treinamento Uso do App',
          drawerLabel: entryLabel('Treinamento Uso do App'),
          drawerIcon: ({ size }) => <Icon name="question-circle" size={size} color={Colors.PRIMARY} />,
          drawerItemTestID: 'sideMenu.entry.TrainingCourseStack',
        }}
      />
    </Drawer.Navigator>
  );
}
