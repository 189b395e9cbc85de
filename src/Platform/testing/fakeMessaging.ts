import type { Messaging, PermissionStatus, PushMessage, PushTap } from '../messaging.types';

/**
 * Stands in for the device's push service under Jest (a test file mocks `@/Platform/messaging` with
 * this module): the test sets the answer to the permission request and the token or the failure of
 * the token request, counts the requests, and delivers messages through the handlers the app set.
 * `launchTap` is the tap that started the app, given once as the device does; `tapNotification`
 * is a tap while the app runs.
 */
export const device = {
  permission: 'denied' as PermissionStatus | Error,
  token: 'device-token' as string | Error,
  permissionRequests: 0,
  tokenRequests: 0,
  foreground: null as ((message: PushMessage) => void) | null,
  background: null as ((message: PushMessage) => void) | null,
  launchTap: null as PushTap | null,
  tapHandlers: new Set<(tap: PushTap) => void>(),
};

export function resetFakeMessaging(): void {
  Object.assign(device, {
    permission: 'denied',
    token: 'device-token',
    permissionRequests: 0,
    tokenRequests: 0,
    foreground: null,
    background: null,
    launchTap: null,
    tapHandlers: new Set(),
  });
}

/** The user taps a shown notification while the app runs. */
export function tapNotification(tap: PushTap): void {
  [...device.tapHandlers].forEach((handler) => handler(tap));
}

export const messaging: Messaging = {
  async requestPermission() {
    device.permissionRequests += 1;
    if (device.permission instanceof Error) throw device.permission;
    return device.permission;
  },
  async getToken() {
    device.tokenRequests += 1;
    if (device.token instanceof Error) throw device.token;
    return device.token;
  },
  onForegroundMessage(handler) {
    device.foreground = handler;
    return () => {
      if (device.foreground === handler) device.foreground = null;
    };
  },
  setBackgroundHandler(handler) {
    device.background = handler;
  },
  async getInitialTap() {
    const tap = device.launchTap;
    device.launchTap = null;
    return tap;
  },
  onTap(handler) {
    const handlers = device.tapHandlers;
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
};
