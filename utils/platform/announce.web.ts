// A text said twice in a row must change the region to be said again.
const CLEAR_MS = 100;

let region: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
// Said before the live region was on the page: said as soon as it is.
let waiting: string[] = [];

/**
 * Puts the app's one polite live region on the page, once, beside the app rather than in it: a
 * dialog that makes the app behind it inert leaves it heard. Seen by no one.
 */
export function mountLiveRegion(): void {
  if (region?.isConnected) return;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    margin: '-1px',
  });
  document.body.appendChild(region);
  const said = waiting;
  waiting = [];
  said.forEach(announce);
}

/** Says a text through the app's live region: a notice, or a change of what the screen shows. */
export function announce(text: string): void {
  if (!text) return;
  const target = region;
  if (!target?.isConnected) {
    waiting.push(text);
    return;
  }
  clearTimeout(timer);
  target.textContent = '';
  timer = setTimeout(() => (target.textContent = text), CLEAR_MS);
}
