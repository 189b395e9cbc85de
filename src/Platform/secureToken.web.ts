import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureTokenStore } from './secureToken.types';

/** Browsers have no secure store: the token stays in the page's own storage. */
export const secureToken: SecureTokenStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
