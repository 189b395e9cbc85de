/*
 * Checks that the keyboard's Enter in the password field does the same as the login button. Text
 * is entered by one helper and submitted by a separate one that fires the field's submit event, so
 * no test here presses the button. The outcomes mirror those of a press: a successful login, a
 * failed check, and a second attempt ignored during a running request. The shared store is reset
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FCM_TOKEN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Login } from './Login';

const api = withTestServer();

// A login in one test would otherwise leave the next one starting as logged in, and a leftover
// push token would break the expected null in the request.
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: FCM_TOKEN, payload: null });
});

function openLogin() {
  return renderWithApp(Login, {
    route: 'Login',
    params: { user: 'applicant' },
    below: [{ name: 'OnBoarding' }],
  });
}

/**
 * Fills the fields without submitting, which leaves each test to choose when Enter is pressed.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** What the keyboard's Enter (or its "go" key) does in a text field. */
const pressEnterIn = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

test('the password field offers "go" on the keyboard', () => {
  openLogin();
  expect(screen.getByLabelText('Password')).toHaveProp('returnKeyType', 'go');
});

test('Enter in the password field sends the login request and logs in', async () => {
  api.server.handle(() => ({
    body: { success: true, user: { _id: 'u1', role: 'applicant' }, token: 'tok' },
  }));
  const app = openLogin();
  type('Ann.Lee@Example.com', 'Pass word1');
  pressEnterIn('Password');

  // The request is complete once the store reports the login, so the exact list of requests can be
  // compared straight afterwards.
  await waitFor(() => expect(authStore.getState().auth.isLoggedIn).toBe(true));
  expect(api.server.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
    {
      method: 'POST',
      path: '/api/v1/auth/login',
      json: {
        email: 'ann.lee@example.com',
        password: 'Pass word1',
        role: 'applicant',
        registrationToken: null,
      },
    },
  ]);
  expect(app.notices).toEqual([expect.objectContaining({ type: 'success', body: 'Sign-in Successful' })]);
});

// Shows that Enter does not bypass the schema check: the notice has the same header and text as
// after a button press.
test('Enter with an empty password fails the check like the button, and sends nothing', async () => {
  const app = openLogin();
  type('ann@example.com', '');
  pressEnterIn('Password');

  await waitFor(() =>
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', header: 'Validation failed', body: 'Password is required.' }),
    ]),
  );
  expect(api.server.requests).toHaveLength(0);
});

test('Enter again while the login is in flight sends no second request', async () => {
  // A refusal is used so that the screen stays open and the button can be watched until it is free
  // again.
  api.server.handle(() => ({ status: 401, body: { success: false, message: 'Wrong password' } }));
  const app = openLogin();
  type('ann@example.com', 'secret');
  pressEnterIn('Password');
  // Confirms that the first login is really under way; otherwise the second Enter would prove
  // nothing about ignoring repeats.
  expect(screen.getByRole('button', { name: /^login$/i })).toBeBusy();
  pressEnterIn('Password');

  await waitFor(() => expect(screen.getByRole('button', { name: /^login$/i })).not.toBeBusy());
  // Counted only after the button is free, when a wrongly accepted second request would have had
  // time to show up.
  expect(api.server.requests).toHaveLength(1);
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: 'Wrong password' })]);
});
