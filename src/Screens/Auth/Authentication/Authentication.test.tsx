/*
 * Drives the code screen through its field and Verify button, then compares what the test server
 * received with the notices, the navigation state and the auth store. Recruiters and applicants
 * take different paths: a recruiter is sent back to the login, while an applicant is logged in
 * through the store. That store is shared between tests, so each one begins with a logout;
 * otherwise the applicant's token would carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Authentication } from './Authentication';

const api = withTestServer();
beforeEach(() => dispatch({ type: USER_LOGOUT }));

const EMAIL = 'ann@example.com';

/**
 * With Login already beneath the screen, the recruiter test can tell going back to it from pushing
 * a second one: Signup and Authentication must be gone from the stack afterwards.
 */
function openCodeScreen(user: string) {
  return renderWithApp(Authentication, {
    route: 'Authentication',
    params: { email: EMAIL, user },
    below: [
      { name: 'OnBoarding' },
      { name: 'Login', params: { user } },
      { name: 'Signup', params: { user } },
    ],
  });
}

function verify(code: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.press(screen.getByRole('button', { name: /^verify$/i }));
}

/**
 * Keeps just the compared fields, so toEqual catches an extra request or a wrong body without
 * depending on other recorded details.
 */
const sent = () => api.server.requests.map(({ method, path, json }) => ({ method, path, json }));

test('the screen names the address the code went to', () => {
  openCodeScreen('applicant');
  expect(screen.getByText(`Enter the one-time pass-code, we sent you at ${EMAIL}`)).toBeOnTheScreen();
});

test.each([['recruiter'], ['applicant']])(
  'an empty %s code sends nothing and says "OTP is Required"',
  (user) => {
    const app = openCodeScreen(user);
    verify('');
    // Checked without waiting, because the empty code is refused synchronously within the press.
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'error', header: 'Error', body: 'OTP is Required' }),
    ]);
    expect(api.server.requests).toHaveLength(0);
  },
);

test('a recruiter code goes in lower case, then back to the login', async () => {
  const app = openCodeScreen('recruiter');
  verify('Ab12CD');

  await waitFor(() => expect(app.currentRoute().name).toBe('Login'));
  // The typed 'Ab12CD' must arrive as 'ab12cd'; the applicant test below sends the same code and
  // expects its case untouched.
  expect(sent()).toEqual([
    { method: 'POST', path: '/api/v1/recruiters/mailVerify', json: { email: EMAIL, OTP: 'ab12cd' } },
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'success', header: 'Success', body: 'OTP Verify Successfully' }),
  ]);
  expect(app.currentRoute().params).toEqual({ user: 'recruiter' });
  expect(app.stack()).toEqual(['OnBoarding', 'Login']);
});

test('an applicant code goes as typed and the answer logs the applicant in, without a notice', async () => {
  api.server.handle(() => ({
    body: { success: true, user: { _id: 'u1', role: 'applicant' }, token: 'tok' },
  }));
  const app = openCodeScreen('applicant');
  verify('Ab12CD');

  await waitFor(() => expect(authStore.getState().auth.isLoggedIn).toBe(true));
  expect(sent()).toEqual([
    { method: 'POST', path: '/api/v1/users/verify', json: { email: EMAIL, OTP: 'Ab12CD' } },
  ]);
  expect(authStore.getState().auth.token).toBe('tok');
  expect(app.notices).toEqual([]);
  // The screen makes no navigation call of its own here; leaving it is up to the navigator once
  // the store says logged in.
  expect(app.navigations).toEqual([]);
});

test('a wrong code shows the server message and keeps the code for another try', async () => {
  api.server.handle(() => ({ status: 400, body: { success: false, message: 'Invalid OTP' } }));
  const app = openCodeScreen('recruiter');
  verify('111111');

  // On an unsuccessful result the screen's callback just returns, so this single notice comes from
  // the request code beneath it.
  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toMatchObject({ type: 'error', header: 'Error', body: 'Invalid OTP' });
  expect(app.currentRoute().name).toBe('Authentication');
  expect(screen.getByLabelText('OTP')).toHaveDisplayValue('111111');
});

test('pressing Verify twice sends two requests', async () => {
  api.server.handle(() => ({ status: 400, body: { success: false, message: 'Invalid OTP' } }));
  openCodeScreen('recruiter');
  verify('111111');
  // Nothing is awaited between the presses, so the second goes out before the first answer is
  // handled; a guard against double presses would leave the count at one.
  fireEvent.press(screen.getByRole('button', { name: /^verify$/i }));
  await waitFor(() => expect(api.server.requests).toHaveLength(2));
});
