// The last press on the page: where it began, when, and whether on the map.
let lastPress: { target: Node; at: number; onMap: boolean } | null = null;
let listening = false;
function listenForPresses() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      lastPress = { target, at: event.timeStamp, onMap: target.closest('.leaflet-container') !== null };
    },
    true,
  );
}

/** The browser's click follows its touch within this time. */
const CLICK_AFTER_PRESS_MS = 1000;

/**
 * Enter and Space on a focused marker do what a tap does. Leaflet itself answers Enter only by
 * opening the marker's popup, and the app listens for taps. When Leaflet replaces the marker's
 * element (a new icon), the new element takes over the focus the old one had.
 *
 * It also tells a marker's own taps from the click a browser sends after a tap on something that
 * went away under the finger (a stop chosen in the list, which closes at once): that click lands on
 * the marker beneath, which the finger was never on.
 */
export class MarkerKeys {
  private element: HTMLElement | null = null;
  private focused = false;

  constructor(private readonly press: () => void) {
    listenForPresses();
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // No page scroll for Space, and no popup toggled by Leaflet's own Enter.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) this.press();
  };

  /**
   * Whether a click on the marker is its own. Not when it follows at once a press that began off
   * the map on something gone since: the finger was on that, never on the marker.
   */
  tookPress(event: Event | undefined): boolean {
    if (!event || event.type !== 'click' || !lastPress) return true;
    const { target, at, onMap } = lastPress;
    return onMap || target.isConnected || event.timeStamp - at > CLICK_AFTER_PRESS_MS;
  }

  private readonly onFocus = () => {
    this.focused = true;
  };

  private readonly onBlur = (event: FocusEvent) => {
    // Focus taken to another control; a blur with no new target is the element leaving the page.
    if (event.relatedTarget) this.focused = false;
  };

  attach(element: HTMLElement | undefined): void {
    if (!element || element === this.element) return;
    const hadFocus = this.focused && this.element !== null && !this.element.isConnected;
    this.detach();
    this.element = element;
    element.addEventListener('keydown', this.onKeyDown);
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    const lost = !document.activeElement || document.activeElement === document.body;
    if (hadFocus && lost) element.focus({ preventScroll: true });
    else this.focused = document.activeElement === element;
  }

  detach(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('keydown', this.onKeyDown);
    element.removeEventListener('focus', this.onFocus);
    element.removeEventListener('blur', this.onBlur);
    this.element = null;
  }
}
