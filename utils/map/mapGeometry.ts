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

export type ScreenBox = { x: number; y: number; width: number; height: number };
export type EdgeRoom = { top: number; right: number; bottom: number; left: number };

/** Half a whole stop marker and a little air: a stop fitted this far from a panel is wholly clear of it. */
const MARKER_CLEARANCE = 32;
/** The least height (or width) of map left between the panels: below it the fit keeps its base room. */
const LEAST_FREE = 120;

/**
 * The room to keep free at each edge when fitting the map to a line: `base`, grown past every panel
 * drawn over the map (`covers`, in the map's own coordinates). A panel as wide as half the map or
 * more lies across it, at the top or the bottom; a narrower one stands at a side (a wide screen's
 * column of panels).
 */
export function uncoveredRoom(
  map: { width: number; height: number },
  covers: readonly (ScreenBox | null)[],
  base: EdgeRoom,
): EdgeRoom {
  const room = { ...base };
  for (const box of covers) {
    if (!box || box.width <= 0 || box.height <= 0) continue;
    if (box.width >= map.width / 2) {
      if (box.y + box.height / 2 < map.height / 2) {
        room.top = Math.max(room.top, box.y + box.height + MARKER_CLEARANCE);
      } else {
        room.bottom = Math.max(room.bottom, map.height - box.y + MARKER_CLEARANCE);
      }
    } else if (box.x + box.width / 2 < map.width / 2) {
      room.left = Math.max(room.left, box.x + box.width + MARKER_CLEARANCE);
    } else {
      room.right = Math.max(room.right, map.width - box.x + MARKER_CLEARANCE);
    }
  }
  // Panels that leave no map to speak of (a very short window): the line is fitted as before.
  if (map.height - room.top - room.bottom < LEAST_FREE)
    Object.assign(room, { top: base.top, bottom: base.bottom });
  if (map.width - room.left - room.right < LEAST_FREE)
    Object.assign(room, { left: base.left, right: base.right });
  return room;
}
