import type L from 'leaflet';

/** Two taps farther apart than a finger are two taps, however quick (as on the phones). */
export const DOUBLE_TAP_SLOP_PX = 40;

/**
 * Zooms in at a double tap or click, as Leaflet's own handler does, but only when both taps were
 * about at one place. On a touch screen Leaflet makes a double tap of any two taps on the map within
 * 200 ms, wherever they were and whatever was tapped between them: a tap on a stop, a tap on the
 * list over the map and a tap on the bare map at once then zoomed the map in where the line should
 * have been shown whole. Every tap on the page counts, so that a tap elsewhere between two parts
 * them. Returns the way to stop.
 */
export function zoomOnNearDoubleTap(map: L.Map): () => void {
  const taps: { x: number; y: number }[] = [];
  const onTap = (event: MouseEvent) => {
    taps.push({ x: event.clientX, y: event.clientY });
    if (taps.length > 2) taps.shift();
  };
  const onDoubleTap = (event: L.LeafletMouseEvent) => {
    const [first, second] = taps;
    // Leaflet's double tap comes with the second tap, a browser's own after it: the two taps.
    if (!first || !second) return;
    if (Math.hypot(second.x - first.x, second.y - first.y) > DOUBLE_TAP_SLOP_PX) return;
    const delta = map.options.zoomDelta ?? 1;
    const zoom = map.getZoom() + (event.originalEvent.shiftKey ? -delta : delta);
    map.setZoomAround(event.containerPoint, zoom);
  };
  const document = map.getContainer().ownerDocument;
  document.addEventListener('click', onTap, true);
  map.on('dblclick', onDoubleTap);
  return () => {
    document.removeEventListener('click', onTap, true);
    map.off('dblclick', onDoubleTap);
  };
}
