import { Image, Pressable, Text, View } from 'react-native';

import type { MapViewProps } from '@/components/MapView/types';

// The native map cannot draw under Jest: this one lays the markers out as pressable rows, each
// with its picture's name, so a test can see and press what the map would show.
export function FakeMapView({ markers = [], polylines = [], onPress, testID }: MapViewProps) {
  return (
    <Pressable onPress={onPress} testID={testID}>
      {markers.map((marker) => (
        <Pressable key={marker.id} onPress={marker.onPress} testID={marker.testID}>
          <Text testID={`${marker.testID}.callout`}>
            {[marker.title, marker.description].filter(Boolean).join(' / ')}
          </Text>
          {marker.image ? <Image source={marker.image} testID={`${marker.testID}.image`} /> : null}
          {marker.pinColor ? <Text testID={`${marker.testID}.pin`}>{marker.pinColor}</Text> : null}
        </Pressable>
      ))}
      {polylines.map((line) => (
        <View key={line.id} testID={line.testID}>
          <Text>{line.coordinates.length}</Text>
        </View>
      ))}
    </Pressable>
  );
}

export function fakeMapViewModule() {
  return { __esModule: true, default: FakeMapView, MapView: FakeMapView };
}
