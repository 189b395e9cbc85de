/*
 * Renders the profile screens' account buttons for a logged-in recruiter, presses them and checks
 * what follows. The login sits in the shared auth store, so `open` puts it into a known state
 * before it renders. Results are then read from four places: the `onDeleteAccount` mock, the app's
 * current route and notices, the store, and the requests the test server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/Api/types';
import { Theme } from '@/Components/Theme';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { AccountActions } from './AccountActions';

const api = withTestServer();

const recruiter: User = { _id: 'r-7', role: 'recruiter', name: 'Ada', email: 'ada@nw.io' };

function open(logoutLook: 'tinted' | 'outlined', onDeleteAccount = jest.fn()) {
  // The store is shared by the tests in this module, so the logout clears what an earlier test
  // left before the recruiter is logged in.
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 'tok' } });
  const app = renderWithApp(
    () => <AccountActions logoutLook={logoutLook} onDeleteAccount={onDeleteAccount} />,
    {
      route: 'UserProfile',
    },
  );
  return { app, onDeleteAccount };
}

test.each([
  ['tinted', { backgroundColor: Theme.lightOrange, borderColor: 'transparent' }],
  ['outlined', { backgroundColor: Theme.white, borderColor: Theme.orange }],
] as const)('a %s Logout button is drawn in its own colours', (look, colours) => {
  open(look);
  expect(screen.getByRole('button', { name: /^logout$/i })).toHaveStyle(colours);
  expect(screen.getByText('Logout')).toHaveStyle({ color: Theme.orange });
});

test('"Change Password" opens the password screen; "Delete Account" asks the screen to confirm', () => {
  const { app, onDeleteAccount } = open('tinted');
  fireEvent.press(screen.getByRole('button', { name: /^delete account$/i }));
  expect(onDeleteAccount).toHaveBeenCalledTimes(1);
  // Pressing "Delete Account" only calls the callback. A request here would mean that something
  // was sent before the user confirmed.
  expect(api.server.requests).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: /^change password$/i }));
  expect(app.currentRoute()).toEqual({ name: 'ChangePassword', params: undefined });
});

test('"Logout" ends the login and signs out on the server', async () => {
  const { app } = open('outlined');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^logout$/i })));

  expect(authStore.getState().auth).toMatchObject({ isLoggedIn: false, user: null, token: null });
  // The notice may come later than the cleared login, so it is waited for, while the store is
  // checked straight after the press.
  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices).toEqual([expect.objectContaining({ header: 'Logout', body: 'Logout Successful' })]);
  // The path still ends in the recruiter's id, `r-7`, although the store's user is null by now.
  expect(api.server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'PATCH /api/v1/auth/signout/r-7',
  ]);
});
