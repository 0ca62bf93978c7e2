import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useFocusEffect, type CompositeNavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DrawerParamList, TrainingStackParamList } from '@/app/navigation/types';
import { Colors } from '@/config/palette';
import { log } from '@/utils/platform/logger';

import { ClosingPage } from './pager/ClosingPage';
import { LessonPage } from './pager/LessonPage';
import { stepsOf, templateKeyOf, type TutorialStep } from './templates';
import { TutorialPager } from './pager/TutorialPager';
import { ZoomViewer } from './zoom/ZoomViewer';

type Props = {
  // Registered both in the training stack and in the main stack: only these calls are made.
  navigation: CompositeNavigationProp<
    NativeStackNavigationProp<TrainingStackParamList, 'TutorialTemplatePage'>,
    DrawerNavigationProp<DrawerParamList>
  >;
  route: RouteProp<TrainingStackParamList, 'TutorialTemplatePage'>;
};

export default function TutorialTemplatePage({ navigation, route }: Props) {
  const { template, finishCallback } = route.params ?? { template: '' };
  const templateKey = useMemo(() => templateKeyOf(template), [template]);
  const steps = useMemo(() => stepsOf(template), [template]);
  const [pageIndex, setPageIndex] = useState(0);
  const [zoomPicture, setZoomPicture] = useState<ImageSourcePropType | null>(null);

  useEffect(() => {
    log(`tutorial: modelo "${templateKey}"`);
  }, [templateKey]);

  // The lesson is never resumed: each time the screen comes into view it starts at the first page.
  useFocusEffect(
    useCallback(() => {
      setPageIndex(0);
      setZoomPicture(null);
    }, []),
  );

  const finish = useCallback(() => {
    if (finishCallback) {
      finishCallback(templateKey);
      navigation.goBack();
    } else {
      navigation.navigate('MainStack');
    }
  }, [finishCallback, templateKey, navigation]);

  const renderStep = useCallback(
    (step: TutorialStep, index: number) =>
      step.is_final_step ? (
        <ClosingPage pageNumber={index + 1} onFinish={finish} />
      ) : (
        <LessonPage
          step={step}
          pageNumber={index + 1}
          onPicturePress={(pressed) => setZoomPicture(pressed.image.path)}
        />
      ),
    [finish],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <StatusBar style="light" />
      <TutorialPager steps={steps} index={pageIndex} onIndexChange={setPageIndex} renderStep={renderStep} />
      <ZoomViewer picture={zoomPicture} onClose={() => setZoomPicture(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
});
