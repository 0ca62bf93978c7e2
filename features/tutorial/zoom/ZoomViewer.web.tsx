import { useEffect, useRef } from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { TUTORIAL_PICTURE_SIZE } from '@/features/tutorial/lessons';
import { ZoomCloseButton } from './ZoomCloseButton';
import type { ZoomViewerProps } from './ZoomViewer';
import { attachZoomGestures } from './zoomGestures.web';

const ASPECT = TUTORIAL_PICTURE_SIZE.width / TUTORIAL_PICTURE_SIZE.height;

/**
 * The browser's viewer: CSS transforms driven by pointer events, without the phones' gesture
 * libraries. Two fingers pinch, the wheel (and a trackpad pinch, sent as ctrl+wheel) zooms about the
 * pointer, one finger pans a zoomed picture, and a drag down on the unzoomed picture closes it.
 */
export function ZoomViewer({ picture, onClose }: ZoomViewerProps) {
  const window = useWindowDimensions();
  const backdropRef = useRef<ViewInstance>(null);
  const pictureRef = useRef<ViewInstance>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  const visible = picture !== null;

  const width = Math.min(window.width, window.height * ASPECT);
  const height = width / ASPECT;

  useEffect(() => {
    // On the web a View is its DOM element.
    const backdrop = backdropRef.current as unknown as HTMLElement | null;
    const node = pictureRef.current as unknown as HTMLElement | null;
    if (!visible || !backdrop || !node) return;
    return attachZoomGestures(backdrop, node, () => onCloseRef.current());
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Imagem ampliada"
    >
      <View ref={backdropRef} style={styles.backdrop} testID="tutorial.zoomViewer">
        {picture ? (
          <View ref={pictureRef} style={{ width, height }} testID="tutorial.zoomViewer.picture">
            <Image source={picture} style={styles.picture} resizeMode="contain" />
          </View>
        ) : null}
        <ZoomCloseButton onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
