import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage is the browser's local storage on the web, so one form serves both.
// The version changes whenever a kept record's fields do, so no older shape is read back.
const PREFIX = 'lastSeen:1:';

/** The last good answer of a screen's load, kept on the device as JSON text. */
export const LastSeen = {
  async read(key: string): Promise<unknown> {
    const text = await AsyncStorage.getItem(PREFIX + key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  },

  async write(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(PREFIX + key);
  },
};
