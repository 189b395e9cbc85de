/*
 * Covers the first step of a password reset, from the typed address to the opening of the code
 * screen. Each test renders the screen over the welcome and login entries, sends an address
 * through the helper, and reads the harness's notices and routes beside the requests the test
 * server received. The button's busy state marks the time between a press and its answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { ForgotPassword } from './ForgotPassword';

const api = withTestServer();

function openForgotPassword(user = 'applicant') {
  return renderWithApp(ForgotPassword, {
    route: 'ForgotPassword',
    params: { user },
    below: [{ name: 'OnBoarding' }, { name: 'Login', params: { user } }],
  });
}

/**
 * A function rather than a stored element, so each use finds the button as currently rendered,
 * busy or not.
 */
const sendButton = () => screen.getByRole('button', { name: /^send reset instructions$/i });

function sendFor(address: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), address);
  fireEvent.press(sendButton());
}

test.each([
  ['', 'Email is required'],
  ['abc', 'Email is Invalid'],
  ['ann@example', 'Email is Invalid'],
  ['ann @example.com', 'Email is Invalid'],
  ['@example.com', 'Email is Invalid'],
])('the address %p sends nothing and says %p', (address, message) => {
  const app = openForgotPassword();
  sendFor(address);
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', header: 'Error', body: message })]);
  expect(sendButton()).not.toBeBusy();
  expect(api.server.requests).toHaveLength(0);
});

test('an address found anywhere in the text passes the check', async () => {
  openForgotPassword();
  sendFor('mail: ann@example.com');
  await waitFor(() => expect(api.server.requests).toHaveLength(1));
});

test('the request carries the lower-cased address and the role, then the code screen opens', async () => {
  const app = openForgotPassword('recruiter');
  sendFor('Ann.Lee@Example.COM');
  expect(sendButton()).toBeBusy();
  // Pressed while the first request is still running; the single entry in the request list below
  // shows that this press was ignored.
  fireEvent.press(sendButton());

  await waitFor(() => expect(app.currentRoute().name).toBe('ChangeForgotPassword'));
  expect(api.server.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
    {
      method: 'PUT',
      path: '/api/v1/auth/forgot/',
      json: { email: 'ann.lee@example.com', role: 'recruiter' },
    },
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({ type: 'success', header: 'Success', body: 'OTP Send to Mail Successfully' }),
  ]);
  expect(app.currentRoute().params).toEqual({ email: 'ann.lee@example.com', user: 'recruiter' });
});

test('a refused address shows the server message and keeps the screen', async () => {
  api.server.handle(() => ({ status: 404, body: { success: false, message: 'User not found' } }));
  const app = openForgotPassword();
  sendFor('nobody@example.com');

  // The button becomes free only after the answer has been handled, so the notice can be checked
  // right after this.
  await waitFor(() => expect(sendButton()).not.toBeBusy());
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: 'User not found' })]);
  expect(app.navigations).toEqual([]);
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('nobody@example.com');
});
