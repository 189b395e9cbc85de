/*
 * Runs the push functions against a fake device and looks at what they leave behind: notices on
 * the event bus, the registration token in the store and lines in the log. The tests share one
 * device and one store, so both are set back before each test, along with the list of notices.
 */
import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';
import { device, resetFakeMessaging } from '@/Platform/testing/fakeMessaging';
import { getStoreHandle } from '@/Store/store';
import { logLines } from '@/testing/logBuffer';

import {
  getFcmToken,
  requestUserPermission,
  setupNotificationBackgroundHandler,
  subscribeForegroundMessages,
} from './push';

// Jest lifts this call above the imports, so the factory has to load the fake itself. The test and
// `push.ts` then work with the same `device`.
jest.mock('@/Platform/messaging', () => jest.requireActual('@/Platform/testing/fakeMessaging'));

let notices: Notice[] = [];
let stop = () => {};
beforeEach(() => {
  notices = [];
  stop = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => notices.push(notice));
  resetFakeMessaging();
  getStoreHandle().dispatch({ type: 'FCM_TOKEN', payload: null });
});
afterEach(() => stop());

/**
 * `push.ts` passes no `action`; the expected value is filled in on the way to the event.
 */
const pushNotice = (header: string, body: string): Notice => ({
  type: 'info',
  header,
  body,
  action: 'automatic',
  interval: 3000,
});

test('a foreground message shows its title and body as an info notice for three seconds', () => {
  const unsubscribe = subscribeForegroundMessages();
  device.foreground?.({ notification: { title: 'New offer', body: 'A recruiter sent you an offer' } });
  // A message without a notification part has nothing to show and adds no notice.
  device.foreground?.({});
  unsubscribe();
  expect(notices).toEqual([pushNotice('New offer', 'A recruiter sent you an offer')]);
  expect(device.foreground).toBeNull();
});

test('a background message is written to the debug log, then shown as a push notice', () => {
  setupNotificationBackgroundHandler();
  device.background?.({ notification: { title: 'Offer accepted', body: 'Ann accepted your offer' } });
  device.background?.({ notification: null });
  expect(notices).toEqual([pushNotice('Offer accepted', 'Ann accepted your offer')]);
  // Two lines for one notice: the handler logs before it looks for a notification, so the second
  // message leaves a trace as well.
  expect(logLines().filter((line) => line.includes('push message received in the background'))).toHaveLength(
    2,
  );
});

// The columns are the permission, the token held before, the token expected afterwards and the
// number of token requests. The last row shows that a refusal does not clear a token held from
// before.
test.each([
  ['authorized' as const, null, 'device-token', 1],
  ['provisional' as const, null, 'device-token', 1],
  ['denied' as const, null, null, 0],
  ['denied' as const, 'token-of-an-earlier-run', 'token-of-an-earlier-run', 0],
])('permission %s with %s held before leaves token %s', async (permission, held, stored, requests) => {
  getStoreHandle().dispatch({ type: 'FCM_TOKEN', payload: held });
  device.permission = permission;
  device.token = 'device-token';
  await requestUserPermission();
  expect(getStoreHandle().state.auth.registrationToken).toBe(stored);
  expect(device.tokenRequests).toBe(requests);
  expect(notices).toEqual([]);
});

// Unlike a failed token request, this failure goes to the log and not to the user.
test('a failed permission request asks for no token and shows nothing', async () => {
  device.permission = new Error('the notification service is gone');
  await requestUserPermission();
  expect(device.tokenRequests).toBe(0);
  expect(getStoreHandle().state.auth.registrationToken).toBeNull();
  expect(notices).toEqual([]);
  expect(logLines()).toContainEqual(expect.stringContaining('the notification service is gone'));
});

// An error without a message still has to give the notice a text, which is the fallback of
// `getError`.
test.each([
  ['its own message', new Error('SERVICE_NOT_AVAILABLE'), 'SERVICE_NOT_AVAILABLE'],
  ['no message', Object.assign(new Error(), { message: undefined }), 'Something went wrong.'],
])('a failed token request with %s raises the error notice with that text', async (_, failure, body) => {
  device.token = failure;
  await getFcmToken();
  expect(notices).toEqual([{ type: 'error', header: 'Error', body, action: 'automatic', interval: 1000 }]);
  expect(getStoreHandle().state.auth.registrationToken).toBeNull();
});
