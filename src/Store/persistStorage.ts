/*
 * Wraps AsyncStorage in a small promise-based interface that the auth store receives as a
 * dependency.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store the auth state is persisted in. */
export interface PersistStorage {
  setItem(key: string, value: string): Promise<boolean>;
  getItem(key: string): Promise<string | undefined>;
  removeItem(key: string): Promise<void>;
}

export const persistStorage: PersistStorage = {
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
    return true;
  },
  async getItem(key) {
    // A missing key comes back as null and is turned into undefined, which parseRecord treats as
    // no record.
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
};
