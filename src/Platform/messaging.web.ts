import type { Messaging } from './messaging.types';

/**
 * The web build has no push service: permission is never granted, so no token is requested, and no
 * notification is ever tapped.
 */
export const messaging: Messaging = {
  requestPermission: async () => 'denied',
  getToken: () => Promise.reject(new Error('Push messages are not available in the browser.')),
  onForegroundMessage: () => () => undefined,
  setBackgroundHandler: () => undefined,
  getInitialTap: async () => null,
  onTap: () => () => undefined,
};
