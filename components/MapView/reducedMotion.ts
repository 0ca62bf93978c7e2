import { AccessibilityInfo } from 'react-native';

// The phone's "remove animations" setting, read once and followed while the app runs.
let reduce = false;
void AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => (reduce = enabled),
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => (reduce = enabled));

/** Whether the passenger asked for less motion: marker and map then jump instead of gliding. */
export function prefersReducedMotion(): boolean {
  return reduce;
}
