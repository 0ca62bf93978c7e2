import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a notice aloud through the phone's screen reader (TalkBack, VoiceOver). On the web the notice
 * host is a live region (app/App.tsx): the browser's screen reader reads each notice as it appears.
 */
export function announce(text: string): void {
  if (text && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}
