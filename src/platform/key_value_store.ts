import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent text store behind the preferences. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Browser (localStorage through AsyncStorage) and tests: one store for every key.
export const storeFor = (_key: string): KeyValueStore => AsyncStorage;
storeFor satisfies (key: string) => KeyValueStore;
