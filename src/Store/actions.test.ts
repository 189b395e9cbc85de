/*
 * Runs the login, logout, push-token and notification actions against a test API server and
 * compares what they leave behind: the requests sent, the notices raised, the log lines and the
 * auth state. The store is one instance shared by the whole run, so the login tests reset it
 * before they start. A test sets the server's reply, starts an action and waits for its
 * completion, its notice or its log line. The order of effects is checked by noting the login
 * state at the moment an effect happens.
 */
import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';
import { clearWebPageCookies } from '@/Platform/webCookies';
import {
  captureLog,
  completionOf,
  describeServiceCases,
  errorNotice,
  nextNotice,
  recordNotices,
  signIn,
  serveTestApi,
  type CapturedLog,
  type ServiceCase,
} from '@/testing/serviceCases';

import * as actions from './actions';
import { FCM_TOKEN, USER_LOGOUT } from './authState';
import { authStore, dispatch, getStoreHandle } from './store';

const api = serveTestApi();
// Makes LOGOUT the handler for 403 answers, as in the running app. Without it the test of a 403 to
// the sign-out would prove nothing, since no second LOGOUT could start.
beforeAll(() => {
  actions.installForcedLogout();
});

/**
 * Reads the store anew on every call, so a callback that runs in the middle of an action sees the
 * state of that moment.
 */
const auth = () => getStoreHandle().state.auth;
const recruiter = { _id: 'r1', role: 'recruiter', name: 'Rob', email: 'rob@acme.io' };
const credentials = {
  email: 'ann@example.com',
  password: 'Pa55word!',
  role: 'applicant',
  registrationToken: 'fcm-1',
};
const loginAnswer = {
  success: true,
  message: 'Logged in',
  user: { _id: 'u1', role: 'applicant', name: 'Ann' },
  token: 'tok-new',
};

let notices: ReturnType<typeof recordNotices>;
let log: CapturedLog;

describe('LOGIN and LOGOUT', () => {
  // USER_LOGOUT keeps the push token, so the second dispatch sets it back to 'fcm-1' after a test
  // that changed it. The request list is emptied in place, which lets a test take entry 0 as its
  // own request.
  beforeEach(() => {
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: FCM_TOKEN, payload: 'fcm-1' });
    api.server.requests.length = 0;
    api.server.handle(undefined);
    notices = recordNotices();
    log = captureLog();
  });
  afterEach(() => {
    notices.stop();
    jest.restoreAllMocks();
  });

  test('a successful LOGIN reports the answer, then says so, then logs in', async () => {
    api.server.handle(() => ({ body: loginAnswer }));
    const timeline: string[] = [];
    const stopWatching = authStore.subscribe(() =>
      timeline.push(`USER_LOGIN logged in: ${auth().isLoggedIn}`),
    );
    const stopNoticeWatch = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) =>
      timeline.push(`notice ${notice.type}/${notice.header}/${notice.body} logged in: ${auth().isLoggedIn}`),
    );

    // The completion notes the login state before it passes the value on. Its entry reads false
    // because this action stores the answer after the completion has run.
    const answer = await completionOf((done) =>
      actions.LOGIN(credentials, (value) => {
        timeline.push(`completion logged in: ${auth().isLoggedIn}`);
        done(value);
      }),
    );
    stopWatching();
    stopNoticeWatch();

    expect(answer).toEqual(loginAnswer);
    expect(timeline).toEqual([
      'completion logged in: false',
      'notice success/Success/Sign-in Successful logged in: false',
      'USER_LOGIN logged in: true',
    ]);
    // Of the answer only the user and the token are kept: its flag and message are not stored.
    expect(auth()).toEqual({
      isLoggedIn: true,
      user: loginAnswer.user,
      token: 'tok-new',
      registrationToken: 'fcm-1',
    });
    // The reset left no token in the store, so the login goes out without an authorization header.
    const [request] = api.server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/v1/auth/login', json: credentials });
    expect(request.headers.authorization).toBeUndefined();
  });

  // The second row drops the connection: there is no error body to hand over, so the completion
  // gets undefined while the notice shows the network error's own text.
  test.each([
    [
      'an error answer',
      { status: 401, body: { message: 'Please verify your e-mail', validate: false } },
      { message: 'Please verify your e-mail', validate: false },
      'Please verify your e-mail',
    ],
    ['no answer', { drop: true }, undefined, 'Network request failed'],
  ])('a LOGIN that gets %s shows the error and hands over the error body', async (_, reply, body, shown) => {
    api.server.handle(() => reply);

    const answer = await completionOf((done) => actions.LOGIN(credentials, done));

    expect(answer).toEqual(body);
    expect(notices.list).toEqual([errorNotice(shown)]);
    expect(auth().isLoggedIn).toBe(false);
  });

  test('a failing LOGIN writes neither the password nor any token to the log', async () => {
    // Puts a token in the store first, so that there is one that could leak; the push token
    // travels in the credentials.
    signIn({ token: 'tok-secret-123' });
    api.server.handle(() => ({ status: 401, body: { message: 'Wrong password' } }));

    await completionOf((done) => actions.LOGIN({ ...credentials, password: 'Hunter2!secret' }, done));

    // Exactly one line must have been logged. With an empty log the checks for secrets below would
    // pass without showing anything.
    expect(log.lines).toEqual([expect.stringContaining('status 401')]);
    const output = log.lines.join('\n');
    for (const secret of ['Hunter2!secret', 'tok-secret-123', 'fcm-1']) expect(output).not.toContain(secret);
  });

  test('LOGOUT clears the login before the sign-out request goes out', async () => {
    signIn({ user: recruiter, token: 'tok-9' });
    let loggedInOnArrival: boolean | undefined;
    api.server.handle(() => {
      loggedInOnArrival = auth().isLoggedIn;
      return {};
    });
    // Keeps the real fetch from before the spy is set. Calling globalThis.fetch inside the mock
    // would call the mock again without end.
    const send = globalThis.fetch;
    const loggedInWhenSent: boolean[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      loggedInWhenSent.push(auth().isLoggedIn);
      return send(...args);
    });
    // Starts listening before LOGOUT runs, because LOGOUT returns nothing that could be awaited.
    const signedOut = nextNotice('Logout');

    actions.LOGOUT();

    // Checked with no await after LOGOUT, so the state must have been cleared synchronously,
    // before any answer could arrive.
    expect(auth()).toMatchObject({ isLoggedIn: false, user: null, token: null, registrationToken: 'fcm-1' });
    expect(await signedOut).toEqual({
      type: 'error',
      header: 'Logout',
      body: 'Logout Successful',
      action: 'automatic',
      interval: 1000,
    });
    expect(loggedInWhenSent).toEqual([false]);
    expect(loggedInOnArrival).toBe(false);
    const [request] = api.server.requests;
    expect(request).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/auth/signout/r1',
      json: { role: 'recruiter' },
    });
    // The store's token is already null when the request leaves; 'tok-9' can only come from the
    // copy read before the clearing.
    expect(request.headers.authorization).toBe('Bearer tok-9');
  });

  test('a failed sign-out raises no notice', async () => {
    signIn({ user: recruiter, token: 'tok-9' });
    api.server.handle(() => ({ status: 500, body: { message: 'Down' } }));

    actions.LOGOUT();
    // The log line marks the end of the failed sign-out. Success and failure are two branches of
    // one then, so no logout notice can follow it.
    await log.waitFor('sign-out failed');

    expect(notices.list).toEqual([]);
    expect(auth().isLoggedIn).toBe(false);
  });

  test('a 403 to the sign-out answers the token just cleared: no second LOGOUT, no second request', async () => {
    signIn({ user: recruiter, token: 'tok-9' });
    api.server.handle(() => ({ status: 403, body: { message: 'Token expired' } }));
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    let changes = 0;
    const stopWatching = authStore.subscribe(() => {
      changes += 1;
    });

    actions.LOGOUT();
    await log.waitFor('sign-out failed');
    stopWatching();

    // This count is what would reveal a second LOGOUT: with the user already cleared it would
    // dispatch again, giving 2, but send no request.
    expect(changes).toBe(1);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(api.server.requests).toHaveLength(1);
    expect(notices.list).toEqual([]);
    expect(auth()).toMatchObject({ isLoggedIn: false, user: null, token: null });
  });

  test('LOGOUT without a stored user only clears the state', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');

    actions.LOGOUT();

    expect(fetchSpy).not.toHaveBeenCalled();
    expect(auth().isLoggedIn).toBe(false);
  });

  test.each([
    ['with a stored user', true],
    ['without one', false],
  ])(
    "LOGOUT %s empties the web pages' cookie store, the offer editor's session with it",
    async (_, stored) => {
      const cleared = jest.mocked(clearWebPageCookies);
      // Forgets the calls that LOGOUT made in earlier tests, so the count of 1 below belongs to
      // this test.
      cleared.mockClear();
      if (stored) signIn({ user: recruiter, token: 'tok-9' });
      const loggedInWhenCleared: boolean[] = [];
      cleared.mockImplementationOnce(() => {
        loggedInWhenCleared.push(auth().isLoggedIn);
        return Promise.resolve();
      });

      // Uses the variant that can be awaited, so the sign-out has been answered before the
      // requests are counted.
      await actions.LOGOUT_AND_SIGN_OUT();

      expect(loggedInWhenCleared).toEqual([false]);
      expect(cleared).toHaveBeenCalledTimes(1);
      // The cookies are cleared before the check for a stored user, so both rows clear them once,
      // but only the row with a user sends a request.
      expect(api.server.requests).toHaveLength(stored ? 1 : 0);
    },
  );

  test('SAVE_FCM_TOKEN keeps the push token', () => {
    actions.SAVE_FCM_TOKEN('fcm-2');
    expect(auth().registrationToken).toBe('fcm-2');
  });
});

describe('notifications', () => {
  // The notice flags follow the service definitions: loading leaves the notice option out, while
  // marking as seen turns it off.
  const cases: ServiceCase[] = [
    {
      name: 'GET_All_Notifications',
      call: (done) => actions.GET_All_Notifications('u1', done),
      method: 'GET',
      path: '/api/v1//notification/saveNotification/u1',
      success: 'wrapped',
      failure: 'failure',
      notice: true,
    },
    {
      name: 'SEEN_All_Notifications',
      call: (done) => actions.SEEN_All_Notifications('u1', done),
      method: 'PATCH',
      path: '/api/v1/notification/seenNotification/u1',
      success: 'wrapped',
      failure: 'failure',
      notice: false,
    },
  ];
  describeServiceCases('Store/actions', cases, api);
});
