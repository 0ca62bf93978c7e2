/* global jest */
// A stand-in for the map view in phone tests: the map is a touchable surface, each marker a
// touchable row with its callout text, its picture and its pin colour, and the handle records every
// movement asked for. Hand fakeMapViewModule() to jest.mock('@/components/MapView') or
// jest.mock('@/components/MapView/MapView').
import { useImperativeHandle } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { MapViewProps } from '@/components/MapView';

export const mapHandle = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };

function Callout({ title, description }: { title?: string; description?: string }) {
  const parts = [title, description].filter(Boolean);
  return parts.flatMap((part, index) => [index > 0 ? ' / ' : null, <Text key={index}>{part}</Text>]);
}

export function FakeMapView({
  ref,
  markers = [],
  polylines = [],
  animatedMarker,
  onPress,
  testID,
}: MapViewProps) {
  useImperativeHandle(ref, () => mapHandle, []);
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityLabel="Mapa">
      <Pressable testID="map.surface" onPress={onPress} accessibilityLabel="Mapa" />
      {markers.map((marker) => (
        <Pressable
          key={marker.id}
          testID={marker.testID}
          onPress={marker.onPress}
          accessibilityLabel={marker.accessibilityLabel}
          accessibilityHint={marker.image ? String(marker.image) : marker.pinColor}
        >
          <Text testID={`${marker.testID}.callout`}>
            <Callout title={marker.title} description={marker.description} />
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
      {animatedMarker ? <View testID={animatedMarker.testID} /> : null}
    </Pressable>
  );
}

export function fakeMapViewModule() {
  return {
    __esModule: true,
    ...jest.requireActual('@/components/MapView/types'),
    default: FakeMapView,
    MapView: FakeMapView,
    loadMapView: () => Promise.resolve(FakeMapView),
    createAnimatedCoordinate: (coordinate: object) => ({
      value: coordinate,
      timing: jest.fn(() => ({ start: jest.fn() })),
      stopAnimation: jest.fn(),
      setValue: jest.fn(),
    }),
  };
}
