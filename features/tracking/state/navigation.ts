import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/navigation/types';

/** The tracking screen's navigation, for its hooks that open other screens. */
export type Navigation = NativeStackNavigationProp<MainStackParamList, 'MapViewPage'>;
