import type { Preferences as PreferencesType } from '../utility/preferences';

// The Keychain outlives an uninstall on iOS; AsyncStorage does not. Each "launch" loads the
// adapter anew over the same two stores.
const mockKeychain = new Map<string, string>();
const mockAsyncStorage = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string, _options?: object) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string, _options?: object) =>
    void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string, _options?: object) => void mockKeychain.delete(key),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (key: string, _callback?: unknown) => mockAsyncStorage.get(key) ?? null,
  setItem: async (key: string, value: string, _callback?: unknown) =>
    void mockAsyncStorage.set(key, value),
  removeItem: async (key: string, _callback?: unknown) => void mockAsyncStorage.delete(key),
}));

type Preferences = typeof PreferencesType;

function launch(): Preferences {
  let preferences!: Preferences;
  jest.isolateModules(() => {
    preferences = require('../utility/preferences').Preferences;
  });
  return preferences;
}

const TOKEN = '{"value":"previous-user"}';

beforeEach(() => {
  mockKeychain.clear();
  mockAsyncStorage.clear();
});

test.each<[string, Record<string, string>, string | null]>([
  // Uninstalled and installed again: only the Keychain kept anything.
  ['a fresh installation starts signed out', {}, null],
  // An update from a version without the marker: the consent shows it is the same installation.
  ['an update keeps the session', { appAgreement: '{"value":true}' }, 'previous-user'],
  ['a later launch keeps the session', { installed: '1' }, 'previous-user'],
])('%s', async (_name, asyncStorage, token) => {
  mockKeychain.set('token', TOKEN);
  for (const [key, value] of Object.entries(asyncStorage)) mockAsyncStorage.set(key, value);
  await expect(launch().token()).resolves.toBe(token);
  expect(mockAsyncStorage.get('installed')).toBe('1');
});

test('a sign-in during the first launch is kept by the next launch', async () => {
  mockKeychain.set('token', TOKEN);
  const first = launch();
  // Written before anything read the store: the check still runs first.
  await first.token('new-user');
  await expect(first.token()).resolves.toBe('new-user');
  await expect(launch().token()).resolves.toBe('new-user');
});
