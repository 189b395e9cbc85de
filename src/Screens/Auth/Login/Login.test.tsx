/*
 * Tests the login screen from its role-dependent texts to the result of a login. The helpers
 * render it for a role and submit an address and password; the assertions then look at four
 * places: the notices, the navigation record, the requests on the test server and the login state
 * in the store. Since that store outlives a single test, it is reset before each one. Links and
 * the password eye are checked without any request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FCM_TOKEN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Login } from './Login';

const api = withTestServer();

// The store is a module shared by the tests here: without this reset, a login or push token from
// one test would still be present in the next.
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: FCM_TOKEN, payload: null });
});

function openLogin(user = 'applicant') {
  return renderWithApp(Login, { route: 'Login', params: { user }, below: [{ name: 'OnBoarding' }] });
}

/**
 * The button is pressed after both changes, so its handler already sees the new values.
 */
function logIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: /^login$/i }));
}

test.each([
  [
    'applicant',
    'Join as an Applicant',
    'Discover exciting opportunities and showcase your skills to top recruiters.',
  ],
  [
    'recruiter',
    'Join as Recruiter',
    'Find the perfect talent for your projects and company to build your dream team.',
  ],
])('the %s form has its own title and subtitle', (user, title, subtitle) => {
  openLogin(user);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByText(subtitle)).toBeOnTheScreen();
});

// The first row leaves both fields empty and expects only the password message: a missing password
// is reported before a missing address. The last two rows supply a password so that the address
// format is what fails.
test.each([
  ['', '', 'Password is required.'],
  ['ann@example.com', '', 'Password is required.'],
  ['', 'secret', 'Email is required.'],
  ['ann@example', 'secret', 'Invalid email format.'],
  ['ann @example.com', 'secret', 'Invalid email format.'],
])('email %p with password %p fails with %p and sends nothing', async (email, password, message) => {
  const app = openLogin();
  logIn(email, password);

  // The schema check is asynchronous, so the notice appears some time after the press and has to
  // be awaited.
  await waitFor(() =>
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', header: 'Validation failed', body: message }),
    ]),
  );
  expect(screen.getByRole('button', { name: /^login$/i })).not.toBeBusy();
  expect(api.server.requests).toHaveLength(0);
});

// The null row shows that a device without a push token can still log in, and that the field is
// then sent as null instead of being left out.
test.each([
  ['applicant', null],
  ['recruiter', 'device-push-token'],
])('a %s login sends the lower-cased address, the route role and the push token', async (user, token) => {
  dispatch({ type: FCM_TOKEN, payload: token });
  api.server.handle(() => ({ body: { success: true, user: { _id: 'u1', role: user }, token: 'tok' } }));
  const app = openLogin(user);
  logIn('Ann.Lee@Example.COM', 'Pass word1');

  // Being logged in is read from the store, because the screen itself does not change on success.
  await waitFor(() => expect(authStore.getState().auth.isLoggedIn).toBe(true));
  expect(api.server.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
    {
      method: 'POST',
      path: '/api/v1/auth/login',
      json: { email: 'ann.lee@example.com', password: 'Pass word1', role: user, registrationToken: token },
    },
  ]);
  expect(app.notices).toEqual([expect.objectContaining({ type: 'success', body: 'Sign-in Successful' })]);
  // The login screen navigates nowhere after a success; its part ends with the updated store.
  expect(app.navigations).toEqual([]);
});

// The server is told which role's form was used. Here the account answers as an applicant, yet the
// request must still say recruiter.
test('the role sent is the route role even when the account has the other one', async () => {
  api.server.handle(() => ({
    body: { success: true, user: { _id: 'u1', role: 'applicant' }, token: 'tok' },
  }));
  openLogin('recruiter');
  logIn('ann@example.com', 'secret');
  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  expect(api.server.requests[0].json).toMatchObject({ role: 'recruiter' });
});

test('an unconfirmed account gets the server notice, then the code screen with its lower-cased address', async () => {
  // What leads to the code screen is validate being false, not the 401 status: the wrong-password
  // test below uses the same status without that field and stays here.
  api.server.handle(() => ({
    status: 401,
    body: { success: false, message: 'Please verify your email first', validate: false },
  }));
  const app = openLogin('recruiter');
  logIn('Ann@Example.com', 'secret');

  await waitFor(() => expect(app.currentRoute().name).toBe('Authentication'));
  expect(app.currentRoute().params).toEqual({ email: 'ann@example.com', user: 'recruiter' });
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'error', header: 'Error', body: 'Please verify your email first' }),
  ]);
  expect(authStore.getState().auth.isLoggedIn).toBe(false);
});

test('any other failed login keeps the screen with the button enabled again', async () => {
  api.server.handle(() => ({ status: 401, body: { success: false, message: 'Wrong password' } }));
  const app = openLogin();
  logIn('ann@example.com', 'secret');
  // Checked before any answer can arrive, so the later wait proves a change from busy to free and
  // not a button that was never busy.
  expect(screen.getByRole('button', { name: /^login$/i })).toBeBusy();

  await waitFor(() => expect(screen.getByRole('button', { name: /^login$/i })).not.toBeBusy());
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: 'Wrong password' })]);
  expect(app.navigations).toEqual([]);
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('ann@example.com');
});

test.each([
  ['Forgot Password ?', 'ForgotPassword'],
  ['Sign up', 'Signup'],
])('the link %p opens %s with the role', (link, route) => {
  // The recruiter role differs from the helper's default, so a link that dropped or fixed the role
  // would be noticed.
  const app = openLogin('recruiter');
  fireEvent.press(screen.getByRole('link', { name: link }));
  expect(app.currentRoute()).toEqual({ name: route, params: { user: 'recruiter' } });
});

// The button's label names its next action, so it changes with each press and the second lookup
// has to use 'Hide password'.
test('the eye shows and hides the password', () => {
  openLogin();
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
});
