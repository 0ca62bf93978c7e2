import { useRef } from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import { ResumableZoom, type ResumableZoomRefType, type SwipeDirection } from 'react-native-zoom-toolkit';

import { TUTORIAL_PICTURE_SIZE } from '@/features/tutorial/lessons';
import { ZoomCloseButton } from './ZoomCloseButton';
import { MAX_SCALE } from './zoomAbout';

export type ZoomViewerProps = {
  /** The picture shown; none keeps the viewer closed. */
  picture: ImageSourcePropType | null;
  onClose: () => void;
};

const ASPECT = TUTORIAL_PICTURE_SIZE.width / TUTORIAL_PICTURE_SIZE.height;

/** A full-screen window over the screen: pinch zooms, a swipe down closes (the browser's: ZoomViewer.web.tsx). */
export function ZoomViewer({ picture, onClose }: ZoomViewerProps) {
  const window = useWindowDimensions();
  const zoomRef = useRef<ResumableZoomRefType>(null);
  const visible = picture !== null;

  // The picture keeps its own shape, as large as the window allows.
  const width = Math.min(window.width, window.height * ASPECT);
  const height = width / ASPECT;

  const onSwipe = (direction: SwipeDirection) => {
    'worklet';
    if (direction === 'down') scheduleOnRN(onClose);
  };

  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Imagem ampliada"
    >
      {/* A modal is drawn outside the app's gesture root on Android: it needs its own. */}
      <GestureHandlerRootView style={styles.backdrop} testID="tutorial.zoomViewer">
        {picture ? (
          <ResumableZoom ref={zoomRef} maxScale={MAX_SCALE} onSwipe={onSwipe}>
            <View style={{ width, height }} testID="tutorial.zoomViewer.picture">
              <Image source={picture} style={styles.picture} resizeMode="contain" />
            </View>
          </ResumableZoom>
        ) : null}
        <ZoomCloseButton onClose={onClose} />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  picture: { width: '100%', height: '100%' },
});
