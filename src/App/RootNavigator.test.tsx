/*
 * Plays two runs of the app on one device. A separate store writes a recruiter's login to the same
 * storage that the app's own store reads, and the app is then rendered, restored and logged out.
 * The write has to finish before rendering, or the restore could miss the login.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { secureToken } from '@/Platform/secureToken';
import { createAuthStore } from '@/Store/createAuthStore';
import { persistStorage } from '@/Store/persistStorage';
import { authStore } from '@/Store/store';

import { RestoreGate } from './RestoreGate';
import { RootNavigator } from './RootNavigator';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

test('a login saved by an earlier run is restored behind the gate, and a logout returns to the welcome', async () => {
  // An earlier run of the app on this device logged a recruiter in.
  const earlierRun = createAuthStore({ storage: persistStorage, secure: secureToken });
  await earlierRun.restore();
  earlierRun.dispatch({
    type: 'USER_LOGIN',
    payload: { user: { _id: 'r1', role: 'recruiter', name: 'Rae', email: 'rae@example.com' }, token: 't1' },
  });
  await earlierRun.flush();

  render(
    <RestoreGate>
      <SafeAreaProvider initialMetrics={metrics}>
        <RootNavigator />
      </SafeAreaProvider>
    </RestoreGate>,
  );
  expect(authStore.isRestored()).toBe(false);
  // The gate renders null, so neither route set is built with a login state that is still unknown.
  expect(screen.toJSON()).toBeNull();

  await act(() => authStore.restore());
  expect(authStore.getState().auth).toMatchObject({ isLoggedIn: true, token: 't1' });
  // The logged-in set was chosen from the start, without passing through the welcome screen.
  expect(screen.queryByText(/Welcome to/)).toBeNull();

  // Logging out changes the key in `RootNavigator`, so the logged-in container is unmounted and a
  // new one starts at `OnBoarding`.
  act(() => authStore.dispatch({ type: 'USER_LOGOUT' }));
  expect(await screen.findByText(/Welcome to/)).toBeOnTheScreen();
});
