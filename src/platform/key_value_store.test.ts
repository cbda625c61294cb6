import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../utility/preferences';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

test('on a phone the token lives in the mockSecure store and the consent flag in AsyncStorage', async () => {
  await Preferences.token('secret-token');
  await Preferences.appAgreement(true);
  expect(mockSecure.get('token')).toBe('{"value":"secret-token"}');
  await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
  await expect(AsyncStorage.getItem('appAgreement')).resolves.toBe('{"value":true}');
  await Preferences.removeToken();
  expect(mockSecure.has('token')).toBe(false);
});
