import { Networking } from 'react-native';

import type { ClearWebPageCookies } from './webCookies.types';

/**
 * Android keeps one cookie store, the system's `CookieManager`, for every web view of the app and
 * for the app's own HTTP client; React Native's networking module empties it
 * (`removeAllCookies`). The app's requests carry their token, not cookies, so nothing else is lost.
 */
export const clearWebPageCookies: ClearWebPageCookies = () =>
  new Promise((resolve) => {
    try {
      Networking.clearCookies(() => resolve());
    } catch {
      // No cookie store (no system web view installed): there is nothing to clear.
      resolve();
    }
  });
