import { AccessibilityInfo } from 'react-native';

/** Says a notice aloud through the phone's screen reader (TalkBack, VoiceOver). */
export function announce(text: string, _urgent = false): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
