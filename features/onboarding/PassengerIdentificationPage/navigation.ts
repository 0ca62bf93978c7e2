import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LoginStackParamList, RootStackParamList } from '@/app/navigation/types';

export type PassengerIdentificationNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<LoginStackParamList, 'PassengerIdentificationPage'>,
  NativeStackNavigationProp<RootStackParamList>
>;
