import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from './preferences';

beforeEach(() => AsyncStorage.clear());

describe('Preferences', () => {
  test('a fresh installation has no token and no consent', async () => {
    await expect(Preferences.token()).resolves.toBeNull();
    await expect(Preferences.appAgreement()).resolves.toBe(false);
  });

  test('values are kept wrapped in {"value": ...}', async () => {
    await expect(Preferences.token('t-1')).resolves.toBe(true);
    await Preferences.appAgreement(true);
    await expect(AsyncStorage.getItem('token')).resolves.toBe('{"value":"t-1"}');
    await expect(AsyncStorage.getItem('appAgreement')).resolves.toBe('{"value":true}');
    await expect(Preferences.token()).resolves.toBe('t-1');
    await expect(Preferences.item('list', [1, 'a'])).resolves.toBe(true);
    await expect(Preferences.item('list')).resolves.toEqual([1, 'a']);
  });

  test('removing the token leaves the consent flag', async () => {
    await Preferences.token('t-1');
    await Preferences.appAgreement(true);
    await expect(Preferences.removeToken()).resolves.toBe(true);
    await expect(Preferences.token()).resolves.toBeNull();
    await expect(Preferences.appAgreement()).resolves.toBe(true);
    await expect(Preferences.removeToken()).resolves.toBe(true);
  });

  test.each([
    ['not JSON', 'abc'],
    ['a JSON array', '["t"]'],
    ['a bare JSON string', '"t"'],
    ['JSON null', 'null'],
    ['an object without value', '{"other":1}'],
  ])('an entry that is %s reads as null', async (_name, text) => {
    await AsyncStorage.setItem('token', text);
    await expect(Preferences.token()).resolves.toBeNull();
    await AsyncStorage.setItem('appAgreement', text);
    await expect(Preferences.appAgreement()).resolves.toBe(false);
  });

  test('a failing store reads as null, removes as false, and fails writes', async () => {
    const failure = new Error('disk');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(Preferences.token()).resolves.toBeNull();
    await expect(Preferences.removeToken()).resolves.toBe(false);
    await expect(Preferences.appAgreement(true)).rejects.toBe(failure);
  });
});
