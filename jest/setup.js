/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // Tests empty the phone's storage with AsyncStorage.clear(); the keystore stand-in is part of it
  // (the logged passenger lives there), so it is emptied too.
  const clear = mock.clear;
  mock.clear = async (...args) => {
    jest.requireMock('expo-secure-store').__items?.clear();
    return clear(...args);
  };
  return { __esModule: true, default: mock, ...mock };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The phone presets have no embedded manifest: give them the app config the build would embed.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  if (constants.expoConfig?.extra) return actual;
  const appConfig = require('../app.config').default;
  const withConfig = new Proxy(constants, {
    get: (target, key) => (key === 'expoConfig' ? appConfig : target[key]),
  });
  return { __esModule: true, ...actual, default: withConfig };
});

// The phone's keystore is native code: an in-memory stand-in, so that secrets saved by the code under
// test read back as they would on a phone. Test files may replace it with their own mock.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    isAvailableAsync: async () => true,
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
});

// The notice host's show animation ends on a timer that may fire after a test has unmounted it;
// it then starts the hide timer of a host that is gone, which fires into the next test file and
// fails there. Without the animation every timer of the host starts while it is mounted.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  actual.default.defaultProps = { ...actual.default.defaultProps, animated: false };
  return actual;
});

// Local notifications are native code, and the library refuses to load where it thinks it runs in
// Expo Go: a stand-in that keeps the permission and what was scheduled, for tests to read.
jest.mock('expo-notifications', () => {
  const state = { granted: true, canAskAgain: true, scheduled: [] };
  return {
    __state: state,
    AndroidImportance: { HIGH: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: state.granted, canAskAgain: state.canAskAgain })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: state.granted, canAskAgain: false })),
    scheduleNotificationAsync: jest.fn(async (request) => {
      state.scheduled.push(request);
      return `n-${state.scheduled.length}`;
    }),
  };
});
