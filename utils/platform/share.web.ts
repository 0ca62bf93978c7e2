import type { ShareOutcome } from './share';

export type { ShareOutcome };

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the text goes to the
 * clipboard, and the caller says so.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      // The rider closed the sheet: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
