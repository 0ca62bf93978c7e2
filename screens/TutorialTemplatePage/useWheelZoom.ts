import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

/** Phones zoom by pinching only; the mouse wheel exists on the web (see useWheelZoom.web.ts). */
export function useWheelZoom(
  _picture: RefObject<View | null>,
  _viewer: RefObject<ResumableZoomRefType | null>,
  _enabled: boolean,
): void {}
