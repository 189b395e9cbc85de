/*
 * Passes each call straight to expo-secure-store under the caller's key; get resolves to null when
 * nothing is stored.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './secureToken.types';

/** Android Keystore-backed storage through expo-secure-store. */
export const secureToken: SecureTokenStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
