import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/palette';

import { openingTiles } from './openingView';

type Props = { tileUrl: string; attribution: string };

/**
 * The map as it opens, drawn without the map's code: its first tiles where Leaflet puts them and
 * its attribution line, for the page's first frame and the moments before the map arrives. Plain
 * images: React Native Web's would wait for a script to show them.
 */
export function OpeningTiles({ tileUrl, attribution }: Props) {
  return (
    <View style={styles.area} testID="map.waiting">
      {openingTiles(tileUrl).map((tile) => (
        <img
          key={tile.src}
          src={tile.src}
          alt=""
          width={256}
          height={256}
          decoding="sync"
          style={{
            position: 'absolute',
            left: `calc(50% + ${tile.left}px)`,
            top: `calc(50% + ${tile.top}px)`,
          }}
        />
      ))}
      {attribution ? <Text style={styles.attribution}>{attribution}</Text> : null}
    </View>
  );
}

// Leaflet's own look for the container and its attribution control (leaflet.css), which the first
// frame cannot wait for.
const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: Colors.MISCHKA },
  attribution: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    color: '#333',
    fontFamily: '"Helvetica Neue", Arial, Helvetica, sans-serif',
    fontSize: 12,
    lineHeight: 18,
  },
});
