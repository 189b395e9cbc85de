/*
 * Covers two things the app does with the device's push service: showing a message that arrives
 * while it is open, and sending the device's token with each login. The fake's `device` object
 * plays the phone, supplying the permission, the token and the incoming message, and counting
 * token requests. Both tests share one `authStore`, so it is logged out and its token cleared
 * before each of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { device, resetFakeMessaging } from '@/Platform/testing/fakeMessaging';
import { Login } from '@/Screens/Auth/Login/Login';
import { LOGOUT } from '@/Store/actions';
import { FCM_TOKEN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { NoticeHost } from './NoticeHost';
import { requestUserPermission, subscribeForegroundMessages } from './push';

// The app's code and this test get the same module instance, so what is set on `device` here is
// what the app reads.
jest.mock('@/Platform/messaging', () => jest.requireActual('@/Platform/testing/fakeMessaging'));

const api = withTestServer();

beforeEach(() => {
  resetFakeMessaging();
  dispatch({ type: USER_LOGOUT });
  // The token outlives a logout, as the last test expects, so it has to be cleared by an action of
  // its own.
  dispatch({ type: FCM_TOKEN, payload: null });
});

describe('a push message while the app is open', () => {
  // Fake timers let the banner's three seconds pass at once. They are confined to this group, and
  // the login test runs on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows its title and body as a banner for three seconds', () => {
    render(<NoticeHost />);
    const unsubscribe = subscribeForegroundMessages();
    // Without a subscribed handler this call does nothing, and the title is then not found below.
    act(() =>
      device.foreground?.({ notification: { title: 'New job offer', body: 'Acme sent you an offer' } }),
    );

    expect(screen.getByText('New job offer')).toBeOnTheScreen();
    expect(screen.getByText('Acme sent you an offer')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Acme sent you an offer')).toBeOnTheScreen();
    // The two steps bracket the limit: the banner is still there at 2900 ms and gone by 3900 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Acme sent you an offer')).toBeNull();
    unsubscribe();
  });
});

test('a second login in the same run sends the token fetched once at start again', async () => {
  api.server.handle((request) =>
    request.path.endsWith('/auth/login')
      ? { body: { success: true, user: { _id: 'u1', role: 'applicant' }, token: 'tok' } }
      : undefined,
  );
  device.permission = 'authorized';
  device.token = 'device-token-1';
  // The token is asked for before the first login and not again, so the second login can only send
  // the stored one.
  await requestUserPermission();

  for (let login = 1; login <= 2; login += 1) {
    const shown = renderWithApp(Login, {
      route: 'Login',
      params: { user: 'applicant' },
      below: [{ name: 'OnBoarding' }],
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Pass word1');
    fireEvent.press(screen.getByRole('button', { name: /^login$/i }));
    await waitFor(() => expect(authStore.getState().auth.isLoggedIn).toBe(true));
    shown.unmount();
    act(() => LOGOUT());
    // Each round makes two requests, a login and a signout, so the totals are 2 and then 4.
    // Waiting for the signout keeps it from landing after the next round's login.
    await waitFor(() => expect(api.server.requests).toHaveLength(login * 2));
  }

  expect(api.server.requests.map(({ method, path, json }) => ({ method, path, json }))).toEqual([
    expect.objectContaining({
      path: '/api/v1/auth/login',
      json: expect.objectContaining({ registrationToken: 'device-token-1' }),
    }),
    expect.objectContaining({ method: 'PATCH', path: '/api/v1/auth/signout/u1' }),
    expect.objectContaining({
      path: '/api/v1/auth/login',
      json: expect.objectContaining({ registrationToken: 'device-token-1' }),
    }),
    expect.objectContaining({ method: 'PATCH', path: '/api/v1/auth/signout/u1' }),
  ]);
  // Two logins carried the token, yet the device was asked for it once, and the logouts left it in
  // the store.
  expect(device.tokenRequests).toBe(1);
  expect(authStore.getState().auth.registrationToken).toBe('device-token-1');
});
