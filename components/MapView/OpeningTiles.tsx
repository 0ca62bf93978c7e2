import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';

/** On a phone the native map draws itself at once: a white space until it is there. */
export function OpeningTiles(_props: { tileUrl: string; attribution: string }) {
  return <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="map.waiting" />;
}

const styles = StyleSheet.create({ waiting: { backgroundColor: Colors.WHITE } });
