/** The persistent text store behind the preferences. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The store that keeps `key`. */
export type StoreFor = (key: string) => KeyValueStore;
