import type { ComponentType, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

// The one map interface every screen uses. The phone builds it on react-native-maps
// (MapView.native.tsx), the browser on Leaflet (MapView.web.tsx); screens never import either.

import type { LatLng, Region } from '@/utils/domain/geo';

export type { LatLng, Region };

/** Margins kept free at each edge when fitting coordinates, in pixels. */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** A marker drawn with a picture (`image`) or, without one, as the standard pin. */
export type MapMarkerSpec = {
  /** Stable key among the markers of one map. */
  id: string;
  coordinate: LatLng;
  /** Shown in the marker's callout; backend texts are shown as plain text. */
  title?: string;
  description?: string;
  image?: ImageSourcePropType;
  /** Drawn size of `image`, in layout units. */
  size?: { width: number; height: number };
  /** Colour of the standard pin (markers without `image`). */
  pinColor?: string;
  /** What the marker shows is out of date: drawn with a dashed ring, never faded (its contrast). */
  stale?: boolean;
  onPress?: () => void;
  /** false: the marker is only a picture; taps go to what lies under it. Drawn under the others. */
  tappable?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * One of many stops: drawn small, or grouped with its neighbours, where whole markers would
   * overlap on screen.
   */
  declutter?: boolean;
  /** A decluttered stop that is the chosen one: its dot is filled. */
  highlighted?: boolean;
};

export type MapPolylineSpec = {
  id: string;
  coordinates: LatLng[];
  strokeWidth: number;
  strokeColor: string;
  testID?: string;
};

export type TimingConfig = LatLng & { duration: number; delay?: number; useNativeDriver: boolean };

/**
 * The moving coordinate of an animated marker: react-native-maps' AnimatedRegion on the phone, a
 * frame-driven equivalent in the browser. Create it with `createAnimatedCoordinate`.
 */
export interface AnimatedCoordinate {
  timing(config: TimingConfig): { start(callback?: (result: { finished: boolean }) => void): void };
  stopAnimation(callback?: (value: LatLng) => void): void;
  /**
   * Puts the coordinate at `value` without animating. On the phone the marker bound to it is not
   * told (a native glide in progress goes on) and takes the value at its next render.
   */
  setValue(value: Region): void;
}

/** The marker itself; on Android it glides natively. */
export type AnimatedMarkerHandle = {
  animateMarkerToCoordinate(coordinate: LatLng, duration?: number): void;
};

export type AnimatedMarkerSpec = Omit<MapMarkerSpec, 'coordinate'> & { coordinate: AnimatedCoordinate };

export type FitOptions = { edgePadding?: EdgePadding; animated?: boolean };

export type MapViewHandle = {
  animateToRegion(region: Region, duration?: number): void;
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
};

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialRegion?: Region;
  /** Google map style (Android); the browser map has no styling of its own. */
  customMapStyle?: object[];
  markers?: MapMarkerSpec[];
  polylines?: MapPolylineSpec[];
  animatedMarker?: AnimatedMarkerSpec | null;
  /** Handle of the animated marker, for the native glide. */
  animatedMarkerRef?: Ref<AnimatedMarkerHandle>;
  /** A tap on the map outside every marker. */
  onPress?: () => void;
  /** The passenger began to pan or zoom the map (never a move made by the app). */
  onUserGesture?: () => void;
  /** Show the map's own indicator while tiles load. */
  loadingEnabled?: boolean;
};

export type MapViewComponent = ComponentType<MapViewProps>;

export type CreateAnimatedCoordinate = (coordinate: LatLng) => AnimatedCoordinate;

/** Where the map opens before anything is known: São Paulo. */
export const DEFAULT_REGION: Region = {
  latitude: -23.55052,
  longitude: -46.633308,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};
