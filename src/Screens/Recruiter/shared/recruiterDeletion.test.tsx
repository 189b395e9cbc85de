/*
 * Runs the same account-deletion tests against the two recruiter screens that offer it, with a
 * test server recording the requests. Each row of the table holds a screen's button names, its
 * warning text, and the requests and notices expected of it. Every test opens the dialog through
 * the real button, then confirms or dismisses it and checks the dialog, the stored login and the
 * traffic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { User } from '@/Api/types';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { EditUserProfile } from '../EditUserProfile';
import { UserProfile } from '../UserProfile';

const api = withTestServer();

const recruiter: User = {
  _id: 'r-2',
  role: 'recruiter',
  name: 'Mia',
  email: 'mia@nw.io',
  companyName: 'Northwind',
};

const DELETE = 'DELETE /api/v1/recruiters/delRecruiter/r-2';
const SIGN_OUT = 'PATCH /api/v1/auth/signout/r-2';
/**
 * Matches on these fields alone, so the notice may carry others, such as how long it stays.
 */
const DELETED = expect.objectContaining({
  type: 'success',
  header: 'Success',
  body: 'Recruiter Deleted Success',
});
const LOGGED_OUT = expect.objectContaining({ header: 'Logout', body: 'Logout Successful' });

/**
 * The rows differ in how the login ends: the first screen clears it locally, so one request and
 * one notice; the second also signs out on the server, so two of each, in this order.
 */
const CASES: [
  route: 'UserProfile' | 'EditUserProfile',
  Screen: ComponentType,
  opener: RegExp,
  confirm: RegExp,
  dismiss: RegExp,
  note: string,
  requests: string[],
  notices: unknown[],
][] = [
  [
    'UserProfile',
    UserProfile,
    /^delete account$/i,
    /^yes$/i,
    /^cancel$/i,
    'This action is irreversible and will permanently remove all your data from the app.',
    [DELETE],
    [DELETED],
  ],
  [
    'EditUserProfile',
    EditUserProfile,
    /^delete$/i,
    /^sure$/i,
    /^not sure$/i,
    'This action is irreversible and will \npermanently remove all your data \nfrom the app.',
    [DELETE, SIGN_OUT],
    [DELETED, LOGGED_OUT],
  ],
];

describe.each(CASES)(
  'deleting the account from %s',
  (route, Screen, opener, confirm, dismiss, note, requests, notices) => {
    function openDialog() {
      // Clears what an earlier test left in the shared store before signing in afresh. A failed
      // deletion, for instance, leaves its login behind.
      dispatch({ type: USER_LOGOUT });
      dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 'tok' } });
      const app = renderWithApp(Screen, { route, below: [{ name: 'CreateJobs' }] });
      fireEvent.press(screen.getByRole('button', { name: opener }));
      expect(screen.getByText(note)).toBeOnTheScreen();
      return app;
    }

    test('the confirmation deletes the account and ends the login as this screen does', async () => {
      const app = openDialog();
      // The async act lets promise work started by the press settle before the test goes on.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));

      // Waits for the full number of notices, since on the edit screen the second one comes after
      // the sign-out is answered.
      await waitFor(() => expect(app.notices).toHaveLength(notices.length));
      expect(authStore.getState().auth).toMatchObject({ isLoggedIn: false, user: null, token: null });
      expect(app.notices).toEqual(notices);
      // A sign-out is sent at once when there is one: a request sent now arrives after it.
      await fetch(`${api.server.url}after-deletion`);
      // The marker request must come last, directly after the expected ones. An unwanted sign-out
      // from the profile screen would appear before it and fail the comparison.
      expect(api.server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
        ...requests,
        'GET /after-deletion',
      ]);
    });

    test('a failed deletion keeps the dialog open and the login', async () => {
      // Set before the dialog opens, so the deletion gets this answer.
      api.server.handle(() => ({ status: 500, body: { success: false, message: 'Database is locked.' } }));
      const app = openDialog();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));

      await waitFor(() => expect(app.notices).toHaveLength(1));
      expect(app.notices[0]).toMatchObject({ header: 'Error' });
      // The warning text exists in the dialog, so finding it shows that the dialog is still open.
      expect(screen.getByText(note)).toBeOnTheScreen();
      expect(authStore.getState().auth.isLoggedIn).toBe(true);
    });

    test.each([
      ['its dismiss button', () => fireEvent.press(screen.getByRole('button', { name: dismiss }))],
      ['a tap beside the panel', () => fireEvent.press(screen.getByLabelText('Close the dialog'))],
    ])('%s closes the dialog and sends nothing', (_, close) => {
      openDialog();
      act(close);
      expect(screen.queryByText(note)).toBeNull();
      // An empty list also shows that opening the dialog sends nothing by itself.
      expect(api.server.requests).toEqual([]);
    });
  },
);
