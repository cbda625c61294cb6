import 'react-native-gesture-handler/jestSetup';

// The stack navigator still reads React Native's deprecated InteractionManager as it loads; the
// warning is about the library, not our code, and would bury what tests do print.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => <View testID="webview" {...props} />;
  return { __esModule: true, default: WebView, WebView };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native player does not exist under jest: a fake that tests drive through its events.
jest.mock('expo-video', () => require('./src/test/fake_expo_video'));

// jest-expo mocks the native image loader with callbacks; React Native 0.85's native module
// answers with promises of [width, height], as here. The JavaScript `Image.getSize` above it
// differs by platform (react-native-web's takes callbacks only): html/image_size.web.test.ts
// runs against react-native-web's own.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    abortRequest: jest.fn((_requestId: number) => {}),
    getConstants: () => ({}),
    getSize: jest.fn(async (_uri: string) => ({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(async (_uri: string, _headers: object) => ({
      width: 320,
      height: 240,
    })),
    prefetchImage: jest.fn(async (_uri: string, _requestId: number) => true),
    queryCache: jest.fn(async (_uris: string[]) => ({})),
  },
}));
// Android's navigation bar is a native module jest-expo does not mock (iOS has none).
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign((_props: object) => null, {
    setHidden: jest.fn((_hidden: boolean) => {}),
    setStyle: jest.fn((_style: string) => {}),
  }),
}));

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
