// The views at the app's root, web side (see rootViews.tsx).
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A plain view is enough for the gesture root: the web drawer has no gestures.
export { View as GestureRoot } from 'react-native';

// The page does not ask for the notch area (no viewport-fit=cover), so the web's safe-area insets
// are 0. Given them at once, the provider draws the app in its first render; left to measure, it
// draws nothing until an effect after the first commit, and the whole app in a second one.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaProvider initialMetrics={{ insets: NO_INSETS, frame: { x: 0, y: 0, width, height } }}>
      {children}
    </SafeAreaProvider>
  );
}
