import { StyleSheet, View } from 'react-native';

import { OpeningTiles } from '@/components/MapView/OpeningTiles';

import { ActionButtons } from './card/ActionButtons';
import { TrackingHeader } from './header/TrackingHeader';

const nothing = () => undefined;

// The browser's own "inert" (React Native Web passes it on; React Native's types lack it), and
// hidden from assistive technology that does not know it.
const INERT = { inert: true, 'aria-hidden': true } as object;

type Props = { tileUrl: string; attribution: string };

/**
 * The tracking screen as it opens, drawn while the app starts (and into the page's first frame on
 * the web): the map's first tiles, the header and the round buttons, from the screen's own parts.
 * Nothing in it can be used yet, so it is inert (out of reach of taps, keys and screen readers) and
 * its controls are drawn faded until the screen itself takes over.
 */
export function MainFrame({ tileUrl, attribution }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} {...INERT} testID="mainFrame">
      <OpeningTiles tileUrl={tileUrl} attribution={attribution} />
      <View style={styles.controls} pointerEvents="none">
        <TrackingHeader
          route={null}
          subEnterprise={null}
          onMenu={nothing}
          onPress={nothing}
          onHelp={nothing}
          preview
        />
        <ActionButtons onRate={nothing} onBoard={nothing} preview />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ controls: { ...StyleSheet.absoluteFill, opacity: 0.6 } });
