import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TEMPLATES } from '@/features/tutorial';

import { trainingHeaderOptions } from './trainingHeader';
import type { TrainingStackParamList } from '@/app/navigation/types';
import { lazyScreen } from '@/app/navigation/lazyScreen';

const TutorialTemplatePage = lazyScreen(() => import('@/features/tutorial/TutorialTemplatePage'));

const Stack = createNativeStackNavigator<TrainingStackParamList>();

export function TrainingCourseNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="TutorialTemplatePage"
        component={TutorialTemplatePage}
        initialParams={{ template: TEMPLATES.ORDERS, finishCallback: null }}
        options={{ ...trainingHeaderOptions, headerBackVisible: false }}
      />
    </Stack.Navigator>
  );
}
