import { Dimensions, PixelRatio, Platform } from 'react-native';

import type { DirectionsAnswer } from '@/services/GoogleMapsAPI';
import type { Coordinate } from '@/services/OrbiskAPI';

/** A layout size for the map's paddings: physical pixels on Android, where the native map counts
 * them; layout points elsewhere (iOS, and the browser's map, which counts CSS pixels). */
export function getPixelSize(size: number): number {
  return Platform.OS === 'android' ? PixelRatio.getPixelSizeForLayoutSize(size) : size;
}

// Window heights (or widths, in landscape) of the iPhones with a notch or an island.
const NOTCHED_IPHONE_SIZES = [780, 812, 844, 896, 926];

export function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { height, width } = Dimensions.get('window');
  return NOTCHED_IPHONE_SIZES.includes(height) || NOTCHED_IPHONE_SIZES.includes(width);
}

/** The drawn road path of a Directions answer: both ends of every step of every leg of the first
 * route, in order (a point shared by two steps comes twice). Empty unless the status is "OK". */
export function pathFromDirections(answer: DirectionsAnswer | null | undefined): Coordinate[] {
  if (answer?.status !== 'OK') return [];
  const legs = answer.routes?.[0]?.legs ?? [];
  return legs.flatMap((leg) =>
    (leg.steps ?? []).flatMap((step) => [
      { latitude: step.start_location.lat, longitude: step.start_location.lng },
      { latitude: step.end_location.lat, longitude: step.end_location.lng },
    ]),
  );
}
