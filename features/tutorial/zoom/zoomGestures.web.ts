import { zoomAbout, type Point, type ZoomState } from './zoomAbout';

// How much one wheel notch (100 units of deltaY) scales the picture.
const SCALE_PER_DELTA = 0.0025;
/** A downward drag this long (px) on the unzoomed picture closes the viewer. */
const CLOSING_DRAG = 60;

/** Wires the viewer's gestures to its backdrop and picture elements; returns what unwires them. */
export function attachZoomGestures(
  backdrop: HTMLElement,
  node: HTMLElement,
  onClose: () => void,
): () => void {
  // The browser's own panning and pinch-zoom would take the gestures meant for the picture.
  backdrop.style.touchAction = 'none';
  let view: ZoomState = { scale: 1, x: 0, y: 0 };
  const pointers = new Map<number, Point>();
  let dragStart: Point | null = null;
  let pinch: { distance: number; mid: Point; view: ZoomState; centre: Point } | null = null;

  const apply = (next: ZoomState) => {
    view = next;
    node.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };
  const centre = (): Point => {
    const box = node.getBoundingClientRect();
    return { x: box.left + box.width / 2 - view.x, y: box.top + box.height / 2 - view.y };
  };
  const twoFingers = () => {
    const [a, b] = [...pointers.values()];
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    apply(
      zoomAbout(
        view,
        view.scale * Math.exp(-event.deltaY * SCALE_PER_DELTA),
        { x: event.clientX, y: event.clientY },
        centre(),
      ),
    );
  };
  const onDown = (event: PointerEvent) => {
    if ((event.target as HTMLElement).closest('[data-testid="tutorial.zoomViewer.close"]')) return;
    backdrop.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size === 1) {
      dragStart = { x: event.clientX, y: event.clientY };
      pinch = null;
    } else if (pointers.size === 2) {
      dragStart = null;
      pinch = { ...twoFingers(), view, centre: centre() };
    }
  };
  const onMove = (event: PointerEvent) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.set(event.pointerId, now);
    if (pinch && pointers.size === 2) {
      const { distance, mid } = twoFingers();
      const zoomed = zoomAbout(
        pinch.view,
        (pinch.view.scale * distance) / pinch.distance,
        pinch.mid,
        pinch.centre,
      );
      // The fingers' midpoint carries the picture along as well.
      apply(
        zoomed.scale === 1
          ? zoomed
          : { ...zoomed, x: zoomed.x + mid.x - pinch.mid.x, y: zoomed.y + mid.y - pinch.mid.y },
      );
    } else if (pointers.size === 1 && view.scale > 1) {
      apply({ ...view, x: view.x + now.x - last.x, y: view.y + now.y - last.y });
    }
  };
  const onUp = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (pinch && pointers.size < 2) pinch = null;
    if (dragStart && pointers.size === 0 && view.scale === 1 && event.type === 'pointerup') {
      const dx = event.clientX - dragStart.x;
      const dy = event.clientY - dragStart.y;
      if (dy > CLOSING_DRAG && dy > Math.abs(dx)) onClose();
    }
    if (pointers.size === 0) dragStart = null;
  };

  const noDrag = (event: Event) => event.preventDefault();

  backdrop.addEventListener('wheel', onWheel, { passive: false });
  backdrop.addEventListener('dragstart', noDrag);
  backdrop.addEventListener('pointerdown', onDown);
  backdrop.addEventListener('pointermove', onMove);
  backdrop.addEventListener('pointerup', onUp);
  backdrop.addEventListener('pointercancel', onUp);
  return () => {
    backdrop.removeEventListener('wheel', onWheel);
    backdrop.removeEventListener('dragstart', noDrag);
    backdrop.removeEventListener('pointerdown', onDown);
    backdrop.removeEventListener('pointermove', onMove);
    backdrop.removeEventListener('pointerup', onUp);
    backdrop.removeEventListener('pointercancel', onUp);
  };
}
