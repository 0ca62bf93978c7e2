import { Share } from 'react-native';

/** How a shared text went: through the share sheet, to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands `message` to the phone's share sheet. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
