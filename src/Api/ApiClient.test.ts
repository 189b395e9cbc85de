/*
 * Tests the app's HTTP client over real connections to a local server, checking both what arrives
 * there and what the caller gets back. The login store supplies the token, the server records
 * requests and can hold or drop an answer, and a mock counts the logouts that a 403 starts. These
 * three are shared and reset before each test. Tests that need another server address load a
 * second copy of the client, since the address is read when the module loads. The time limits are
 * module state too and are put back after each test that changes them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { pickedFile } from '@/testing/fileMultipartBody';
import { answerNever, holdNextAnswer } from '@/testing/heldAnswers';
import { refusedAddress, type Reply } from '@/testing/httpServer';
import { signIn, serveTestApi } from '@/testing/serviceCases';

import * as client from './ApiClient';
import * as endpoints from './endpoints';
import { generateFormData } from './formData';

// Jest moves this call above the imports, so the client already gets the replacement when it
// loads. The factory has to load the module itself, because the imports have not run at that
// point.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = serveTestApi();
const forbidden = jest.fn();
// Registered once for the whole run; mockClear in beforeEach resets the count and leaves the
// registration in place.
beforeAll(() => {
  client.onForbidden(forbidden);
});
// Each test starts signed in with "tok-stored" and without the previous test's answer handler.
// Setting the length to 0 empties the list in place, so the server goes on filling the same array.
beforeEach(() => {
  signIn();
  forbidden.mockClear();
  api.server.requests.length = 0;
  api.server.handle(undefined);
});

/**
 * A function, because the last request has to be looked up after the call under test.
 */
const lastRequest = () => api.server.requests[api.server.requests.length - 1];

describe('request', () => {
  // Null and an empty token must both leave the header out, not send "Bearer" with nothing useful
  // after it.
  test.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok-1', 'Bearer tok-1'],
  ])('with %s sends the JSON headers even without a body', async (_, token, authorization) => {
    // Clears the login made in beforeEach, so that only the row's token can be in the store.
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: USER_LOGIN, payload: { token } });

    await client.ApiClient.request('POST', 'users/verify');

    const request = lastRequest();
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(authorization);
    // Without a body nothing is sent, neither "{}" nor the text "undefined".
    expect(request.rawBody.toString()).toBe('');
  });

  test('reads the token anew for each request', async () => {
    await client.ApiClient.request('GET', 'offers/allOffers');
    // Changes the login between two identical calls; a client that remembered the token would send
    // "tok-stored" twice.
    dispatch({ type: USER_LOGOUT });
    await client.ApiClient.request('GET', 'offers/allOffers');

    expect(api.server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-stored',
      undefined,
    ]);
  });

  test('leaves out fields without a value and keeps nulls', async () => {
    // Follows JSON.stringify: the undefined role disappears, while the null token stays, as null
    // is a value the server can act on.
    await client.ApiClient.request('PUT', 'auth/forgot/', { email: 'a@b.io', role: undefined, token: null });

    expect(lastRequest().rawBody.toString()).toBe('{"email":"a@b.io","token":null}');
  });

  test('joins the base address and the path as plain text, keeping a doubled slash', async () => {
    const { ENDPOINTS, pathOf } = endpoints;
    // The base ends with a slash and this endpoint's path starts with one. Tidying the joined
    // address would change the path that is requested.
    await client.ApiClient.request(ENDPOINTS.GET_Notifications.method, pathOf('GET_Notifications', 'u1'));

    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1//notification/saveNotification/u1' });
  });
});

describe('formRequest', () => {
  test('sends every part in order, repeating list names and turning null and missing values into text', async () => {
    const resume = pickedFile('cv.pdf', 'application/pdf', 'resume text');
    // One field for each conversion: list, empty list, null, undefined, boolean, number and file.
    const form = generateFormData({
      languages: ['English', 'French'],
      coreCompetenciesTags: [],
      photo: null,
      resume: undefined,
      remoteFullTime: false,
      dailyRate: 100,
      file: resume,
    });

    await client.ApiClient.formRequest('PUT', 'users/update/u1', form);

    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok-stored');
    // The empty list leaves no part at all, so the server cannot tell it from a field that was not
    // given. Null and undefined do arrive, as the texts that the server's upload tests use to
    // remove or keep a resume.
    expect(request.parts).toEqual([
      { name: 'languages', value: 'English' },
      { name: 'languages', value: 'French' },
      { name: 'photo', value: 'null' },
      { name: 'resume', value: 'undefined' },
      { name: 'remoteFullTime', value: 'false' },
      { name: 'dailyRate', value: '100' },
      { name: 'file', filename: 'cv.pdf', contentType: 'application/pdf', value: 'resume text' },
    ]);
  });

  test('sends an empty form when the data is no form', async () => {
    // The number 1 is passed as the data; it is neither sent nor treated as an error.
    await client.ApiClient.formRequest('PATCH', 'users/jobAvailbility/u1/1', 1);

    expect(lastRequest().parts).toEqual([]);
  });
});

describe('answers', () => {
  // An empty body becomes an empty record, so callers can read fields from the result without a
  // null check.
  test.each<[string, Reply, object]>([
    [
      'a JSON record',
      { body: { success: true, user: { _id: 'u1' } } },
      { success: true, user: { _id: 'u1' } },
    ],
    ['an empty body', { body: '' }, {}],
  ])('a success with %s completes with the decoded body', async (_, reply, expected) => {
    api.server.handle(() => reply);

    await expect(client.ApiClient.request('GET', 'users/getUser/u1')).resolves.toEqual(expected);
    expect(forbidden).not.toHaveBeenCalled();
  });

  // The columns are the reply, the failure's status and body, the text shown and the number of
  // logouts. Only the 403 row logs out. A body that is not JSON is left undefined, and with status
  // 200 it is still a failure that keeps its 200. An empty message is shown as it is, and a
  // dropped connection has status 0.
  test.each<[string, Reply, number, object | undefined, string, number]>([
    ['403', { status: 403, body: { message: 'Forbidden' } }, 403, { message: 'Forbidden' }, 'Forbidden', 1],
    ['401', { status: 401, body: { message: 'Who?' } }, 401, { message: 'Who?' }, 'Who?', 0],
    ['500 with a message', { status: 500, body: { message: 'Boom' } }, 500, { message: 'Boom' }, 'Boom', 0],
    ['500 with an empty message', { status: 500, body: { message: '' } }, 500, { message: '' }, '', 0],
    [
      '502 that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      502,
      undefined,
      'Request failed with status code 502',
      0,
    ],
    [
      '200 that is not JSON',
      { body: 'not json' },
      200,
      undefined,
      'The server sent an unreadable answer.',
      0,
    ],
    ['no answer at all', { drop: true }, 0, undefined, 'Network request failed', 0],
  ])('%s fails with its status and body', async (_, reply, status, body, shown, logouts) => {
    api.server.handle(() => reply);

    // Turns the rejection into a value that several checks can share. If the request succeeded,
    // the instance check below would fail.
    const failure = await client.ApiClient.request('GET', 'users/getUser/u1').catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(client.RequestFailure);
    expect(failure).toMatchObject({ status, body });
    expect(client.getError(failure)).toBe(shown);
    // For the first row this is "status 403: Forbidden".
    expect(client.describeFailure(failure)).toBe(`status ${status}: ${shown}`);
    expect(forbidden).toHaveBeenCalledTimes(logouts);
  });

  test('a 403 to a multipart request starts the logout too', async () => {
    // The body has no message, so the status alone must be enough to start the logout.
    api.server.handle(() => ({ status: 403, body: {} }));

    await expect(
      client.ApiClient.formRequest('PUT', 'users/update/u1', generateFormData({})),
    ).rejects.toMatchObject({ status: 403 });
    expect(forbidden).toHaveBeenCalledTimes(1);
  });

  // Logs out first, so nothing of the earlier login remains under the new one.
  const logIn = (token: string) => {
    dispatch({ type: USER_LOGOUT });
    dispatch({ type: USER_LOGIN, payload: { user: { _id: 'u1', role: 'applicant' }, token } });
  };

  // Each request is held by the server until the login has changed as the row says, then refused.
  test.each<[string, () => void, 'request' | 'formRequest', number]>([
    ['a new login', () => logIn('tok-new'), 'request', 0],
    ['a new login (multipart)', () => logIn('tok-new'), 'formRequest', 0],
    ['a logout', () => dispatch({ type: USER_LOGOUT }), 'request', 0],
    ['a logout and the same login again', () => logIn('tok-old'), 'request', 1],
    ['nothing', () => {}, 'request', 1],
    ['nothing (multipart)', () => {}, 'formRequest', 1],
  ])('a 403 answering the token sent before %s logs out %i times', async (_, meanwhile, kind, logouts) => {
    logIn('tok-old');
    // Prepared before sending, so that this request is the one held. The promise resolves on its
    // arrival with the function that lets the answer go.
    const arrived = holdNextAnswer(api.server, { status: 403, body: { message: 'Session ended' } });
    const sending =
      kind === 'request'
        ? client.ApiClient.request('GET', 'users/getUser/u1')
        : client.ApiClient.formRequest('PUT', 'users/update/u1', generateFormData({ name: 'Ann' }));
    // The catch is attached at once; otherwise the rejection could count as unhandled before the
    // test awaits it.
    const failed = sending.catch((error: unknown) => error);
    // The old token has been sent by now, so changing the login can no longer affect the request
    // itself.
    const release = await arrived;
    meanwhile();
    release();

    expect(await failed).toMatchObject({ status: 403, body: { message: 'Session ended' } });
    expect(lastRequest().headers.authorization).toBe('Bearer tok-old');
    // What counts is whether the store still holds the token that was refused. After "tok-new" or
    // a logout it does not, giving 0; logging in again with "tok-old" gives 1, although it is a
    // later login.
    expect(forbidden).toHaveBeenCalledTimes(logouts);
  });

  test('a 403 to a request sent with a token of its own does not end the current login', async () => {
    logIn('tok-current');
    api.server.handle(() => ({ status: 403, body: {} }));

    // The token given in the options replaces the stored one. As "tok-gone" differs from
    // "tok-current", its refusal says nothing about the current login.
    await expect(
      client.ApiClient.request('PATCH', 'auth/signout/u1', { role: 'applicant' }, { token: 'tok-gone' }),
    ).rejects.toMatchObject({ status: 403 });
    expect(lastRequest().headers.authorization).toBe('Bearer tok-gone');
    expect(forbidden).not.toHaveBeenCalled();
  });

  test('a refused connection fails with status 0 and the transport message', async () => {
    const address = await refusedAddress();
    let isolated!: typeof import('./ApiClient');
    // A second copy of the client, whose configuration is read while the address points nowhere.
    jest.isolateModules(() => {
      // Must be set before the module is required, because the copy reads its address while
      // loading.
      process.env.EXPO_PUBLIC_SERVER_URL = address;
      isolated = jest.requireActual('./ApiClient');
    });
    // Put back at once, so that any later load gets the test server again; the copy keeps the
    // address it has read.
    process.env.EXPO_PUBLIC_SERVER_URL = api.server.url;

    const failure = await isolated.ApiClient.request('GET', 'offers/allOffers').catch(
      (error: unknown) => error,
    );

    // Checked by its fields and the copy's own getError: the copy has its own RequestFailure
    // class, so an instance check against the outer client would fail.
    expect(failure).toMatchObject({ status: 0, body: undefined });
    expect(isolated.getError(failure)).toBe('Network request failed');
  });
});

describe('time limits', () => {
  // The limits that were in force before the test. Each test in this group must assign it, since
  // afterEach hands it back whatever happened.
  let replaced: client.TimeLimits;
  afterEach(() => {
    client.setTimeLimits(replaced);
    jest.useRealTimers();
  });

  // The keys match the names of the limits, so one word picks both the limit to shorten and the
  // call it governs.
  const send = {
    request: () => client.ApiClient.request('POST', 'auth/forgot/', { email: 'a@b.io' }),
    upload: () => client.ApiClient.formRequest('PUT', 'users/update/u1', generateFormData({ name: 'Ann' })),
  };

  test.each(['request', 'upload'] as const)(
    'an unanswered %s fails at its limit as no answer, and the next one is answered',
    async (kind) => {
      // Uses the real clock, so the limit is short to keep the test quick.
      replaced = client.setTimeLimits({ [kind]: 250 });
      answerNever(api.server);

      const failure = await send[kind]().catch((error: unknown) => error);

      // Exactly one request arrived: the client does not retry by itself after a timeout.
      expect(api.server.requests).toHaveLength(1);
      expect(failure).toBeInstanceOf(client.RequestFailure);
      expect(failure).toMatchObject({ status: 0, body: undefined });
      expect(client.getError(failure)).toBe('Network request failed');
      expect(forbidden).not.toHaveBeenCalled();

      // Back to the default answer. The second call runs under the same 250 ms limit and must
      // succeed, so a timeout leaves nothing behind that blocks the next request.
      api.server.handle(undefined);
      await expect(send[kind]()).resolves.toEqual({ success: true });
      expect(api.server.requests).toHaveLength(2);
    },
  );

  // The clock is Jest's, so each answer lands exactly where the row says; the transport is real.
  test.each<[string, 'request' | 'upload', number, boolean]>([
    ['a request answered 1 ms before its limit', 'request', 999, true],
    ['a request still unanswered at its limit', 'request', 1000, false],
    ['an upload answered after the request limit, 1 ms before its own', 'upload', 4999, true],
    ['an upload still unanswered at its limit', 'upload', 5000, false],
  ])('%s', async (_, kind, elapsed, answered) => {
    // Set far apart, so the upload answered at 4999 ms would fail if the request limit of 1000
    // applied to it.
    replaced = client.setTimeLimits({ request: 1000, upload: 5000 });
    // These three stay real because Node's network code depends on them; with them faked, the
    // request would never reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const arrived = holdNextAnswer(api.server, { body: { success: true, held: true } });

    const outcome = send[kind]().catch((error: unknown) => error);
    // The clock may move only after the request has arrived, when its limit is already running.
    const release = await arrived;
    // At 999 a limit of 1000 has not fired yet; at 1000 it fires during this call, before the
    // answer is released.
    jest.advanceTimersByTime(elapsed);
    release();

    if (answered) {
      await expect(outcome).resolves.toEqual({ success: true, held: true });
      // The limit is over once the answer is in: no timer is left to fire.
      expect(jest.getTimerCount()).toBe(0);
    } else {
      const failure = await outcome;
      expect(failure).toMatchObject({ status: 0, body: undefined });
      expect(client.getError(failure)).toBe('Network request failed');
    }
  });

  test('an answer whose body stops coming fails at the limit as no answer', async () => {
    // Sends the headers and the start of a JSON body, then never ends the response. A limit that
    // stopped at the headers would leave the caller waiting forever.
    const stalling = createServer((request, response) => {
      request.resume();
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success":');
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((listening) => stalling.listen(0, '127.0.0.1', listening));
    const { port } = stalling.address() as AddressInfo;
    let isolated!: typeof import('./ApiClient');
    // A second copy of the client, whose configuration is read while the address points there.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_SERVER_URL = `http://127.0.0.1:${port}/`;
      isolated = jest.requireActual('./ApiClient');
    });
    process.env.EXPO_PUBLIC_SERVER_URL = api.server.url;
    // Set on the copy, because the limits of the outer client do not govern it.
    isolated.setTimeLimits({ request: 250 });
    // Changes no limit; it only fetches the current ones, so that afterEach has something to put
    // back.
    replaced = client.setTimeLimits({});

    const failure = await isolated.ApiClient.request('GET', 'offers/allOffers').catch(
      (error: unknown) => error,
    );
    // The response is still open, so close alone would keep waiting for it. Both steps come before
    // the checks, so a failed check leaves no server running.
    stalling.closeAllConnections();
    await new Promise((closed) => stalling.close(closed));

    // The status is 0 although the headers said 200: an answer that is cut off counts as none.
    expect(failure).toMatchObject({ status: 0, body: undefined });
    expect(isolated.getError(failure)).toBe('Network request failed');
  });
});

// The fallback covers values that are no failure at all, and a message that is missing or null. It
// does not cover an empty message, which the table of failed answers expects to be shown as it is.
test.each([
  ['nothing', undefined],
  ['a record without a message', {}],
  ['a message set to null', { message: null }],
])('getError of %s is the fallback text', (_, failure) => {
  expect(client.getError(failure)).toBe('Something went wrong.');
});
