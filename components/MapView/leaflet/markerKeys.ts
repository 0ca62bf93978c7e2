/**
 * Enter and Space on a focused marker do what a tap does. Leaflet itself answers Enter only by
 * opening the marker's popup, and the app listens for taps. When Leaflet replaces the marker's
 * element (a new icon), the new element takes over the focus the old one had.
 */
export class MarkerKeys {
  private element: HTMLElement | null = null;
  private focused = false;

  constructor(private readonly press: () => void) {}

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // No page scroll for Space, and no popup toggled by Leaflet's own Enter.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) this.press();
  };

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
