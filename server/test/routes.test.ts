/*
 * Compares the routes the server declares with two lists: the addresses expected here and the
 * public routes named by the API module. The server reports each route through a callback while it
 * starts, so a new route is picked up without being written down in the second test. The first
 * test pins addresses and statuses literally, including near misses; the second derives its
 * requests from the declared routes and tries four kinds of unusable credentials on those that are
 * not public.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { applicant, PASSWORD, start, type TestServer } from './helpers.ts';
import { publicRoutes } from '../src/routes/api.ts';

const PREFIX = '/api/v1';
/**
 * Stands in for each identifier in an address. The protected routes are expected to refuse before
 * it matters whether such a record exists.
 */
const ID = '0123456789abcdef01234567';
const SESSION_ENDED = { success: false, message: 'Your session has ended. Please log in again.' };

/** The server, with the routes of the REST interface (method and path under the prefix) as declared. */
async function startListing(): Promise<{ s: TestServer; routes: { method: string; path: string }[] }> {
  // Filled by the callback during start, so the list is complete once start has resolved.
  const routes: { method: string; path: string }[] = [];
  const s = await start({
    onRoute: ({ method, url }) => {
      // A route may be declared with one method or an array of them; flat() makes a plain list of
      // either. The prefix goes but the slash stays: '/api/v1/auth/login' is kept as
      // '/auth/login', the form in which the public list names its routes.
      if (url.startsWith(`${PREFIX}/`))
        for (const m of [method].flat()) routes.push({ method: m, path: url.slice(PREFIX.length) });
    },
  });
  return { s, routes };
}

// Every REST address, each asked without a token and without data: protected ones answer 403,
// the public ones 400 for the missing fields, signing out succeeds (see its route).
const served: [string, string, number][] = [
  ['POST', 'auth/login', 400],
  ['PUT', 'auth/forgot/', 400],
  ['PUT', 'auth/changeForgotPassword/a%40b.test', 400],
  ['PUT', `auth/password/${ID}`, 403],
  ['PATCH', `auth/signout/${ID}`, 200],
  ['POST', 'auth/editorTicket', 403],
  ['POST', 'users', 400],
  ['POST', 'users/verify', 400],
  ['GET', `users/getUser/${ID}`, 403],
  ['PUT', `users/update/${ID}`, 403],
  ['PATCH', `users/statusChange/${ID}`, 403],
  ['PATCH', `users/jobAvailbility/${ID}/1`, 403],
  ['PATCH', `users/lastVist/${ID}`, 403],
  ['DELETE', `users/delete/${ID}`, 403],
  ['POST', 'recruiters', 400],
  ['POST', 'recruiters/mailVerify', 400],
  ['GET', `recruiters/getRecruiterId/${ID}`, 403],
  ['PUT', `recruiters/recruiterUpdate/${ID}`, 403],
  ['DELETE', `recruiters/delRecruiter/${ID}`, 403],
  ['GET', 'offers/allOffers', 403],
  ['GET', 'offers/comapnyOffers', 403],
  ['GET', `offers/userOffer/${ID}`, 403],
  ['GET', `offers/getOffer/${ID}`, 403],
  ['GET', `offers/offer/${ID}`, 403],
  ['GET', `offers/suggestions/${ID}`, 403],
  ['POST', 'offers/sendJob', 403],
  ['POST', 'offers/offerResponse', 403],
  ['POST', 'offers/seenNotification', 403],
  ['PATCH', `offers/seenUser/${ID}/${ID}`, 403],
  ['PUT', `offers/offerUpdate/${ID}`, 403],
  ['DELETE', `offers/removeOffer/${ID}`, 403],
  ['GET', `/notification/saveNotification/${ID}`, 403],
  ['PATCH', `notification/seenNotification/${ID}`, 403],
  ['POST', 'chatbox/chats', 403],
];

// Slashes are not normalised: near misses of the addresses above are not served.
const notServed: [string, string][] = [
  ['GET', `notification/saveNotification/${ID}`],
  ['GET', `//notification/saveNotification/${ID}`],
  ['PUT', 'auth/forgot'],
  ['POST', 'auth/login/'],
  ['POST', '/auth/login'],
  ['GET', 'offers//allOffers'],
];

test('the REST addresses under /api/v1, letter for letter', async (t) => {
  const { s, routes } = await startListing();
  t.after(() => s.close());
  // One address above for each route declared (HEAD answers each GET route by itself).
  assert.equal(served.length, routes.filter((r) => r.method !== 'HEAD').length);
  // An entry that itself begins with a slash gives a double slash in the address, as in
  // /api/v1//notification/saveNotification. That form is served, while the one with a single slash
  // is among the near misses below.
  for (const [method, path, status] of served)
    await t.test(`${method} /api/v1/${path}`, async () => {
      const res = await s.api(method, path);
      assert.equal(res.status, status, JSON.stringify(res.body));
      // Ties the success flag in the body to the status: true for the sign-out with its 200, false
      // for the 400 and 403 answers.
      assert.equal(res.body.success, status === 200);
    });
  for (const [method, path] of notServed)
    await t.test(`${method} /api/v1/${path} is not served`, async () => {
      const res = await s.api(method, path);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { success: false, message: 'Not found.' });
    });
});

test('every route needs a valid token unless it is listed as public', async (t) => {
  const { s, routes } = await startListing();
  t.after(() => s.close());
  const declared = new Set(routes.map((r) => `${r.method} ${r.path}`));

  await t.test('the public list names declared routes only', () => {
    // A public entry that matches no declared route, for instance after a route was renamed, fails
    // here with its name. The lookup further down would not notice it.
    for (const route of publicRoutes.keys()) assert.ok(declared.has(route), route);
  });

  // A signed-out session's token and one whose session has run out.
  const ada = await applicant(s, 'Ada');
  // Ada's first token is revoked here, and the sign-in that follows opens a second session for the
  // expired case. The order matters: expiring the sessions before this would leave both tokens
  // expired.
  assert.equal((await s.api('PATCH', `auth/signout/${ada.id}`, { token: ada.token })).status, 200);
  const login = await s.api('POST', 'auth/login', {
    json: { email: ada.email, password: PASSWORD, role: 'applicant', registrationToken: null },
  });
  assert.equal(login.status, 200);
  // Moves the end of the sessions still open to one second ago. Revoked ones are left out, so
  // Ada's first token is refused for its revocation and not for its age.
  await s.ctx.db
    .updateTable('sessions')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .where('revoked_at', 'is', null)
    .execute();
  // The four must be indistinguishable from outside: the loop expects the same status and the same
  // message for each.
  const refused: [string, string | undefined][] = [
    ['no token', undefined],
    ['a malformed token', 'garbage'],
    ['a revoked token', ada.token],
    ['an expired token', login.body.token as string],
  ];

  for (const { method, path } of routes) {
    // The path with an identifier for each parameter; the data, if any, is left out.
    const address = path.replace(/:\w+/g, ID).slice(1);
    const access = publicRoutes.get(`${method} ${path}`);
    if (access !== undefined)
      await t.test(`${method} ${path} (${access}) answers without a token`, async () => {
        const res = await s.api(method, address);
        // No data is sent, so a 400 is fine here. Just 403 would mean that the route asks for a
        // token after all.
        assert.notEqual(res.status, 403, JSON.stringify(res.body));
      });
    else
      await t.test(`${method} ${path} answers 403 without a valid token`, async () => {
        for (const [label, token] of refused) {
          const res = await s.api(method, address, { token });
          assert.equal(res.status, 403, `${label}: ${JSON.stringify(res.body)}`);
          // An answer to HEAD carries no body, so its status is all there is to compare.
          if (method !== 'HEAD') assert.deepEqual(res.body, SESSION_ENDED, label);
        }
      });
  }
});
