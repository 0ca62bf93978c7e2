import { AccessibilityInfo } from 'react-native';

/**
 * Says a notice aloud through the phone's screen reader (TalkBack, VoiceOver). On the web the notice
 * host is a live region (app/App.tsx).
 */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Says a change of what the screen shows (stale, passed, offline...). On the web the app's one live
 * region for such changes says it (announce.web.ts).
 */
export function announceChange(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Phones have no live region of the app's own: the screen reader is told directly. */
export function mountLiveRegion(): void {}
