/*
 * Checks who may reach what in the API: other users' records, the other role's routes, calls
 * without a valid token, the number of session lookups and the allowed origins. The first two
 * tests run a table of requests between two snapshots of the database, so a request that is
 * refused but still writes something is caught. A signed-in caller gets 404 for what is not
 * theirs, the same as for something that does not exist, and a caller without a valid token gets
 * 403. The setup has to be finished before the first snapshot is taken.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant, recruiter, offer, form, PASSWORD, type TestServer } from './helpers.ts';
import { TableReads } from './queries.ts';

/**
 * Turns the rows into one string, so that two states can be compared with a single equality and a
 * changed value in these tables shows. Sessions are narrowed to the live ones with their id and
 * push token: a session that was ended or lost its push token shows, while changes to its other
 * columns do not.
 */
async function snapshot(s: TestServer): Promise<string> {
  const tables = [
    'users',
    'user_skills',
    'offers',
    'offer_responses',
    'offer_seen_users',
    'chats',
    'messages',
    'notifications',
  ] as const;
  const out: Record<string, unknown> = {};
  for (const t of tables) out[t] = await s.ctx.db.selectFrom(t).selectAll().execute();
  out.liveSessions = await s.ctx.db
    .selectFrom('sessions')
    .select(['id', 'push_token'])
    .where('revoked_at', 'is', null)
    .orderBy('id')
    .execute();
  return JSON.stringify(out);
}

test("authorization: other users' records, offers and chats answer 404 and change nothing; no token answers 403", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const owner = await recruiter(s, 'Umbrella');
  const rival = await recruiter(s, 'Hooli');
  const x = await applicant(s, 'Xena', { skills: ['Rust'] });
  // Yuri has the same skill as Xena but is never sent the offer, so the cases show that matching
  // an offer is not enough to open it.
  const y = await applicant(s, 'Yuri', { skills: ['Rust'] });
  const o = await offer(s, owner.id, ['Rust']);
  // Gives Xena a sent offer and a chat with the owner, so that the requests below aim at records
  // that exist. Otherwise a 404 would prove nothing about permissions.
  await s.api('POST', 'offers/sendJob', { token: owner.token, json: { userId: x.id, offerId: o } });
  await s.api('POST', 'chatbox/chats', {
    token: x.token,
    json: { applicant: x.id, recruiter: owner.id, offer: o },
  });

  const profile = () => form({ name: 'Hacked', languages: ['None'] });
  // The columns are label, token, method, path and body. Several callers use their own id and go
  // wrong elsewhere: Yuri answers as himself an offer he was never sent, and Hooli claims as its
  // own a chat about Umbrella's offer. A check that only compared the id with the token would let
  // both through.
  const cases: [string, string, string, string, unknown?][] = [
    ['applicant reads another applicant', y.token, 'GET', `users/getUser/${x.id}`],
    ['recruiter reads another recruiter', rival.token, 'GET', `users/getUser/${owner.id}`],
    ['update another applicant', y.token, 'PUT', `users/update/${x.id}`, 'form'],
    ['status of another applicant', y.token, 'PATCH', `users/statusChange/${x.id}`, { isAvailable: false }],
    ['remote flag of another applicant', y.token, 'PATCH', `users/jobAvailbility/${x.id}/1`],
    ['last visit of another applicant', y.token, 'PATCH', `users/lastVist/${x.id}`],
    ['delete another applicant', y.token, 'DELETE', `users/delete/${x.id}`],
    [
      "change another user's password",
      y.token,
      'PUT',
      `auth/password/${x.id}`,
      { id: x.id, oldPassword: 'x', newPassword: 'Zz#12345', confirmPassword: 'Zz#12345', role: 'applicant' },
    ],
    ['sign out another user', y.token, 'PATCH', `auth/signout/${x.id}`, { role: 'applicant' }],
    ['read another recruiter', rival.token, 'GET', `recruiters/getRecruiterId/${owner.id}`],
    ['update another recruiter', rival.token, 'PUT', `recruiters/recruiterUpdate/${owner.id}`, 'form'],
    ['delete another recruiter', rival.token, 'DELETE', `recruiters/delRecruiter/${owner.id}`],
    ["another applicant's offers", y.token, 'GET', `offers/userOffer/${x.id}`],
    ['offer of another company', rival.token, 'GET', `offers/getOffer/${o}`],
    ['offer never sent to the applicant', y.token, 'GET', `offers/getOffer/${o}`],
    ['offer (short path) of another company', rival.token, 'GET', `offers/offer/${o}`],
    ["matches of another company's offer", rival.token, 'GET', `offers/suggestions/${o}`],
    ["send another company's offer", rival.token, 'POST', 'offers/sendJob', { userId: y.id, offerId: o }],
    [
      'answer for another applicant',
      y.token,
      'POST',
      'offers/offerResponse',
      { userId: x.id, offerId: o, offerStatus: 'accepted', seen: 'seen' },
    ],
    [
      'answer an offer never sent',
      y.token,
      'POST',
      'offers/offerResponse',
      { userId: y.id, offerId: o, offerStatus: 'accepted', seen: 'seen' },
    ],
    [
      "mark another applicant's offer seen",
      y.token,
      'POST',
      'offers/seenNotification',
      { userId: x.id, offerId: o },
    ],
    ["seen mark on another company's offer", rival.token, 'PATCH', `offers/seenUser/${o}/${y.id}`],
    ["close another company's offer", rival.token, 'PUT', `offers/offerUpdate/${o}`, { offerClosed: true }],
    ["delete another company's offer", rival.token, 'DELETE', `offers/removeOffer/${o}`],
    ["another user's notifications", y.token, 'GET', `/notification/saveNotification/${x.id}`],
    ["mark another user's notifications seen", y.token, 'PATCH', `notification/seenNotification/${x.id}`],
    [
      'chat the applicant is not in',
      y.token,
      'POST',
      'chatbox/chats',
      { applicant: x.id, recruiter: owner.id, offer: o },
    ],
    [
      'chat the recruiter is not in',
      rival.token,
      'POST',
      'chatbox/chats',
      { applicant: x.id, recruiter: owner.id, offer: o },
    ],
    [
      'chat claimed for a foreign offer',
      rival.token,
      'POST',
      'chatbox/chats',
      { applicant: x.id, recruiter: rival.id, offer: o },
    ],
    ['recruiter list as an applicant', y.token, 'GET', 'offers/allOffers'],
  ];

  // The body column has three readings: 'form' sends the profile form, undefined sends no body,
  // and anything else goes out as JSON. profile() is called anew for each request that needs a
  // form.
  const call = (token: string | undefined, method: string, path: string, body: unknown) =>
    s.api(method, path, {
      token,
      ...(body === 'form' ? { form: profile() } : body !== undefined ? { json: body } : {}),
    });

  const before = await snapshot(s);
  for (const [label, token, method, path, body] of cases)
    await t.test(`404: ${label}`, async () => {
      const res = await call(token, method, path, body);
      assert.equal(res.status, 404, `${label}: ${res.status} ${JSON.stringify(res.body)}`);
      assert.equal(typeof res.body.message, 'string', label);
    });
  // Goes through the same table again without its token column, since here each request is sent
  // with three unusable tokens instead.
  for (const [label, , method, path, body] of cases) {
    if (path.startsWith('auth/signout/')) continue; // answers success without a token, changing nothing
    await t.test(`403: ${label}`, async () => {
      // The third token is Xena's valid one with a character added. She is entitled to a good part
      // of these records, so a server that overlooked the change would let such requests through
      // and not answer 403.
      for (const token of [undefined, 'garbage', `${x.token}x`]) {
        const res = await call(token, method, path, body);
        assert.equal(res.status, 403, `${label} with token ${String(token).slice(0, 8)}: ${res.status}`);
      }
    });
  }
  await t.test('nothing changed', async () => {
    // The case skipped above is sent here, before the second snapshot, so that the comparison also
    // shows that a sign-out without a token leaves Xena's sessions alone.
    assert.equal((await call(undefined, 'PATCH', `auth/signout/${x.id}`, { role: 'applicant' })).status, 200);
    assert.equal(await snapshot(s), before);
  });

  // A server that refused everything would pass the tables above; these requests show that the
  // rightful callers still get through.
  await t.test('the owners themselves still can', async () => {
    assert.equal((await s.api('GET', `offers/suggestions/${o}`, { token: owner.token })).status, 200);
    assert.equal((await s.api('GET', `offers/userOffer/${x.id}`, { token: x.token })).status, 200);
    // A recruiter may read an applicant's record, even one from another company's offer, while the
    // first table shows that reading another recruiter is refused.
    assert.equal((await s.api('GET', `users/getUser/${x.id}`, { token: rival.token })).status, 200);
  });
});

test("routes of one role answer 404 to the other role, even on the caller's own id, and change nothing", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Umbrella');
  const x = await applicant(s, 'Xena', { skills: ['Rust'] });
  const o = await offer(s, rec.id, ['Rust']);
  assert.equal(
    (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: x.id, offerId: o } })).status,
    200,
  );
  // One form holds fields of both kinds of profile, so it suits the applicant's and the
  // recruiter's update routes. An update that slipped through would leave 'Renamed' in the
  // snapshot.
  const profile = () =>
    form({
      name: 'Renamed',
      company_description: 'Renamed',
      languages: ['None'],
      coreCompetenciesTags: ['Go'],
    });
  // Callers name their own id here, so a check of ownership would pass and only the role can be
  // the reason for the refusal.
  const cases: [string, { id: string; token: string }, string, string, unknown?][] = [
    ['applicant offers', rec, 'GET', `offers/userOffer/${rec.id}`],
    [
      'answer an offer',
      rec,
      'POST',
      'offers/offerResponse',
      { userId: rec.id, offerId: o, offerStatus: 'accepted', seen: 'seen' },
    ],
    ['mark an offer seen', rec, 'POST', 'offers/seenNotification', { userId: rec.id, offerId: o }],
    ['applicant profile update', rec, 'PUT', `users/update/${rec.id}`, 'form'],
    ['availability', rec, 'PATCH', `users/statusChange/${rec.id}`, { isAvailable: false }],
    ['remote wish', rec, 'PATCH', `users/jobAvailbility/${rec.id}/1`],
    ['recruiter record', x, 'GET', `recruiters/getRecruiterId/${x.id}`],
    ['recruiter update', x, 'PUT', `recruiters/recruiterUpdate/${x.id}`, 'form'],
    ['recruiter deletion', x, 'DELETE', `recruiters/delRecruiter/${x.id}`],
  ];
  const before = await snapshot(s);
  for (const [label, who, method, path, body] of cases)
    await t.test(`${label}, as ${who === rec ? 'the recruiter' : 'the applicant'}`, async () => {
      const res = await s.api(method, path, {
        token: who.token,
        ...(body === 'form' ? { form: profile() } : body !== undefined ? { json: body } : {}),
      });
      assert.equal(res.status, 404, JSON.stringify(res.body));
      // Compares the whole body, so the wrong role reads exactly like a user who was not found and
      // gives no hint of the real reason.
      assert.deepEqual(res.body, { success: false, message: 'User not found.' });
    });
  await t.test('nothing changed', async () => assert.equal(await snapshot(s), before));
});

test('a request looks its session up once, before its route narrows the caller; public routes never', async (t) => {
  // The counter has to exist before the server, because it is handed to start() as a plugin of the
  // database.
  const sessions = new TableReads('sessions');
  const s = await start({ dbPlugins: [sessions] });
  t.after(() => s.close());
  const owner = await recruiter(s, 'Umbrella');
  const x = await applicant(s, 'Xena', { skills: ['Rust'] });
  const o = await offer(s, owner.id, ['Rust']);
  // The second column is the number of reads of the sessions table that the request may cost. An
  // applicant on a recruiter route still costs 1, as the caller has to be known before being
  // turned away. A token that is no JWT costs 0, being refused before the database is asked, and a
  // login ignores the token sent along.
  const cases: [string, number, string, string, { token?: string; json?: unknown }][] = [
    ['own record', 1, 'GET', `users/getUser/${x.id}`, { token: x.token }],
    ["another user's record", 1, 'GET', `users/getUser/${owner.id}`, { token: x.token }],
    ['a recruiter route', 1, 'GET', `offers/suggestions/${o}`, { token: owner.token }],
    ['a recruiter route asked by an applicant', 1, 'GET', 'offers/allOffers', { token: x.token }],
    [
      'an applicant route with its id in the body',
      1,
      'POST',
      'offers/seenNotification',
      {
        token: x.token,
        json: { userId: x.id, offerId: o },
      },
    ],
    ['no token', 0, 'GET', `users/getUser/${x.id}`, {}],
    ['a token that is no JWT', 0, 'GET', `users/getUser/${x.id}`, { token: 'garbage' }],
    [
      'sign-in with a token sent along',
      0,
      'POST',
      'auth/login',
      {
        token: x.token,
        json: { email: x.email, password: PASSWORD, role: 'applicant', registrationToken: null },
      },
    ],
    ['sign-out, its token read once', 1, 'PATCH', `auth/signout/${owner.id}`, { token: owner.token }],
  ];
  for (const [label, reads, method, path, opts] of cases)
    await t.test(label, async () => {
      let status = 0;
      // readsBy gives back only the count, so the status leaves the callback through the outer
      // variable and can be named if the assertion fails. The parentheses make the braces a
      // destructuring assignment and not a function body.
      const n = await sessions.readsBy(async () => ({ status } = await s.api(method, path, opts)));
      assert.equal(n, reads, `${label}: answered ${status}`);
    });
});

test('CORS allows only the configured app origins, with the Authorization header', async (t) => {
  const s = await start();
  t.after(() => s.close());
  // Browsers send such an OPTIONS request on their own before a cross-origin call with an
  // Authorization header. Node's fetch does not, so the test writes the headers itself and reads
  // the answer that a browser would act on.
  const preflight = (origin: string) =>
    fetch(`${s.url}/api/v1/offers/allOffers`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
  const ok = await preflight('http://127.0.0.1:8081');
  // The answer must name the origin itself; a wildcard would fail this check.
  assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  assert.match(ok.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  const evil = await preflight('http://evil.test');
  // get() gives null for an absent header. Without it a browser keeps the answer from the calling
  // page.
  assert.equal(evil.headers.get('access-control-allow-origin'), null);
});
