/*
 * Runs the account deletion of both applicant screens against a test server: open the dialog,
 * answer it, then check the login state, the notices and the requests received. Each case runs
 * once per screen, because both must behave alike. The store outlives a single test, so opening
 * the dialog first resets the login.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { User } from '@/Api/types';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { EditProfile } from '../EditProfile';
import { Profile } from '../Profile';

// The viewer's intent launcher has no native module under Jest.
jest.mock('@/Platform/fileViewer', () => ({ openRemoteDocument: jest.fn() }));

const api = withTestServer();

/**
 * The text 'null' in `photo` and `resume` stands for "no file", as a stored record may hold it.
 */
const applicant: User = {
  _id: 'u-9',
  role: 'applicant',
  name: 'Ivo Berg',
  email: 'ivo@example.com',
  gender: 'Male',
  photo: 'null',
  dailyRate: '300€',
  address: 'Oslo',
  coreCompetenciesTags: ['Rust'],
  languages: ['Norwegian'],
  resume: 'null',
};

const NOTE = 'This action is irreversible and will permanently remove all your data from the app.';

/**
 * The patterns are anchored because the two screens label their button differently: "delete" alone
 * must not match "delete account".
 */
const SCREENS: [name: 'Profile' | 'EditProfile', Screen: ComponentType, opener: RegExp][] = [
  ['Profile', Profile, /^delete account$/i],
  ['EditProfile', EditProfile, /^delete$/i],
];

describe.each(SCREENS)('deleting the account from %s', (route, Screen, opener) => {
  // Logging out before logging in drops whatever login the previous test left, so each case starts
  // from the same user and token.
  function openDialog() {
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: USER_LOGIN, payload: { user: applicant, token: 'tok' } });
    const app = renderWithApp(Screen, { route, below: [{ name: 'Home' }] });
    fireEvent.press(screen.getByRole('button', { name: opener }));
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    return app;
  }

  const pressYes = () => act(async () => fireEvent.press(screen.getByRole('button', { name: /^yes$/i })));

  test('"Yes" deletes the account and ends the login without a sign-out request', async () => {
    const app = openDialog();
    await pressYes();

    await waitFor(() => expect(authStore.getState().auth.isLoggedIn).toBe(false));
    expect(authStore.getState().auth).toMatchObject({ user: null, token: null });
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'success', header: 'Success', body: 'User Deleted Success' }),
    ]);
    // A sign-out would have been sent at once: a request sent now arrives after it.
    await fetch(`${api.server.url}after-deletion`);
    // The whole list is compared, so an extra request between the deletion and the marker fetch
    // would fail the test.
    expect(api.server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'DELETE /api/v1/users/delete/u-9',
      'GET /after-deletion',
    ]);
  });

  test('a failed deletion keeps the dialog open and the login', async () => {
    api.server.handle(() => ({ status: 500, body: { success: false, message: 'Database is locked.' } }));
    const app = openDialog();
    await pressYes();

    // The dialog and the login look the same before the answer as after a failure. Waiting for the
    // notice first proves that the checks below run after the failure was handled.
    await waitFor(() => expect(app.notices).toHaveLength(1));
    expect(app.notices).toEqual([expect.objectContaining({ header: 'Error', body: 'Database is locked.' })]);
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(authStore.getState().auth.isLoggedIn).toBe(true);
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: /^cancel$/i }))],
    ['a tap beside the card', () => fireEvent.press(screen.getByLabelText('Close the dialog'))],
  ])('%s closes the dialog and sends nothing', (_, dismiss) => {
    openDialog();
    act(dismiss);

    expect(screen.queryByText(NOTE)).toBeNull();
    expect(api.server.requests).toEqual([]);
  });
});
