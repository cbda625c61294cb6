import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore, StoreFor } from './key_value_store.types';

const SECURE_KEYS = new Set(['token']);
// Kept in AsyncStorage, which uninstalling removes; the Keychain survives it on iOS.
const INSTALLED = 'installed';
// Written by every installation that got as far as the consent, before the marker existed.
const CONSENT = 'appAgreement';

let installChecked: Promise<void> | undefined;

// The first launch of an installation forgets the session a previous one left in the Keychain,
// so a reinstalled app starts signed out. An update keeps it: its consent is still stored.
function afterInstallCheck(): Promise<void> {
  installChecked ??= (async () => {
    try {
      const [installed, consent] = await Promise.all([
        AsyncStorage.getItem(INSTALLED),
        AsyncStorage.getItem(CONSENT),
      ]);
      if (installed !== null) return;
      if (consent === null) {
        await Promise.all([...SECURE_KEYS].map((key) => SecureStore.deleteItemAsync(key)));
      }
      await AsyncStorage.setItem(INSTALLED, '1');
    } catch {
      // Tried again at the next launch; this one goes on with what is stored.
    }
  })();
  return installChecked;
}

// The session token lives in the Keychain / Keystore; everything else in AsyncStorage.
const secureStore: KeyValueStore = {
  async getItem(key) {
    await afterInstallCheck();
    return SecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    await afterInstallCheck();
    return SecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    await afterInstallCheck();
    return SecureStore.deleteItemAsync(key);
  },
};

export const storeFor = (key: string): KeyValueStore =>
  SECURE_KEYS.has(key) ? secureStore : AsyncStorage;
storeFor satisfies StoreFor;
