import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, StoreFor } from './key_value_store.types';

// Browser (localStorage through AsyncStorage) and tests: one store for every key.
export const storeFor = (_key: string): KeyValueStore => AsyncStorage;
storeFor satisfies StoreFor;
