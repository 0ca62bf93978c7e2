import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

// How much one wheel notch (100 units of deltaY) scales the picture.
const SCALE_PER_DELTA = 0.0025;

/**
 * Zooms the viewer with the mouse wheel (and a trackpad pinch, which browsers send as ctrl+wheel),
 * keeping the point under the pointer in place.
 */
export function useWheelZoom(
  picture: RefObject<View | null>,
  viewer: RefObject<ResumableZoomRefType | null>,
  enabled: boolean,
): void {
  useEffect(() => {
    if (!enabled) return;
    // The viewer covers the whole window, so every wheel turn is meant for it.
    const onWheel = (event: WheelEvent) => {
      const zoom = viewer.current;
      // On the web a View is its DOM element.
      const node = picture.current as unknown as HTMLElement | null;
      if (!zoom || !node) return;
      event.preventDefault();
      const { scale } = zoom.getState();
      // The element's box already carries the current scale and translation.
      const box = node.getBoundingClientRect();
      const focal = { x: (event.clientX - box.left) / scale, y: (event.clientY - box.top) / scale };
      zoom.zoom(scale * Math.exp(-event.deltaY * SCALE_PER_DELTA), focal);
    };
    window.addEventListener('wheel', onWheel, { passive: false });
    return () => window.removeEventListener('wheel', onWheel);
  }, [picture, viewer, enabled]);
}
