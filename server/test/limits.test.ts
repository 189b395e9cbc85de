/*
 * These tests drive a started server over HTTP to pin its limits on guessing: reset codes and
 * their mails, sign-up codes, and password sign-ins. Answers of 400 or 401 mean that a guess was
 * checked and found wrong, while 429 means that it was turned away unchecked. The counts behind
 * the limits build up in the server from request to request, so the order of calls matters, above
 * all in the sign-in test, whose subtests share one server and one running total of failures.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { EditorClient } from './editor.ts';
import { start, applicant, form, latestCode, recruiter, PASSWORD, type TestServer } from './helpers.ts';

/**
 * The count covers whatever the outbox already holds for the address, so callers compare it with
 * an earlier reading instead of an absolute number.
 */
const outboxCount = async (s: TestServer, email: string) =>
  (
    (await (await fetch(`${s.url}/dev/outbox?email=${encodeURIComponent(email)}`)).json()) as {
      messages: unknown[];
    }
  ).messages.length;

/**
 * Hands back the raw answer without asserting, since callers expect 400 in some places and 429 in
 * others. Passing another role asks about the same address under that role.
 */
const resetWith = (s: TestServer, email: string, otp: string, role = 'applicant') =>
  s.api('PUT', `auth/changeForgotPassword/${encodeURIComponent(email)}`, {
    json: { email, otp, newPassword: 'Taken#Over1', confirmPassword: 'Taken#Over1', role },
  });

test('reset codes: three mails per address and window, then ten wrong codes per address stop every check', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada');
  // Mail sent before the reset requests must not count toward the three.
  const before = await outboxCount(s, ada.email);
  for (const email of [ada.email, 'nobody@example.test'])
    for (let i = 0; i < 5; i++) {
      // Requests four and five are over the mail limit and must still look like the first three.
      const asked = await s.api('PUT', 'auth/forgot/', { json: { email, role: 'applicant' } });
      // The same answer whether the address exists and whether a mail went out.
      assert.equal(asked.status, 200);
      assert.equal(asked.body.success, true);
    }
  assert.equal((await outboxCount(s, ada.email)) - before, 3);
  const code = await latestCode(s, ada.email);
  // A fixed wrong code could by chance equal the mailed one, and the first try would then reset
  // the password.
  const wrong = code === '000000' ? '111111' : '000000';

  const answers: number[] = [];
  // Sent one after another, so the position in the list shows where the limit starts: tries 1 to
  // 10 are checked, 11 and 12 are not.
  for (let i = 0; i < 12; i++) answers.push((await resetWith(s, ada.email, wrong)).status);
  assert.deepEqual(answers, [...Array(10).fill(400), 429, 429]);
  const stopped = await resetWith(s, ada.email, code);
  assert.equal(stopped.status, 429, 'past the limit even the right code is not checked');
  assert.match(stopped.body.message, /Too many wrong codes\. Please wait \d+ minutes?/);
  assert.equal(stopped.body.success, false);
  // Signing in with the old password shows that none of the thirteen tries, the right code
  // included, took effect.
  const login = await s.api('POST', 'auth/login', {
    json: { email: ada.email, password: PASSWORD, role: 'applicant', registrationToken: null },
  });
  assert.equal(login.status, 200, 'the password did not change');

  // Parallel guesses get no more checks than sequential ones (an unknown address counts alike).
  const burst = await Promise.all(
    Array.from({ length: 15 }, () => resetWith(s, 'nobody@example.test', '000000').then((r) => r.status)),
  );
  // Parallel answers have no fixed split by position, so they are sorted first; 15 guesses give 10
  // checked and 5 refused.
  assert.deepEqual(burst.sort(), [...Array(10).fill(400), ...Array(5).fill(429)]);
});

test('verify and reset checks answer unknown, confirmed, other-role and pending addresses alike', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada');
  const rec = await recruiter(s, 'Initech');
  // Pia signs up but does not confirm, which leaves a pending sign-up for the cases below.
  await s.api('POST', 'users', {
    form: form({
      name: 'Pia',
      email: 'pia@example.test',
      password: PASSWORD,
      confirmPassword: PASSWORD,
      role: 'applicant',
      gender: 'Female',
      photo: 'null',
    }),
  });
  const verify = (p: string, email: string) => s.api('POST', p, { json: { email, OTP: '000000' } });
  // The cases are functions, so no request goes out until the loop below calls them, after the
  // recruiter's reset code has been requested. No address gets more than two reset tries here,
  // fewer than the ten that would turn 400 into 429.
  const cases: [string, () => Promise<{ status: number; body: any }>][] = [
    ['verify: unknown address', () => verify('users/verify', 'nobody@example.test')],
    ['verify: confirmed applicant', () => verify('users/verify', ada.email)],
    ['verify: a recruiter as applicant', () => verify('users/verify', rec.email)],
    ['verify: pending sign-up, wrong code', () => verify('users/verify', 'pia@example.test')],
    ['mail verify: unknown address', () => verify('recruiters/mailVerify', 'nobody@example.test')],
    ['mail verify: confirmed recruiter', () => verify('recruiters/mailVerify', rec.email)],
    ['mail verify: an applicant as recruiter', () => verify('recruiters/mailVerify', ada.email)],
    ['reset: unknown address', () => resetWith(s, 'nobody@example.test', '000000')],
    ['reset: account without a code', () => resetWith(s, ada.email, '000000')],
    ['reset: an applicant as recruiter', () => resetWith(s, ada.email, '000000', 'recruiter')],
  ];
  await s.api('PUT', 'auth/forgot/', { json: { email: rec.email, role: 'recruiter' } });
  cases.push(['reset: account with a live code', () => resetWith(s, rec.email, '000000', 'recruiter')]);
  // Bodies are compared as JSON text: a single differing word in any answer makes a second entry,
  // and the failure message then lists the variants.
  const seen = new Set<string>();
  for (const [label, ask] of cases) {
    const res = await ask();
    assert.equal(res.status, 400, label);
    seen.add(JSON.stringify(res.body));
  }
  assert.equal(seen.size, 1, [...seen].join('\n'));
});

test('failed sign-ins: growing waits per account (app and editor site alike) and per client, answered 429', async (t) => {
  // A first wait of a minute, so that no test step outruns it.
  const s = await start({
    config: { limits: { loginFreeFailuresPerClient: 20, loginFirstDelayMs: 60_000 } },
  });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Hooli');
  const other = await recruiter(s, 'Umbrella');
  const login = (email: string, password: string) =>
    s.api('POST', 'auth/login', { json: { email, password, role: 'recruiter', registrationToken: null } });

  await t.test('the sixth failure starts a wait; meanwhile even the right password is refused', async () => {
    const statuses: number[] = [];
    // The sixth failure is itself still answered 401; the wait it starts is first felt by the next
    // request.
    for (let i = 0; i < 6; i++) statuses.push((await login(rec.email, `Wrong#${i}aa`)).status);
    assert.deepEqual(statuses, Array(6).fill(401));
    const held = await login(rec.email, PASSWORD);
    assert.equal(held.status, 429);
    // The one minute is the 60,000 ms set as the first delay above.
    assert.equal(held.body.message, 'Too many failed sign-ins. Please wait 1 minute before trying again.');

    // The editor's sign-in form needs the token from its page, so the page is fetched first. The
    // account has not failed on this site, so a 429 here shows that both sites share one count.
    const editor = new EditorClient(s);
    const page = await editor.get('/editor/');
    const signIn = await editor.post('/editor/login?next=%2Feditor%2F', {
      email: rec.email,
      password: PASSWORD,
      _csrf: page.csrf ?? '',
    });
    assert.equal(signIn.status, 429);
    assert.match(signIn.html, /Too many failed sign-ins/);
  });

  await t.test('once the wait is over the right password works and clears the count', async () => {
    // Moving the end of the wait into the past stands in for a real minute of waiting. There is no
    // filter, so each stored counter is released, the client's too.
    await s.ctx.db
      .updateTable('limit_counters')
      .set({ blocked_until: new Date(Date.now() - 1000).toISOString() })
      .execute();
    assert.equal((await login(rec.email, PASSWORD)).status, 200);
    assert.equal((await login(rec.email, 'Wrong#again1')).status, 401, 'the account starts afresh');
  });

  await t.test('parallel guesses are checked no more often than sequential ones', async () => {
    // The other recruiter has no failures yet, so six of the twenty guesses are checked and
    // fourteen refused, just as in sequence.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(other.email, `Wrong#${i}bb`).then((r) => r.status)),
    );
    assert.deepEqual(burst.sort(), [...Array(6).fill(401), ...Array(14).fill(429)]);
  });

  await t.test('failures from one client across addresses meet the client limit', async () => {
    const statuses: number[] = [];
    // Each address is new, so no account limit applies. The thirteen are six for the first
    // account, one after its good sign-in and six from the burst; refused tries do not count.
    // Guesses 1 to 8 bring the total to 21, and the ninth is held.
    for (let i = 0; i < 9; i++) statuses.push((await login(`guess${i}@example.test`, 'Wrong#pass1')).status);
    // Thirteen failures came before: the twenty-first imposes the first wait.
    assert.deepEqual(statuses, [...Array(8).fill(401), 429]);
  });
});
