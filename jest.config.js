// Three runs of the same suite: the phone (android preset) for app code, the web preset for files
// named *.web.test.ts(x), and plain Node for the sandbox and the clients' tests over real HTTP
// (files named *.int.test.ts).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|aws-amplify|@aws-amplify/.*|react-leaflet|@react-leaflet/.*|react-native-flash-message|react-native-tab-view))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };
// Temporary folders of this checkout (TMPDIR) hold unpacked project templates.
const modulePathIgnorePatterns = ['<rootDir>/.tmp/'];
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/dist', '/sandbox/node_modules/'];

module.exports = {
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      // Reanimated's phone files need its native module; under Jest its resolver takes the web ones.
      resolver: require.resolve('react-native-reanimated/jest/resolver'),
      setupFiles: ['<rootDir>/jest/setup.js'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.web\\.test\\.', '\\.int\\.test\\.'],
      transformIgnorePatterns,
      moduleNameMapper,
      modulePathIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setup.js'],
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns,
      transformIgnorePatterns,
      // The preset's web alias sits behind React Native's catch-all mapping, which would win: put it
      // first again.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...moduleNameMapper },
      modulePathIgnorePatterns,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
          },
        ],
      },
      setupFiles: ['<rootDir>/jest/setup.js'],
      testMatch: ['<rootDir>/**/*.int.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/overHttp.js'],
      testPathIgnorePatterns,
      transformIgnorePatterns,
      moduleNameMapper,
      modulePathIgnorePatterns,
    },
  ],
};
