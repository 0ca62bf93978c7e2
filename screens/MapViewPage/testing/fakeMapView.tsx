/* global jest */
// A stand-in for the map view in phone tests: markers become touchable views with their testIDs,
// the map itself a touchable surface, and the handle records every movement asked for.
import { useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapViewProps } from '@/components/MapView';

export const mapHandle = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };

function FakeMapView({ ref, markers, polylines, animatedMarker, onPress }: MapViewProps) {
  useImperativeHandle(ref, () => mapHandle, []);
  return (
    <View testID="map">
      <Pressable testID="map.surface" onPress={onPress} accessibilityLabel="Mapa" />
      {markers?.map((marker) => (
        <Pressable
          key={marker.id}
          testID={marker.testID}
          onPress={marker.onPress}
          accessibilityLabel={marker.accessibilityLabel}
          accessibilityHint={marker.image ? String(marker.image) : marker.pinColor}
        >
          {marker.title ? <Text>{marker.title}</Text> : null}
          {marker.description ? <Text>{marker.description}</Text> : null}
        </Pressable>
      ))}
      {polylines?.map((line) => (
        <View key={line.id} testID={line.testID} />
      ))}
      {animatedMarker ? <View testID={animatedMarker.testID} /> : null}
    </View>
  );
}

export function fakeMapViewModule() {
  return {
    __esModule: true,
    ...jest.requireActual('@/components/MapView/types'),
    default: FakeMapView,
    createAnimatedCoordinate: (coordinate: object) => ({
      value: coordinate,
      timing: jest.fn(() => ({ start: jest.fn() })),
      stopAnimation: jest.fn(),
      setValue: jest.fn(),
    }),
  };
}
