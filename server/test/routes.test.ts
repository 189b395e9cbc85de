import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start } from './helpers.ts';

const ID = '0123456789abcdef01234567';

// Every REST address, each asked without a token and without data: protected ones answer 403,
// the public ones 400 for the missing fields, signing out succeeds (see its route).
const served: [string, string, number][] = [
  ['POST', 'auth/login', 400],
  ['PUT', 'auth/forgot/', 400],
  ['PUT', 'auth/changeForgotPassword/a%40b.test', 400],
  ['PUT', `auth/password/${ID}`, 403],
  ['PATCH', `auth/signout/${ID}`, 200],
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
  ['POST', 'offers/offerResponse', 400],
  ['POST', 'offers/seenNotification', 400],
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
  const s = await start();
  t.after(() => s.close());
  assert.equal(served.length, 33);
  for (const [method, path, status] of served)
    await t.test(`${method} /api/v1/${path}`, async () => {
      const res = await s.api(method, path);
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.equal(res.body.success, status === 200);
    });
  for (const [method, path] of notServed)
    await t.test(`${method} /api/v1/${path} is not served`, async () => {
      const res = await s.api(method, path);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { success: false, message: 'Not found.' });
    });
});
