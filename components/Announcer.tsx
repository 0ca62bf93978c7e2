import { useEffect, useState } from 'react';
import { Platform, Text } from 'react-native';

import { listenToAnnouncements } from '@/utils/platform/announce';

import { visuallyHidden } from './ScreenHeading';

// A text said twice in a row must change the region to be said again.
const CLEAR_MS = 100;

/**
 * The app's one polite live region, drawn from start-up and never removed: what `announce` is
 * given appears in it, once, and screen readers read it. Seen by no one.
 */
export function Announcer() {
  const [said, setSaid] = useState('');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = listenToAnnouncements((text) => {
      clearTimeout(timer);
      setSaid('');
      timer = setTimeout(() => setSaid(text), CLEAR_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={visuallyHidden.box} aria-live="polite" role="status" testID="announcer">
      {said}
    </Text>
  );
}
