import { AccessibilityInfo } from 'react-native';

/**
 * Says a text aloud through the phone's screen reader (TalkBack, VoiceOver): a notice, or a change
 * of what the screen shows. On the web the app's one live region says it (announce.web.ts).
 */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Phones have no live region of the app's own: the screen reader is told directly. */
export function mountLiveRegion(): void {}
