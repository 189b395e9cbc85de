/*
 * Runs service functions over HTTP against a test server and checks what reaches the caller: the
 * result given to the completion, the error notices raised, and the login left in the store.
 * `completionOf` turns the completion callback into a promise, while `notices` records what the
 * user would be told. Each test starts signed in with an empty request log, so its counts cover
 * its own calls. The cases cover refused logins, broken transport, failed statuses with misleading
 * bodies, unsendable bodies and time limits.
 */
import { installForcedLogout, LOGIN } from '@/Store/actions';
import { getStoreHandle } from '@/Store/store';
import { answerNever, holdNextAnswer } from '@/testing/heldAnswers';
import {
  completionOf,
  errorNotice,
  laterTicks,
  nextNotice,
  recordNotices,
  signIn,
  STORED_TOKEN,
  storedUser,
  serveTestApi,
} from '@/testing/serviceCases';

import { setTimeLimits, type TimeLimits } from './ApiClient';
import * as Auth from './Auth';
import { succeeded } from './completion';
import { generateFormData } from './formData';
import * as Offers from './Offers';

// babel-jest lifts this call above the imports, so the modules they load already get the replaced
// multipart module.
jest.mock('@/Platform/multipartBody', () => jest.requireActual('@/testing/fileMultipartBody'));

const api = serveTestApi();
beforeAll(installForcedLogout);

let notices: ReturnType<typeof recordNotices>;
beforeEach(() => {
  signIn();
  // Emptied in place, so the server and the tests go on using the same array.
  api.server.requests.length = 0;
  notices = recordNotices();
});
afterEach(() => {
  notices.stop();
  jest.restoreAllMocks();
});

test('a 403 logs the user out, and the failure still reaches the completion with one error notice', async () => {
  // Only the sign-out request is answered with success; otherwise the logout that the 403 sets off
  // would be refused with a 403 too.
  api.server.handle((request) =>
    request.path.startsWith('/api/v1/auth/signout/')
      ? {}
      : { status: 403, body: { message: 'Token expired' } },
  );
  // Taken before the call, because the logout may raise its notice before the completion is
  // awaited.
  const signedOut = nextNotice('Logout');

  const result = await completionOf((done) => Offers.GET_ALL_OFFERS('u1', done));

  expect(result).toEqual({ success: false, data: [] });
  expect(getStoreHandle().state.auth).toMatchObject({ isLoggedIn: false, user: null, token: null });
  await signedOut;
  // The logout raises a notice of its own, so only the error notices are compared.
  expect(notices.list.filter((notice) => notice.header === 'Error')).toEqual([errorNotice('Token expired')]);
  expect(api.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /api/v1/offers/userOffer/u1',
    `PATCH /api/v1/auth/signout/${storedUser._id}`,
  ]);
});

// Neither reply holds a message from the server, so the result and the notice both carry the
// transport's own text.
test.each([
  ['a dropped connection', { drop: true }, 'Network request failed'],
  [
    'a 502 page that is not JSON',
    { status: 502, body: '<html>Bad gateway</html>' },
    'Request failed with status code 502',
  ],
])('%s fails with the transport message', async (_, reply, message) => {
  api.server.handle(() => reply);

  const result = await completionOf((done) =>
    Auth.FORGOT_PASSWORD({ email: 'a@b.io', role: 'applicant' }, done),
  );

  expect(result).toEqual({ success: false, message });
  expect(notices.list).toEqual([errorNotice(message)]);
});

// The status decides: a failed one is a failure whatever its body claims, in every failure record.
const claimsSuccess = {
  success: true,
  message: 'Welcome back',
  user: { ...storedUser, name: 'Claimed Name' },
  token: 'tok-claimed',
};
// Each row uses another failure record. FORGOT_PASSWORD reports the failure's own message, while
// UPDATE_OFFER_STATUS reports the text found in the body, here "Welcome back". The notice is built
// from the body's text in every row, whatever the record holds.
test.each<[string, (done: (result: unknown) => void) => void, unknown]>([
  [
    'FORGOT_PASSWORD, with the transport message',
    (done) => Auth.FORGOT_PASSWORD({ email: 'a@b.io', role: 'applicant' }, done),
    { success: false, message: 'Request failed with status code 500' },
  ],
  [
    'UPDATE_OFFER_STATUS, with the error text',
    (done) =>
      Offers.UPDATE_OFFER_STATUS(
        { userId: 'u1', offerId: 'o1', offerStatus: 'accepted', seen: 'seen' },
        done,
      ),
    { success: false, message: 'Welcome back' },
  ],
  ['DELETE_OFFER, with the flag only', (done) => Offers.DELETE_OFFER({ id: 'o1' }, done), { success: false }],
  [
    'GET_ALL_OFFERS, with an empty list',
    (done) => Offers.GET_ALL_OFFERS('u1', done),
    { success: false, data: [] },
  ],
  [
    'OFFER_SUGGESTIONS, with the failure',
    (done) => Offers.OFFER_SUGGESTIONS('o1', done),
    { success: false, data: expect.objectContaining({ status: 500, body: claimsSuccess }) },
  ],
  [
    'LOGIN, with the error body',
    (done) =>
      LOGIN({ email: 'a@b.io', password: 'Pa55word!', role: 'applicant', registrationToken: null }, done),
    { ...claimsSuccess, success: false },
  ],
])('%s reports a 500 whose body says success as a failure', async (_, call, expected) => {
  api.server.handle(() => ({ status: 500, body: claimsSuccess }));

  const result = await completionOf(call);
  // Gives a late notice or a late store change time to happen before the checks below.
  await laterTicks();

  expect(result).toEqual(expected);
  expect(succeeded(result)).toBe(false);
  expect(notices.list).toEqual([errorNotice('Welcome back')]);
  // The stored user and token are still those of `signIn`, so nothing of the claimed user or
  // "tok-claimed" was stored.
  expect(getStoreHandle().state.auth).toMatchObject({ user: storedUser, token: STORED_TOKEN });
});

test('a body that cannot be sent ends in the completion, not in a throw', async () => {
  // `JSON.stringify` throws on a BigInt. `runServiceCall` calls `send` inside a promise, so the
  // throw becomes a rejection and ends in the completion.
  const unsendable = { isAvailable: 1n } as unknown as { isAvailable: boolean };
  const result = await completionOf((done) => {
    expect(() => Auth.CHANGE_STATUS('u1', unsendable, done)).not.toThrow();
  });

  expect(result).toMatchObject({ success: false });
  expect(notices.list).toHaveLength(1);
  expect(api.server.requests).toHaveLength(0);
});

describe('time limits', () => {
  // `setTimeLimits` answers the limits it replaced; each test keeps them here so that `afterEach`
  // can put them back.
  let replaced: TimeLimits;
  afterEach(() => {
    setTimeLimits(replaced);
    jest.useRealTimers();
  });

  const forgotPassword = (done: (result: unknown) => void) =>
    Auth.FORGOT_PASSWORD({ email: 'a@b.io', role: 'applicant' }, done);
  const signUp = (done: (result: unknown) => void) =>
    Auth.SIGN_UP(generateFormData({ name: 'Ann', email: 'a@b.io' }), done);

  test.each([
    ['FORGOT_PASSWORD', 'request', forgotPassword],
    ['SIGN_UP', 'upload', signUp],
  ] as const)(
    '%s to a server that never answers reports the network failure once at the limit with its notice; the next call is answered',
    async (_, kind, call) => {
      // Shortens only the limit that applies to this call, to 250 ms of real time: "request" for
      // the JSON call, "upload" for the form.
      replaced = setTimeLimits({ [kind]: 250 });
      answerNever(api.server);
      // Collects every call of the completion, since a promise alone would hide a second one.
      const results: unknown[] = [];

      await completionOf((done) =>
        call((result) => {
          results.push(result);
          done(result);
        }),
      );
      await laterTicks();

      expect(api.server.requests).toHaveLength(1);
      expect(results).toEqual([{ success: false, message: 'Network request failed' }]);
      expect(notices.list).toEqual([errorNotice('Network request failed')]);

      // The same function is called again with the limit still in place: the second request is
      // answered, and the notice count stays at one.
      api.server.handle(() => ({ body: { success: true, message: 'Done' } }));
      await expect(completionOf(call)).resolves.toEqual({ success: true, message: 'Done' });
      expect(api.server.requests).toHaveLength(2);
      expect(notices.list).toHaveLength(1);
    },
  );

  test('an answer that arrives 1 ms before the limit is reported as it came', async () => {
    replaced = setTimeLimits({ request: 1000 });
    // Jest's clock, so the answer lands exactly 1 ms before the limit; the request is real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const arrived = holdNextAnswer(api.server, { body: { success: true } });

    const result = completionOf(forgotPassword);
    // The clock moves only after the request has reached the server, so the 999 ms pass while the
    // answer is awaited, not before the request is sent.
    const release = await arrived;
    jest.advanceTimersByTime(999);
    release();

    await expect(result).resolves.toEqual({ success: true });
    expect(notices.list).toEqual([]);
  });
});
