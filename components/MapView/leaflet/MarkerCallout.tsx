import { Popup } from 'react-leaflet';
import { StyleSheet, Text, View } from 'react-native';

import type { MapMarkerSpec } from '../types';

/** The title and description a tap on a marker shows, when it has either. */
export function MarkerCallout({
  title,
  description,
  testID,
}: Pick<MapMarkerSpec, 'title' | 'description' | 'testID'>) {
  if (!title && !description) return null;
  return (
    <Popup closeButton={false}>
      <View testID={testID ? `${testID}.callout` : undefined}>
        {title ? <Text style={styles.calloutTitle}>{title}</Text> : null}
        {description ? <Text style={styles.calloutDescription}>{description}</Text> : null}
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  calloutTitle: { fontWeight: 'bold', fontSize: 14 },
  calloutDescription: { fontSize: 12 },
});
