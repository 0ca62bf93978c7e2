// A text said twice in a row must change the region to be said again.
const CLEAR_MS = 100;

let region: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
// Said before the live region was on the page, or within one clearing: said together.
let pending = '';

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
  if (pending) sayPending();
}

function sayPending(): void {
  const target = region;
  if (!target?.isConnected) return;
  clearTimeout(timer);
  target.textContent = '';
  timer = setTimeout(() => {
    target.textContent = pending;
    pending = '';
  }, CLEAR_MS);
}

/**
 * Notices are said by their own host, a live region too (app/App.tsx): on the web nothing more
 * is needed for them.
 */
export function announce(_text: string): void {}

/** Says a change of what the screen shows through the app's live region, once. */
export function announceChange(text: string): void {
  if (!text) return;
  pending = pending ? `${pending} ${text}` : text;
  sayPending();
}
