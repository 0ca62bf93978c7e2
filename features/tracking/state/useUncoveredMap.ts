import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

import { uncoveredRoom, type EdgeRoom, type ScreenBox } from '@/utils/map/mapGeometry';

/**
 * Room kept free over the line when the map shows it whole: the header and its buttons at the top,
 * the buttons at the bottom; more wherever the header's stack or the vehicle's card reach further.
 */
export const LINE_FIT_PADDING: EdgeRoom = { top: 240, right: 50, bottom: 150, left: 50 };
/** Room kept free over a chosen point and its vehicle: the card that is about to show takes the bottom. */
export const POINT_FIT_PADDING: EdgeRoom = { top: 220, right: 60, bottom: 320, left: 60 };

function sameBox(a: ScreenBox | null, b: ScreenBox | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** A measured box in whole units, kept as it was when nothing moved: no fit is made again for it. */
function useBox() {
  const [box, setBox] = useState<ScreenBox | null>(null);
  const set = useCallback((layout: LayoutRectangle | null) => {
    const next = layout && {
      x: Math.round(layout.x),
      y: Math.round(layout.y),
      width: Math.round(layout.width),
      height: Math.round(layout.height),
    };
    setBox((before) => (sameBox(before, next) ? before : next));
  }, []);
  return [box, set] as const;
}

/**
 * The part of the map no panel covers, as the room a fit keeps at each edge. The header's stack and
 * the vehicle's card tell their boxes as they are laid out; a card taken away tells `null`.
 */
export function useUncoveredMap() {
  const { width, height } = useWindowDimensions();
  const [header, setHeader] = useBox();
  const [card, setCard] = useBox();
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeader(event.nativeEvent.layout),
    [setHeader],
  );
  const room = useMemo(
    () => uncoveredRoom({ width, height }, [header, card], LINE_FIT_PADDING),
    [width, height, header, card],
  );
  // A taller header or card (large text) than the fixed room allows for pushes the point fit too.
  const pointRoom = useMemo(
    () => uncoveredRoom({ width, height }, [header, card], POINT_FIT_PADDING),
    [width, height, header, card],
  );
  return { room, pointRoom, onHeaderLayout, onCardLayout: setCard };
}
