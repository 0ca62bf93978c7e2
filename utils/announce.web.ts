// Screen readers on the web read what changes inside a live region: one polite region for
// ordinary notices and one assertive for warnings and errors, created once and kept hidden.

const regions = new Map<boolean, HTMLElement>();

function region(urgent: boolean): HTMLElement {
  const existing = regions.get(urgent);
  if (existing?.isConnected) return existing;
  const element = document.createElement('div');
  element.setAttribute('aria-live', urgent ? 'assertive' : 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('role', urgent ? 'alert' : 'status');
  element.setAttribute('data-testid', urgent ? 'announcer.urgent' : 'announcer');
  // Out of sight, not out of the accessibility tree (display: none would silence it).
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.append(element);
  regions.set(urgent, element);
  return element;
}

export function announce(text: string, urgent = false): void {
  if (!text || typeof document === 'undefined') return;
  const target = region(urgent);
  // The same text twice in a row is still a new notice: empty the region first.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
