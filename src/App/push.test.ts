import type { Messaging, PermissionStatus, PushMessage } from '@/Platform/messaging.types';
import { getStoreHandle } from '@/Store/store';

import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';
import { getFcmToken, requestUserPermission, subscribeForegroundMessages } from './push';

jest.mock('@/Platform/secureToken', () => ({
  secureToken: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

const device: { permission: PermissionStatus; token: string | Error; foreground?: (m: PushMessage) => void } =
  {
    permission: 'denied',
    token: 'device-token',
  };

jest.mock('@/Platform/messaging', () => ({
  messaging: {
    requestPermission: async () => device.permission,
    getToken: jest.fn(async () => {
      if (device.token instanceof Error) throw device.token;
      return device.token;
    }),
    onForegroundMessage: (handler: (m: PushMessage) => void) => {
      device.foreground = handler;
      return () => (device.foreground = undefined);
    },
    setBackgroundHandler: () => undefined,
  } satisfies Messaging,
}));

const { messaging } = jest.requireMock('@/Platform/messaging') as { messaging: { getToken: jest.Mock } };

let notices: Notice[] = [];
let stop = () => {};
beforeEach(() => {
  notices = [];
  stop = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => notices.push(notice));
  messaging.getToken.mockClear();
  getStoreHandle().dispatch({ type: 'FCM_TOKEN', payload: null });
});
afterEach(() => stop());

test('a foreground message shows its title and body as an info notice for three seconds', () => {
  const unsubscribe = subscribeForegroundMessages();
  device.foreground?.({ notification: { title: 'New offer', body: 'A recruiter sent you an offer' } });
  device.foreground?.({});
  unsubscribe();
  expect(notices).toEqual([
    {
      type: 'info',
      header: 'New offer',
      body: 'A recruiter sent you an offer',
      action: 'automatic',
      interval: 3000,
    },
  ]);
  expect(device.foreground).toBeUndefined();
});

test.each([
  ['authorized' as const, 'device-token', 'device-token', 1],
  ['provisional' as const, 'device-token', 'device-token', 1],
  ['denied' as const, 'device-token', null, 0],
])('permission %s stores token %s', async (permission, token, stored, requests) => {
  device.permission = permission;
  device.token = token;
  await requestUserPermission();
  expect(getStoreHandle().state.auth.registrationToken).toBe(stored);
  expect(messaging.getToken).toHaveBeenCalledTimes(requests);
  expect(notices).toEqual([]);
});

test('a failed token request raises the error notice with the service message', async () => {
  device.token = new Error('SERVICE_NOT_AVAILABLE');
  await getFcmToken();
  expect(notices).toMatchObject([{ type: 'error', header: 'Error', body: 'SERVICE_NOT_AVAILABLE' }]);
  expect(getStoreHandle().state.auth.registrationToken).toBeNull();
});
