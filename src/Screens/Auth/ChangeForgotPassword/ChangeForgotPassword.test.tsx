/*
 * Drives the second step of a password reset on the rendered screen, with a test server in place
 * of the real one. The opener puts the screen on top of a realistic stack, and a second helper
 * fills the three fields and presses the button. The tests then compare two records: the notices
 * and routes kept by the app harness, and the requests that reached the server. Failed checks must
 * leave the request record empty, while a passed check is followed through to the server's answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { ChangeForgotPassword } from './ChangeForgotPassword';

const api = withTestServer();

/**
 * The plus sign is there for the path check: it must arrive as %2B, and the @ as %40, while the
 * JSON body keeps the address unescaped.
 */
const EMAIL = 'ann+work@example.com';

/**
 * Three screens lie below this one, so the success test can show that all of the reset and login
 * entries are gone afterwards.
 */
function openChangeScreen() {
  return renderWithApp(ChangeForgotPassword, {
    route: 'ChangeForgotPassword',
    params: { email: EMAIL, user: 'recruiter' },
    below: [
      { name: 'OnBoarding' },
      { name: 'Login', params: { user: 'recruiter' } },
      { name: 'ForgotPassword', params: { user: 'recruiter' } },
    ],
  });
}

function change(code: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: /^change password$/i }));
}

// The rows fix the order of the checks as well as their messages. With 'abc' and 'xyz' the
// password is both too short and unmatched, and 'Weak Password' wins because length is checked
// first. 'abcde' has 5 characters, one below the minimum of 6; 'abcdef' is just long enough to
// reach the comparison.
test.each([
  ['', '', '', 'OTP is required'],
  ['', 'abc', 'xyz', 'OTP is required'],
  ['123456', '', '', 'New Password is required'],
  ['123456', '', 'abcdef', 'New Password is required'],
  ['123456', 'abcde', 'abcde', 'Weak Password'],
  ['123456', 'abc', 'xyz', 'Weak Password'],
  ['123456', 'abcdef', 'abcdeg', 'New Password and Confirm Password is not Matched'],
])('code %p, password %p, confirmation %p: %p and nothing sent', (code, password, confirmation, message) => {
  const app = openChangeScreen();
  change(code, password, confirmation);
  // No waiting is needed here: the checks run inside the press handler itself.
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', header: 'Error', body: message })]);
  expect(api.server.requests).toHaveLength(0);
});

test('the code goes as typed under otp, the address in path and body; success returns to the welcome screen', async () => {
  const app = openChangeScreen();
  change('Ab12Cd', 'abcdef', 'abcdef');

  await waitFor(() => expect(app.currentRoute().name).toBe('OnBoarding'));
  expect(api.server.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
    {
      method: 'PUT',
      path: '/api/v1/auth/changeForgotPassword/ann%2Bwork%40example.com',
      json: {
        email: EMAIL,
        otp: 'Ab12Cd',
        newPassword: 'abcdef',
        confirmPassword: 'abcdef',
        role: 'recruiter',
      },
    },
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'success', header: 'Success', body: 'Password Changed Success' }),
  ]);
  // Success goes back to the welcome entry already in the stack instead of adding another one on
  // top.
  expect(app.stack()).toEqual(['OnBoarding']);
});

test('a rejected code keeps the screen and every typed value; a second press sends again', async () => {
  api.server.handle(() => ({ status: 400, body: { success: false, message: 'Invalid OTP' } }));
  const app = openChangeScreen();
  change('999999', 'abcdef', 'abcdef');
  // The helper has already pressed once. This press comes before the first answer, and the screen
  // does not hold it back, so two requests and two notices are expected.
  fireEvent.press(screen.getByRole('button', { name: /^change password$/i }));

  await waitFor(() => expect(api.server.requests).toHaveLength(2));
  await waitFor(() => expect(app.notices).toHaveLength(2));
  expect(app.notices[0]).toMatchObject({ type: 'error', body: 'Invalid OTP' });
  expect(app.currentRoute().name).toBe('ChangeForgotPassword');
  expect(screen.getByLabelText('OTP')).toHaveDisplayValue('999999');
  expect(screen.getByLabelText('New Password')).toHaveDisplayValue('abcdef');
});

test('each password field has its own eye', () => {
  openChangeScreen();
  // Both eyes carry the same label, so they are told apart by position: index 1 is the
  // confirmation field.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
  expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', true);
  expect(screen.getByLabelText('Confirm New Password')).toHaveProp('secureTextEntry', false);
});
