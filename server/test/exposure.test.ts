/*
 * Checks over HTTP what the server gives out and what it refuses: the fields one party sees of
 * another, the names and headers of stored files, the sessions left after a password change, the
 * answers to unreadable requests, and the limits on offers. Each test starts its own server and
 * builds its accounts with the helpers, so none depends on rows left by another. Editor pages need
 * a page fetched first, because its CSRF token has to go back with the later post.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EditorClient, OFFER_FORM } from './editor.ts';
import { start, applicant, recruiter, offer, form, latestCode, PASSWORD } from './helpers.ts';
import { resumePdf } from '../src/demo-files.ts';

// What a recruiter's screens read of an applicant.
const APPLICANT_CARD = [
  '_id',
  'address',
  'availableOtherJobs',
  'coreCompetenciesTags',
  'dailyRate',
  'isAvailable',
  'languages',
  'name',
  'photo',
  'remoteFullTime',
  'resume',
  'role',
];
/**
 * Sorting makes the comparisons independent of the order in which the server writes its fields;
 * the expected lists must therefore be kept in sorted order too.
 */
const keys = (o: object) => Object.keys(o).sort();

test("a recruiter receives of an applicant only what the recruiter's screens read", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  // Records a visit first, so that the check of lastVisit on the applicant's own record further
  // down has a value to find.
  await s.api('PATCH', `users/lastVist/${ada.id}`, { token: ada.token });
  const offerId = await offer(s, rec.id, ['Go']);

  const all = await s.api('GET', 'offers/allOffers', { token: rec.token });
  const matched = all.body.offersWithResponses[0].matchingUsers;
  const suggested = (await s.api('GET', `offers/suggestions/${offerId}`, { token: rec.token })).body.match;
  const profile = (await s.api('GET', `users/getUser/${ada.id}`, { token: rec.token })).body.user;
  // The offer list's job cards count the matches and show their photos.
  assert.deepEqual(keys(matched[0]), ['_id', 'photo']);
  for (const [label, record] of [
    ['suggestions', suggested[0].user],
    ['getUser', profile],
  ])
    assert.deepEqual(keys(record), APPLICANT_CARD, label);
  assert.equal(profile.name, 'Ada');
  // Searching the serialised answer finds the address at any depth, including in fields that the
  // key comparisons do not look at.
  assert.equal(JSON.stringify(all.body).includes(ada.email), false);

  // The applicant's own record is whole.
  const own = (await s.api('GET', `users/getUser/${ada.id}`, { token: ada.token })).body.user;
  assert.equal(own.email, ada.email);
  assert.ok(own.lastVisit);
  assert.equal(own.profileCompleted, true);

  // Nor does an applicant receive the recruiter's contact details with an offer.
  await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: ada.id, offerId } });
  const seen = (await s.api('GET', `offers/getOffer/${offerId}`, { token: ada.token })).body.offer;
  assert.deepEqual(keys(seen.recruiter), [
    '_id',
    'companyName',
    'company_description',
    'name',
    'photo',
    'role',
  ]);
});

test('stored file names carry an unguessable part; resumes are served as downloads in a sandbox', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada');
  const upload = () =>
    s.api('PUT', `users/update/${ada.id}`, {
      token: ada.token,
      form: form({ resume: { data: resumePdf(['CV']), name: 'my-cv.pdf', type: 'application/pdf' } }),
    });
  // The same file is uploaded twice, so any difference between the two stored names comes from the
  // server and not from the content or the name sent.
  const first = (await upload()).body.user.resume as string;
  const second = (await upload()).body.user.resume as string;
  for (const stored of [first, second]) assert.match(stored, /^uploads\/[0-9a-f]{32}-my_cv\.pdf$/);
  // The hyphen in my-cv.pdf is stored as an underscore, which leaves one hyphen in the whole path.
  // Splitting there gives "uploads/" plus the 32 hex digits as the first part and my_cv.pdf as the
  // last.
  assert.notEqual(first.split('-')[0], second.split('-')[0]);
  assert.equal(second.split('-').at(-1), 'my_cv.pdf');
  const served = await fetch(`${s.url}/${second}`);
  assert.equal(served.status, 200);
  assert.equal(served.headers.get('content-disposition'), 'attachment; filename="my_cv.pdf"');
  // Accepts sandbox only as a directive standing alone between separators, so a longer word
  // containing it would not pass.
  assert.match(served.headers.get('content-security-policy') ?? '', /(^|; )sandbox($|;)/);
  assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
});

test('a password change or reset ends the editor site sessions', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  const createPath = `/editor/Initech/france`;
  // Holds the password currently in force. The second way signs in with the password the first one
  // set, so the subtests must run in order and each must update this value.
  let password = PASSWORD;
  const ways: [string, (next: string) => Promise<number>][] = [
    [
      'a change in the app',
      async (next) =>
        (
          await s.api('PUT', `auth/password/${rec.id}`, {
            token: rec.token,
            json: { id: rec.id, oldPassword: password, newPassword: next, confirmPassword: next },
          })
        ).status,
    ],
    [
      'a reset with a mailed code',
      async (next) => {
        await s.api('PUT', 'auth/forgot/', { json: { email: rec.email, role: 'recruiter' } });
        // The code is read only after the reset request has been answered, so it is the newest one
        // mailed to this address and not the sign-up code.
        const otp = await latestCode(s, rec.email);
        return (
          await s.api('PUT', `auth/changeForgotPassword/${encodeURIComponent(rec.email)}`, {
            json: { email: rec.email, otp, newPassword: next, confirmPassword: next, role: 'recruiter' },
          })
        ).status;
      },
    ],
  ];
  for (const [i, [label, change]] of ways.entries())
    await t.test(label, async () => {
      const editor = new EditorClient(s);
      await editor.signIn(createPath, rec.email, password);
      // The page, and with it the CSRF token, is fetched before the password changes. The later
      // post thus carries what was valid for the old session, and the 401 shows that the session
      // itself has ended.
      const page = await editor.get(createPath);
      const next = `Next#Pass${i}x`;
      assert.equal(await change(next), 200);
      password = next;
      const save = await editor.post(createPath, { ...OFFER_FORM, _csrf: page.csrf! });
      assert.equal(save.status, 401, label);
      assert.match(save.html, /type="password"/);
    });
  // Both refused saves must also have left nothing behind in the table.
  const offers = await s.ctx.db.selectFrom('offers').select('id').execute();
  assert.deepEqual(offers, []);
});

test('addresses the router cannot read, and an editor return address with control characters, answer 4xx in our form', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const editor = new EditorClient(s);
  const page = await editor.get('/editor/');
  // Returns the raw text, because the checks below also search it for pieces of the request.
  const get = async (p: string) => {
    const res = await fetch(s.url + p);
    return { status: res.status, text: await res.text() };
  };
  const cases: [string, () => Promise<{ status: number; text: string }>, number][] = [
    ['an over-long id', () => get(`/api/v1/users/getUser/${'a'.repeat(400)}`), 414],
    ['a malformed escape', () => get('/api/v1/users/getUser/%E0%A4%A'), 400],
    ['a malformed escape on the editor site', () => get('/editor/%zz'), 400],
    [
      'an editor return address with CR LF',
      async () => {
        // The line break is percent-encoded in the query, so it reaches the server as valid HTTP
        // and turns into control characters only when the parameter is decoded.
        const res = await editor.post(
          `/editor/login?next=${encodeURIComponent('/editor/\r\nSet-Cookie: x=1')}`,
          { email: 'x@example.test', password: 'x', _csrf: page.csrf ?? '' },
        );
        return { status: res.status, text: res.html };
      },
      400,
    ],
  ];
  for (const [label, ask, status] of cases)
    await t.test(label, async () => {
      const { status: got, text } = await ask();
      assert.equal(got, status, text);
      const body = JSON.parse(text);
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
      // The message must not repeat any part of the request: neither the route, the long id, the
      // broken escapes nor the injected header name.
      assert.doesNotMatch(text, /getUser|aaaa|%E0|%zz|Set-Cookie/i);
    });
  await t.test('an editor cookie with a malformed escape is no session', async () => {
    // The escape breaks off in the middle of a UTF-8 sequence, so decoding it throws. The page
    // must still answer 200 with the sign-in form, as it does for a visitor without a cookie.
    const res = await fetch(`${s.url}/editor/`, { headers: { cookie: 'mv_editor=%E0%A4%A' } });
    assert.equal(res.status, 200);
    assert.match(await res.text(), /type="password"/);
  });
});

test('a company has a documented number of open offers, and of offers in all', async (t) => {
  // Small limits keep the sequence short. The steps below depend on each other, since each one
  // moves either the number of open offers or the total.
  const s = await start({ config: { maxOpenOffers: 2, maxOffers: 3 } });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  const editor = new EditorClient(s);
  const createPath = `/editor/Initech/france`;
  await editor.signIn(createPath, rec.email, PASSWORD);
  const { csrf } = await editor.get(createPath);
  const create = () => editor.post(createPath, { ...OFFER_FORM, _csrf: csrf! });
  assert.equal((await create()).status, 303);
  assert.equal((await create()).status, 303);
  const third = await create();
  assert.equal(third.status, 409);
  assert.match(third.html, /2 open offers, the most allowed at once/);
  // Both offers are open here, so it makes no difference which of them the list puts first.
  const [first, second] = (await s.api('GET', 'offers/comapnyOffers', { token: rec.token })).body.offers;
  const close = (id: string, offerClosed: boolean) =>
    s.api('PUT', `offers/offerUpdate/${id}`, { token: rec.token, json: { offerClosed } });
  assert.equal((await close(first._id, true)).status, 200);
  // Closing one offer left 1 open of 2, so this creation is accepted and brings the counts to 2
  // open and 3 in all.
  assert.equal((await create()).status, 303);
  // Reopening counts like opening: it would make 3 open offers, so it is refused just as a new one
  // would be.
  const reopen = await close(first._id, false);
  assert.equal(reopen.status, 409);
  assert.match(reopen.body.message, /2 open offers/);
  assert.equal((await close(second._id, true)).status, 200);
  // Now 1 offer is open but 3 exist. The open limit would allow another, so the refusal comes from
  // the total, as its different message shows.
  const fourth = await create();
  assert.equal(fourth.status, 409);
  assert.match(fourth.html, /keeps 3 offers, the most allowed/);
  // Reopening adds nothing to the total of 3 and raises the open count from 1 to 2, so it passes
  // although creating did not.
  assert.equal((await close(first._id, false)).status, 200, 'reopening within the open limit works');
});
