/*
 * Renders the root navigator for an applicant, a recruiter and nobody, and checks that the launch
 * splash is hidden each time and that the welcome text shows only without a login. The cases share
 * one authStore and one hide mock, so the hooks clear the recorded calls before each case and log
 * out after it.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { NativeModulesProxy } from 'expo-modules-core';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authStore } from '@/Store/store';

import { RootNavigator } from './RootNavigator';

// jest-expo's stand-in for the splash screen's native module records each call.
const nativeSplash = (NativeModulesProxy as unknown as Record<string, { hide: jest.Mock }>).ExpoSplashScreen;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => authStore.restore());
// Without this, a hide call left over from one case would satisfy the check in the next.
beforeEach(() => nativeSplash.hide.mockClear());
afterEach(() => act(() => authStore.dispatch({ type: 'USER_LOGOUT' })));

test.each([
  ['an applicant', 'applicant'],
  ['a recruiter', 'recruiter'],
  ['nobody', undefined],
])('a start with %s logged in hides the launch splash', async (_who, role) => {
  // As the restore gate leaves it when an earlier run logged in.
  if (role) {
    authStore.dispatch({
      type: 'USER_LOGIN',
      payload: { user: { _id: 'u1', role, name: 'Sam', email: 'sam@example.com' }, token: 't1' },
    });
  }
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator />
    </SafeAreaProvider>,
  );

  await waitFor(() => expect(nativeSplash.hide).toHaveBeenCalled());
  if (role) expect(screen.queryByText(/Welcome to/)).toBeNull();
  else expect(screen.getByText(/Welcome to/)).toBeOnTheScreen();
});
