/*
 * Drives the password form through its labels and buttons against a test server. Entries that
 * break a rule must give one notice and no request, an accepted change must send one PUT and
 * return to Profile, and a refused one must leave the form as it was. Most cases log in and render
 * with openAs, fill the fields with type and submit with pressChange.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { ChangePassword } from './ChangePassword';

const api = withTestServer();

/**
 * Profile lies below the form so that going back after a successful change has a screen to land
 * on.
 */
function openAs(role: string) {
  dispatch({ type: USER_LOGOUT });
  dispatch({
    type: USER_LOGIN,
    payload: { user: { _id: 'u-77', role, name: 'Ann', email: 'ann@example.com' }, token: 'tok' },
  });
  return renderWithApp(ChangePassword, { route: 'ChangePassword', below: [{ name: 'Profile' }] });
}

/**
 * A string label is matched whole, so 'New Password' does not also find 'Confirm New Password'.
 */
function type(oldPassword: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

/**
 * The async act lets the promise work started by the press settle before the case goes on to its
 * checks.
 */
const pressChange = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: /^change password$/i })));

// Only the first broken rule is reported. For example, 'abcdefg' with the confirmation 'xyz'
// breaks both the length rule and the match rule, yet only 'Weak Password' appears because length
// is checked earlier.
test.each([
  // what is typed, and the one message expected
  ['both passwords empty', '', '', '', 'Old Password is required'],
  ['no old password', '', 'abcdefgh', 'abcdefgh', 'Old Password is required'],
  ['no new password', 'old-one', '', '', 'New Password is required'],
  ['7 characters, the confirmation differing too', 'old-one', 'abcdefg', 'xyz', 'Weak Password'],
  [
    'a confirmation differing in case',
    'old-one',
    'Abcdefgh',
    'abcdefgh',
    'New Password and Confirm Password is not same',
  ],
  ['no confirmation', 'old-one', 'abcdefgh', '', 'New Password and Confirm Password is not same'],
])('%s: nothing sent', async (_, oldPassword, newPassword, confirmation, message) => {
  const app = openAs('applicant');
  type(oldPassword, newPassword, confirmation);
  await pressChange();

  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', header: 'Error', body: message })]);
  expect(api.server.requests).toEqual([]);
  expect(app.currentRoute().name).toBe('ChangePassword');
});

test.each(['applicant', 'recruiter'])(
  'the change of a user with the role %s (8 digits, blanks in the old one) is sent as typed and closes',
  async (role) => {
    api.server.handle(() => ({ body: { success: true, message: 'Password Updated Successfully' } }));
    const app = openAs(role);
    // Eight characters is the shortest new password that passes, since the rule fails on a length
    // below 8. The blanks around the old password must reach the server untrimmed.
    type(' my old pass ', '12345678', '12345678');
    await pressChange();

    await waitFor(() => expect(app.currentRoute().name).toBe('Profile'));
    expect(api.server.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/auth/password/u-77',
        json: {
          id: 'u-77',
          oldPassword: ' my old pass ',
          newPassword: '12345678',
          confirmPassword: '12345678',
          role,
        },
      },
    ]);
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'success', header: 'Success', body: 'Password Updated Successfully' }),
    ]);
  },
);

test('a refused change stays with its entries, and each press sends again', async () => {
  api.server.handle(() => ({
    status: 400,
    body: { success: false, message: 'The old password is incorrect.' },
  }));
  const app = openAs('applicant');
  type('wrong-old', 'new-secret', 'new-secret');
  // The button is looked up once so that both presses hit the same element with no new lookup
  // between them.
  const button = screen.getByRole('button', { name: /^change password$/i });
  // The second press comes while the first request is still out.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });

  // Each refused request raises its own notice, so two notices mean that both answers are in and
  // the request count below is final.
  await waitFor(() => expect(app.notices).toHaveLength(2));
  expect(app.notices).toEqual([
    expect.objectContaining({ header: 'Error', body: 'The old password is incorrect.' }),
    expect.objectContaining({ header: 'Error', body: 'The old password is incorrect.' }),
  ]);
  expect(api.server.requests).toHaveLength(2);
  expect(app.currentRoute().name).toBe('ChangePassword');
  expect(screen.getByLabelText('Old Password')).toHaveProp('value', 'wrong-old');
  expect(screen.getByRole('button', { name: /^change password$/i })).not.toBeBusy();
});

test('each eye shows its own field in clear', async () => {
  openAs('applicant');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show new password' })));

  // The other two fields are checked as well, because one visibility flag shared between the
  // fields would pass a check of the pressed field alone.
  expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', false);
  expect(screen.getByLabelText('Old Password')).toHaveProp('secureTextEntry', true);
  expect(screen.getByLabelText('Confirm New Password')).toHaveProp('secureTextEntry', true);
  expect(screen.getByRole('button', { name: 'Hide new password' })).toBeOnTheScreen();
});
