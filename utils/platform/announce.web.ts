type Listener = (text: string) => void;

let listener: Listener | null = null;
// Said before the live region was drawn: said as soon as it is.
let waiting: string[] = [];

/**
 * Says a text through the app's one live region (components/Announcer), which is on the page from
 * start-up so that screen readers hear each change of it.
 */
export function announce(text: string): void {
  if (!text) return;
  if (listener) listener(text);
  else waiting.push(text);
}

export function listenToAnnouncements(next: Listener): () => void {
  listener = next;
  const said = waiting;
  waiting = [];
  said.forEach(next);
  return () => {
    if (listener === next) listener = null;
  };
}
