/*
 * Checks that restoring a persisted login keeps a registration token that arrived sooner. Three
 * stores take turns over the same storage: an earlier run, the app's own `authStore` and a next
 * run. They share data only through that storage, so each flushes before the next one restores.
 */
import { secureToken } from '@/Platform/secureToken';
import { device, resetFakeMessaging } from '@/Platform/testing/fakeMessaging';
import { createAuthStore } from '@/Store/createAuthStore';
import { persistStorage } from '@/Store/persistStorage';
import { authStore } from '@/Store/store';

import { requestUserPermission } from './push';

jest.mock('@/Platform/messaging', () => jest.requireActual('@/Platform/testing/fakeMessaging'));

const recruiter = { _id: 'r1', role: 'recruiter', name: 'Rae', email: 'rae@example.com' };

test('a token that arrives before the persisted login is read back keeps both, in this run and the next', async () => {
  // An earlier run logged a recruiter in, with the token of an older installation.
  const earlierRun = createAuthStore({ storage: persistStorage, secure: secureToken });
  await earlierRun.restore();
  earlierRun.dispatch({ type: 'FCM_TOKEN', payload: 'old-device-token' });
  earlierRun.dispatch({ type: 'USER_LOGIN', payload: { user: recruiter, token: 'session-1' } });
  await earlierRun.flush();

  resetFakeMessaging();
  device.permission = 'authorized';
  device.token = 'new-device-token';
  await requestUserPermission();
  // Proves that the token came in before the restore; otherwise the merge below would not be
  // tested.
  expect(authStore.isRestored()).toBe(false);

  await authStore.restore();
  // User and session come from storage, but the token from memory wins over 'old-device-token'.
  expect(authStore.getState().auth).toMatchObject({
    isLoggedIn: true,
    user: recruiter,
    token: 'session-1',
    registrationToken: 'new-device-token',
  });

  await authStore.flush();
  // A new store holds nothing of this run, so the token it restores must have been written.
  const nextRun = createAuthStore({ storage: persistStorage, secure: secureToken });
  await nextRun.restore();
  expect(nextRun.getState().auth).toMatchObject({
    isLoggedIn: true,
    token: 'session-1',
    registrationToken: 'new-device-token',
  });
});
