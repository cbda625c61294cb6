const expoPreset = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base)',
];

// No notification system under jest: the reminder adapter's files of expo-notifications are one
// double with the real functions' signatures.
const notifications = {
  '^expo-notifications(/build/.*)?$': '<rootDir>/src/test/fake_expo_notifications.ts',
};

module.exports = {
  // Screen tests render whole pages: on a busy 8-core machine the slowest honest one takes
  // ~20 s, far past Jest's 5 s default (journeys set their own). Half the cores leave room for
  // the bundler and whatever else the machine is doing.
  testTimeout: 60000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: notifications,
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
    },
    {
      // The suites whose code differs on Android: the adapters, the hardware back and deep links,
      // shared views over platform modules, and the screens with a platform branch or a native
      // facility (sign-in, the tabs' exit, the launch, the photo, the scan, the player). Screens
      // that only show data render alike on both, so they run once, under iOS.
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      moduleNameMapper: notifications,
      testMatch: [
        '<rootDir>/src/{platform,router,components}/**/*.test.ts?(x)',
        '<rootDir>/src/page/{login,root,launch,face_cover,face_cover_ing,video_play}/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.ts$',
        '\\.web(_parser)?\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
    },
    {
      // Request layer, records, the back-end and the start script run against real sockets, outside the
      // React Native environment.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: expoPreset.transform,
      transformIgnorePatterns,
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/environment.ts',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: expoPreset.transform,
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
