import { fireEvent, render, screen } from '@testing-library/react-native';

import MapView from '../MapView.native';
import type { MapMarkerSpec, Region } from '../types';

// The native map as plain views: a marker is a touchable with its testID, label and drawing, the map
// a view whose handle records its moves.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  const handle = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
  const Map = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => handle, []);
    return createElement(View, props);
  });
  const Marker = ({ testID, accessibilityLabel, onPress, children }: Record<string, never>) =>
    createElement(Pressable, { testID, accessibilityLabel, onPress }, children);
  return {
    __esModule: true,
    __handle: handle,
    default: Map,
    Marker,
    MarkerAnimated: Marker,
    Polyline: () => null,
    AnimatedRegion: class {},
    PROVIDER_GOOGLE: 'google',
  };
});
const mapHandle = (jest.requireMock('react-native-maps') as { __handle: { animateToRegion: jest.Mock } })
  .__handle;

const picture = { uri: 'ponto.png' };
const stop = (name: string, longitude: number, onPress = jest.fn()): MapMarkerSpec => ({
  id: name,
  coordinate: { latitude: -25.43, longitude },
  image: picture,
  size: { width: 28, height: 28 },
  testID: `map.point.${name}`,
  accessibilityLabel: `Ponto ${name}`,
  declutter: true,
  onPress,
});
// Batel and Bigorrilho ~100 m apart, Portão 2 km away.
const batelPress = jest.fn();
const markers = [stop('batel', -49.27, batelPress), stop('bigorrilho', -49.269), stop('portao', -49.25)];
const at = (longitudeDelta: number): Region => ({
  latitude: -25.43,
  longitude: -49.26,
  latitudeDelta: longitudeDelta * 2,
  longitudeDelta,
});

/** How each stop is drawn now: whole (its picture), as a dot, or in a group. */
function drawn(name: string): 'whole' | 'dot' | 'group' | 'none' {
  const group = screen
    .queryAllByTestId(/^map\.pointGroup\./)
    .find((g) => (g.props.accessibilityLabel as string).includes(`Ponto ${name}`));
  if (group) return 'group';
  const marker = screen.queryByTestId(`map.point.${name}`);
  if (!marker) return 'none';
  return marker.queryAll((node) => node.type === 'Image').length > 0 ? 'whole' : 'dot';
}

async function mapAt(longitudeDelta: number) {
  await render(<MapView testID="map" markers={markers} initialRegion={at(longitudeDelta)} />);
  // The map is laid out 390 wide (a phone), then tells where it stands.
  await fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 844 } },
  });
}

describe('the phone map draws stops that can be told apart', () => {
  beforeEach(() => jest.clearAllMocks());

  it('draws every stop whole until the map has told its size', async () => {
    await render(<MapView testID="map" markers={markers} initialRegion={at(0.1)} />);
    expect(['batel', 'bigorrilho', 'portao'].map(drawn)).toEqual(['whole', 'whole', 'whole']);
  });

  it.each([
    // 390 units for the span: 100 m apart is 3.9 units far out, 39 nearer, 97 zoomed in.
    ['far out: the near two grouped, the other whole', 0.1, ['group', 'group', 'whole']],
    ['nearer: the near two as dots', 0.01, ['dot', 'dot', 'whole']],
    ['zoomed in: every one whole', 0.004, ['whole', 'whole', 'whole']],
  ])('%s', async (_case, longitudeDelta, expected) => {
    await mapAt(longitudeDelta);
    expect(['batel', 'bigorrilho', 'portao'].map(drawn)).toEqual(expected);
  });

  it('opens a group by zooming in on it, and draws its stops apart once the map is there', async () => {
    await mapAt(0.1);
    const group = screen.getByTestId('map.pointGroup.map.point.batel');
    expect(group.props.accessibilityLabel).toBe(
      '2 pontos próximos: Ponto batel, Ponto bigorrilho. Aproximar',
    );
    await fireEvent.press(group);
    const [[region]] = mapHandle.animateToRegion.mock.calls as [[Region]];
    expect(region.longitude).toBeCloseTo(-49.2695, 6);
    expect(region.longitudeDelta).toBeLessThanOrEqual(0.05);
    expect(batelPress).not.toHaveBeenCalled();

    // Still at last, where the group asked for: each stop takes its own tap.
    await fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
    expect(drawn('batel')).not.toBe('group');
    await fireEvent.press(screen.getByTestId('map.point.batel'));
    expect(batelPress).toHaveBeenCalledTimes(1);
  });
});
