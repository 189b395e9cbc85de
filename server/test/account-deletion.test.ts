/*
 * Drives the account deletion page over HTTP: the sign-in form, the confirmation form it leads to,
 * and the result. Each top-level test starts a server with start() and closes it in t.after. In
 * the first test the subtests share one account and run in order, so the earlier ones must leave
 * it in place with its original password for the last one to delete. signedIn does the first step
 * and hands over the hidden fields, deleteOnPage goes on to the second, and the comparison with
 * the app's own deletion subtracts row counts taken before and after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { EditorClient, unescapeHtml } from './editor.ts';
import { applicant, form, offer, PASSWORD, png, recruiter, start, type TestServer } from './helpers.ts';
import { resumePdf } from '../src/demo-files.ts';

const PAGE = '/delete-account';
const CONFIRM = '/delete-account/confirm';

/** The tables that hold an account's data (limit counters and the mail queue are no one's data). */
const ACCOUNT_TABLES = [
  'users',
  'user_skills',
  'sessions',
  'one_time_codes',
  'offers',
  'offer_seen_users',
  'offer_responses',
  'chats',
  'messages',
  'notifications',
  'web_sessions',
] as const;

/**
 * Counts whole tables, not one account's rows, so a difference between two calls means something
 * only while nothing else writes in between.
 */
async function rowCounts(s: TestServer): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of ACCOUNT_TABLES) {
    const row = await s.ctx.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll is a compile-time claim; a driver may still hand back a string
    // or a bigint. Number makes the later subtraction work on plain numbers.
    counts[table] = Number(row.n);
  }
  return counts;
}

/**
 * Hands back the answer without asserting, because callers use it both ways: 200 shows that the
 * account and its password still stand, 401 that the account is gone.
 */
const logIn = (s: TestServer, email: string, role: string, password = PASSWORD) =>
  s.api('POST', 'auth/login', { json: { email, password, role, registrationToken: null } });

/**
 * The pattern needs name and value side by side in this order. A field that is absent gives an
 * empty string and no exception, so signedIn also serves the tests where the sign-in is refused
 * and no confirmation form comes back. The name goes into the pattern as it is, so it must hold no
 * regular expression characters.
 */
const hidden = (html: string, name: string) =>
  unescapeHtml(new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '');

/** Signs in on the page: answers the confirmation page and the fields its form sends. */
async function signedIn(browser: EditorClient, email: string, password = PASSWORD) {
  // The GET has to come first: it gives the browser its cookie and the form token, and the POST
  // must bring both back. The confirmation must come from this same client too, since a token sent
  // with another browser's cookie is answered 403.
  const first = await browser.get(PAGE);
  assert.equal(first.status, 200);
  const res = await browser.post(PAGE, { _csrf: first.csrf ?? '', email, password });
  // After a refused sign-in the page has no proof field, so proof comes out empty here; the status
  // of res tells the two outcomes apart.
  const fields = {
    _csrf: hidden(res.html, '_csrf'),
    account: hidden(res.html, 'account'),
    expires: hidden(res.html, 'expires'),
    proof: hidden(res.html, 'proof'),
  };
  return { res, fields };
}

/** Deletes an account through the page, as a browser does it. */
async function deleteOnPage(s: TestServer, email: string): Promise<EditorClient> {
  // A new client starts without cookies, so the cookies a caller finds on the returned browser
  // come from this deletion alone.
  const browser = new EditorClient(s);
  const { res, fields } = await signedIn(browser, email);
  assert.equal(res.status, 200, res.html);
  const done = await browser.post(CONFIRM, { ...fields, confirm: 'yes' });
  assert.equal(done.status, 200, done.html);
  assert.match(done.html, /Your account has been deleted/);
  return browser;
}

test('the deletion page: sign-in form, wrong password, escaping, confirmation, result', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  // The new name holds markup characters for the escaping subtest, and the upload puts a file on
  // disk that the last subtest expects to be gone.
  const renamed = await s.api('PUT', `users/update/${ada.id}`, {
    token: ada.token,
    form: form({ name: 'Ada <b>&"Lovelace"', photo: png() }),
  });
  assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
  // The answer gives the photo's path relative to the data folder. Checking that the file exists
  // now matters for the end of the test, where a wrongly built path would also look like a deleted
  // file.
  const photo = path.join(s.dataDir, renamed.body.user.photo as string);
  assert.ok(fs.existsSync(photo));

  await t.test(
    'the page asks for the e-mail address and password, with a form token and no framing',
    async () => {
      const res = await fetch(s.url + PAGE);
      const html = await res.text();
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      // With frame-ancestors 'none' browsers refuse to show the page inside another site's frame,
      // where a visitor could be led to press its buttons unaware. The no-store below keeps a page
      // that holds a form token out of caches.
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.match(html, /type="email"/);
      assert.match(html, /type="password"/);
      assert.match(html, /name="_csrf" value="[^"]+"/);
      // HttpOnly hides the cookie from scripts, and SameSite=Strict keeps browsers from sending it
      // along with requests that start on another site. The pattern wants the two attributes next
      // to each other in this order.
      assert.match(res.headers.get('set-cookie') ?? '', /HttpOnly; SameSite=Strict/);
    },
  );

  await t.test(
    'wrong passwords and unknown addresses are refused alike, keeping what was typed',
    async () => {
      // A known address with a wrong password and an unknown address with a valid one must get the
      // same status and message; a difference would tell which addresses have an account.
      for (const [email, password] of [
        [ada.email, 'Wrong#Pass1'],
        ['nobody@example.test', PASSWORD],
      ]) {
        const browser = new EditorClient(s);
        const { res } = await signedIn(browser, email, password);
        assert.equal(res.status, 401, email);
        assert.match(res.html, /Invalid e-mail or password\./);
        assert.match(res.html, new RegExp(`name="email" type="email"[^>]*value="${email}"`));
        // Without a proof field the refused visitor has nothing to send to the confirmation step.
        assert.doesNotMatch(res.html, /name="proof"/);
      }
      // The failed attempt must not have locked or altered the account: the right password still
      // signs in.
      assert.equal((await logIn(s, ada.email, 'applicant')).status, 200);
    },
  );

  await t.test('what was typed and the account name come back escaped', async () => {
    // The leading quote and angle bracket would close the value attribute and its tag if written
    // back raw, and the script would then stand in the page as an element.
    const typed = '"><script>alert(1)</script>@x.test';
    const browser = new EditorClient(s);
    const { res } = await signedIn(browser, typed, 'x');
    assert.equal(res.status, 401);
    assert.doesNotMatch(res.html, /<script>/);
    assert.match(res.html, /value="&quot;&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt;@x\.test"/);

    // The account name shows on the confirmation page, so this half signs in with the right
    // password. The name must be escaped exactly once: a second pass would escape the ampersands
    // made by the first, and the last match would fail.
    const own = await signedIn(new EditorClient(s), ada.email);
    assert.equal(own.res.status, 200);
    assert.doesNotMatch(own.res.html, /<b>/);
    assert.match(own.res.html, /Ada &lt;b&gt;&amp;&quot;Lovelace&quot;/);
  });

  await t.test('nothing is deleted until the box is ticked', async () => {
    const browser = new EditorClient(s);
    const { res, fields } = await signedIn(browser, ada.email);
    assert.equal(res.status, 200);
    assert.match(res.html, /Delete this account\?/);
    // The required attribute works only in the browser's form. The loop below posts past it, so
    // the server has to check the box itself.
    assert.match(res.html, /name="confirm" type="checkbox" value="yes" required/);
    // undefined leaves the field out, as a browser does for an unticked box; the empty string and
    // 'no' check that the mere presence of the field does not count as consent.
    for (const confirm of [undefined, '', 'no']) {
      const sent = await browser.post(CONFIRM, confirm === undefined ? fields : { ...fields, confirm });
      assert.equal(sent.status, 400, String(confirm));
      assert.match(sent.html, /Tick the box to confirm/);
    }
    assert.equal((await logIn(s, ada.email, 'applicant')).status, 200);
  });

  await t.test(
    'a confirmation whose proof was altered, or made before a password change, is refused',
    async () => {
      const browser = new EditorClient(s);
      const { fields } = await signedIn(browser, ada.email);
      // Each case changes one field and keeps the rest. Moving expires from, say, 1000000 to
      // 1060000 still names a later moment, so only a proof bound to that time can refuse it;
      // otherwise a confirmation could be prolonged at will.
      const cases: [string, Record<string, string>][] = [
        ['another proof', { ...fields, proof: `${fields.proof.slice(0, -2)}AA` }],
        ['a later time', { ...fields, expires: String(Number(fields.expires) + 60_000) }],
        ['a past time', { ...fields, expires: String(Date.now() - 1) }],
      ];
      for (const [label, sent] of cases) {
        const res = await browser.post(CONFIRM, { ...sent, confirm: 'yes' });
        assert.equal(res.status, 400, label);
        assert.match(res.html, /This confirmation has expired/, label);
      }
      const changed = await s.api('PUT', `auth/password/${ada.id}`, {
        token: ada.token,
        json: {
          id: ada.id,
          oldPassword: PASSWORD,
          newPassword: 'Other#Pass2',
          confirmPassword: 'Other#Pass2',
          role: 'applicant',
        },
      });
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      // These are the fields as the page issued them, without alteration. What has happened to the
      // account since is the password change, and that must be enough to void them.
      const stale = await browser.post(CONFIRM, { ...fields, confirm: 'yes' });
      assert.equal(stale.status, 400);
      // Puts the shared password back, because the later subtest signs in with PASSWORD. ada.token
      // still works for this, as a password change keeps the session that asked for it.
      const back = await s.api('PUT', `auth/password/${ada.id}`, {
        token: ada.token,
        json: {
          id: ada.id,
          oldPassword: 'Other#Pass2',
          newPassword: PASSWORD,
          confirmPassword: PASSWORD,
          role: 'applicant',
        },
      });
      assert.equal(back.status, 200, JSON.stringify(back.body));
      assert.equal((await logIn(s, ada.email, 'applicant')).status, 200);
    },
  );

  await t.test(
    'a confirmed deletion removes the account, ends its sessions and leaves no cookie',
    async () => {
      const browser = await deleteOnPage(s, ada.email);
      // The client has held a cookie since its first GET, so an empty list means that the final
      // answer told the browser to drop it.
      assert.deepEqual(browser.cookieNames(), []);
      assert.equal(fs.existsSync(photo), false);
      assert.equal((await logIn(s, ada.email, 'applicant')).status, 401);
      // The token was issued before the deletion. It gets 403, the answer for a session that no
      // longer counts, and not a 404 for a missing user.
      assert.equal((await s.api('GET', `users/getUser/${ada.id}`, { token: ada.token })).status, 403);
      // Looks in the table as well, since an account that was merely disabled could also refuse
      // the login and the token.
      const rows = await s.ctx.db.selectFrom('users').select('id').where('id', '=', ada.id).execute();
      assert.deepEqual(rows, []);
    },
  );
});

test('cross-site posts and forms without their token are refused, and delete nothing', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const bo = await applicant(s, 'Bo');
  const browser = new EditorClient(s);
  const page = await browser.get(PAGE);
  const csrf = page.csrf ?? '';
  const { fields } = await signedIn(browser, bo.email);
  // The stranger opens the page to get a cookie of its own. Without that, its case would show only
  // that a missing cookie is refused, not that cookie and token must belong together.
  const stranger = new EditorClient(s);
  await stranger.get(PAGE);

  // Each entry holds a label, the client, the address, the fields and the request options. The
  // passwords and confirmations in them are good; what is spoilt is the origin, the form token or
  // the browser it belongs to.
  const cases: [string, EditorClient, string, Record<string, string>, { origin?: string | null }][] = [
    [
      'sign-in from another site',
      browser,
      PAGE,
      { _csrf: csrf, email: bo.email, password: PASSWORD },
      { origin: 'http://evil.test' },
    ],
    [
      'sign-in with neither Origin nor Referer',
      browser,
      PAGE,
      { _csrf: csrf, email: bo.email, password: PASSWORD },
      { origin: null },
    ],
    ['sign-in without the form token', browser, PAGE, { email: bo.email, password: PASSWORD }, {}],
    [
      'confirmation from another site',
      browser,
      CONFIRM,
      { ...fields, confirm: 'yes' },
      { origin: 'http://evil.test' },
    ],
    [
      'confirmation with a wrong form token',
      browser,
      CONFIRM,
      { ...fields, _csrf: 'x'.repeat(43), confirm: 'yes' },
      {},
    ],
    [
      "confirmation in another browser (its cookie, this page's token)",
      stranger,
      CONFIRM,
      { ...fields, confirm: 'yes' },
      {},
    ],
  ];
  for (const [label, client, target, sent, opts] of cases)
    await t.test(label, async () => {
      const res = await client.post(target, sent, opts);
      // If the origin and token checks were skipped, the sign-ins would lead to a confirmation
      // form and the confirmations would delete the account, so the 403 has to come before either
      // is acted on.
      assert.equal(res.status, 403, res.html);
      assert.match(res.html, /Request refused/);
      assert.doesNotMatch(res.html, /name="proof"/);
    });
  // Runs after all the cases and covers them together: a deletion by one of them would turn this
  // login into a 401.
  await t.test('the account is still there', async () =>
    assert.equal((await logIn(s, bo.email, 'applicant')).status, 200),
  );
});

test('an unconfirmed sign-up cannot be deleted here, as it cannot be in the app', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const email = 'pending@example.test';
  // The code that the sign-up calls for is never entered, so the account exists but stays
  // unconfirmed.
  const up = await s.api('POST', 'users', {
    form: form({
      name: 'Pending',
      email,
      password: PASSWORD,
      confirmPassword: PASSWORD,
      role: 'applicant',
      gender: 'Male',
      photo: 'null',
    }),
  });
  assert.equal(up.status, 201);
  // The password is the right one, so the refusal comes from the missing confirmation, and the
  // page says so.
  const { res } = await signedIn(new EditorClient(s), email);
  assert.equal(res.status, 401);
  assert.match(res.html, /not been confirmed yet/);
  assert.equal(
    (await s.ctx.db.selectFrom('users').select('id').where('email', '=', email).execute()).length,
    1,
  );
});

test("the page removes the same data as the app's deletion, for applicants and recruiters", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const pdf = { data: resumePdf(['CV']), name: 'cv.pdf', type: 'application/pdf' };
  // Two alike pairs: a recruiter whose offer an applicant accepted, with a photo and a resume.
  const pairs = [];
  // One pair goes through the app's deletion and the other through the page, so both need the same
  // history: an extra step for one of them would show as a difference in the row counts.
  for (const name of ['Cyd', 'Dee']) {
    const rec = await recruiter(s, `${name} Corp`);
    const who = await applicant(s, name, { skills: ['Go'] });
    const offerId = await offer(s, rec.id, ['Go']);
    assert.equal(
      (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: who.id, offerId } })).status,
      200,
    );
    // Sending and accepting the offer fills tables that link the two accounts, so that a deletion
    // has more to remove than the user row. The applicants' subtest relies on it when it expects
    // one row each in offer_responses and notifications.
    const accepted = await s.api('POST', 'offers/offerResponse', {
      token: who.token,
      json: { userId: who.id, offerId, offerStatus: 'accepted', seen: 'seen' },
    });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    const files = await s.api('PUT', `users/update/${who.id}`, {
      token: who.token,
      form: form({ photo: png(), resume: pdf }),
    });
    assert.equal(files.status, 200, JSON.stringify(files.body));
    pairs.push({
      rec,
      who,
      files: [files.body.user.photo, files.body.user.resume].map((p: string) => path.join(s.dataDir, p)),
    });
  }
  const [inApp, onPage] = pairs;

  /** What one deletion removed, table by table. */
  async function removedBy(remove: () => Promise<unknown>): Promise<Record<string, number>> {
    const before = await rowCounts(s);
    await remove();
    const after = await rowCounts(s);
    // With two pairs there are four users at first; deleting one leaves three, which gives users:
    // 1. A table that grew during the deletion would come out negative.
    return Object.fromEntries(ACCOUNT_TABLES.map((table) => [table, before[table] - after[table]]));
  }

  await t.test('applicants', async () => {
    const app = await removedBy(async () => {
      const res = await s.api('DELETE', `users/delete/${inApp.who.id}`, { token: inApp.who.token });
      assert.equal(res.status, 200);
    });
    const page = await removedBy(() => deleteOnPage(s, onPage.who.email));
    // web_sessions is compared too, so a row that the page visit adds for itself must be gone by
    // the end, or the page's figure would be lower than the app's.
    assert.deepEqual(page, app);
    // Two deletions that removed nothing would also be equal, so this pins the figures that must
    // not be zero.
    assert.ok(app.users === 1 && app.offer_responses === 1 && app.notifications === 1, JSON.stringify(app));
    for (const { who, files } of [inApp, onPage]) {
      assert.deepEqual(
        files.map((file) => fs.existsSync(file)),
        [false, false],
      );
      assert.equal((await s.api('GET', `users/getUser/${who.id}`, { token: who.token })).status, 403);
    }
  });

  // Both applicants are gone by now, so rows that went with them are missing from both counts
  // alike. What is left to compare is each recruiter with one offer.
  await t.test('recruiters', async () => {
    const app = await removedBy(async () => {
      const res = await s.api('DELETE', `recruiters/delRecruiter/${inApp.rec.id}`, {
        token: inApp.rec.token,
      });
      assert.equal(res.status, 200);
    });
    const page = await removedBy(() => deleteOnPage(s, onPage.rec.email));
    assert.deepEqual(page, app);
    assert.ok(app.users === 1 && app.offers === 1, JSON.stringify(app));
    for (const { rec } of [inApp, onPage]) assert.equal((await logIn(s, rec.email, 'recruiter')).status, 401);
  });

  await t.test('a second press after the deletion says there is nothing left to delete', async () => {
    const browser = new EditorClient(s);
    const third = await applicant(s, 'Eve');
    const { fields } = await signedIn(browser, third.email);
    assert.equal((await browser.post(CONFIRM, { ...fields, confirm: 'yes' })).status, 200);
    await browser.get(PAGE);
    // The old account, expires and proof travel with a newly fetched form token, because the
    // deletion dropped the browser's cookies. With the old token the request would stop at 403
    // before the missing account could be noticed.
    const again = await browser.post(CONFIRM, {
      ...fields,
      _csrf: (await browser.get(PAGE)).csrf ?? '',
      confirm: 'yes',
    });
    assert.equal(again.status, 404, again.html);
    assert.match(again.html, /No account to delete/);
  });
});
