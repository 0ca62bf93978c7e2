import { Dimensions, PixelRatio, Platform } from 'react-native';

import { getPixelSize, isIphoneX, pathFromDirections, uncoveredRoom } from './mapGeometry';

function onPlatform(os: 'ios' | 'android', window = { width: 390, height: 700 }) {
  jest.replaceProperty(Platform, 'OS', os);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ ...window, scale: 3, fontScale: 1 } as ReturnType<typeof Dimensions.get>);
}

afterEach(() => jest.restoreAllMocks());

describe('getPixelSize', () => {
  it.each([
    ['android', 2.625, 50, 131],
    ['android', 3, 200, 600],
    ['ios', 3, 50, 50],
  ] as const)('on %s at ratio %d turns %d into %d', (os, ratio, size, pixels) => {
    onPlatform(os);
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(getPixelSize(size)).toBe(pixels);
  });
});

describe('isIphoneX', () => {
  it.each([
    ['ios', { width: 375, height: 812 }, true],
    ['ios', { width: 812, height: 375 }, true],
    ['ios', { width: 428, height: 926 }, true],
    ['ios', { width: 375, height: 667 }, false],
    ['android', { width: 375, height: 812 }, false],
  ] as const)('on %s with window %j is %s', (os, window, expected) => {
    onPlatform(os, window);
    expect(isIphoneX()).toBe(expected);
  });
});

describe('pathFromDirections', () => {
  const step = (a: number, b: number) => ({
    start_location: { lat: a, lng: -a },
    end_location: { lat: b, lng: -b },
  });
  const at = (n: number) => ({ latitude: n, longitude: -n });

  it('takes both ends of every step of every leg of the first route, in order', () => {
    const answer = {
      status: 'OK',
      routes: [
        { legs: [{ steps: [step(1, 2), step(2, 3), step(3, 4)] }, { steps: [step(4, 5)] }] },
        { legs: [{ steps: [step(9, 9)] }] },
      ],
    };
    expect(pathFromDirections(answer)).toEqual([at(1), at(2), at(2), at(3), at(3), at(4), at(4), at(5)]);
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', routes: [{ legs: [{ steps: [step(1, 2)] }] }] }],
    ['no status', { routes: [{ legs: [{ steps: [step(1, 2)] }] }] }],
    ['no routes', { status: 'OK', routes: [] }],
    ['no answer', undefined],
  ])('gives no path for %s', (_name, answer) => {
    expect(pathFromDirections(answer)).toEqual([]);
  });
});

describe('uncoveredRoom', () => {
  const base = { top: 240, right: 50, bottom: 150, left: 50 };
  const phone = { width: 390, height: 844 };
  const header = { x: 10, y: 30, width: 370, height: 207 };
  const card = { x: 10, y: 559, width: 370, height: 265 };
  it.each([
    ['no panel', phone, [], base],
    ['a card not drawn yet', phone, [null], base],
    // The header's stack ends at 237, the card starts at 559: stops are kept a marker's half away.
    ['the header and the card', phone, [header, card], { ...base, top: 269, bottom: 317 }],
    ['a short header within the base room', phone, [{ ...header, height: 72 }], base],
    // A desktop: the panels stand in a column at the left, the line goes right of them.
    [
      'the column of a wide screen',
      { width: 1280, height: 800 },
      [
        { x: 10, y: 30, width: 480, height: 120 },
        { x: 10, y: 515, width: 480, height: 265 },
      ],
      { ...base, left: 522 },
    ],
    // Less than 120 px of map between them: the base room, rather than no map at all.
    ['a window too short for both', { width: 390, height: 560 }, [header, { ...card, y: 300 }], base],
  ] as const)('%s', (_, map, covers, room) => {
    expect(uncoveredRoom(map, covers, base)).toEqual(room);
  });
});
