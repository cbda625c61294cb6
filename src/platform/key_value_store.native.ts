import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// The session token lives in the Keychain / Keystore; everything else in AsyncStorage.
const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

const SECURE_KEYS = new Set(['token']);

export const storeFor = (key: string): KeyValueStore =>
  SECURE_KEYS.has(key) ? secureStore : AsyncStorage;
storeFor satisfies (key: string) => KeyValueStore;
