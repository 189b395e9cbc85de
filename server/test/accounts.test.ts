/*
 * Tests the account API from sign-up to sign-out, with the mailed codes, the password reset and
 * the input checks in between. Each top-level test starts a server and takes the codes from
 * latestCode. In the lifecycle test the subtests form a chain: verification fills verifiedToken,
 * login fills token and user, and the later steps use them, so they cannot be reordered or run
 * alone. Several refusals are followed by a look at what was stored or which password still works,
 * since the status alone would not show a half-done change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant, applicantSignUp, form, latestCode, PASSWORD } from './helpers.ts';

test('account lifecycle: sign-up, code, verify, login, password change, sign-out', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const email = 'nina@example.test';
  // Two sessions of the same account are kept apart, one from the verification and one from the
  // login, so that the password change can be shown to end the first and spare the second.
  let verifiedToken = '';
  let token = '';
  let user: any;

  await t.test('sign-up stores an unconfirmed account; its login mails a code', async () => {
    const up = await s.api('POST', 'users', { form: applicantSignUp('Nina', email) });
    assert.equal(up.status, 201);
    assert.equal(up.body.success, true);

    // The password is right, so the 401 is due to the unconfirmed address, which validate: false
    // marks. This login also mails the code that the next subtest reads.
    const early = await s.api('POST', 'auth/login', {
      json: { email, password: PASSWORD, role: 'applicant', registrationToken: null },
    });
    assert.equal(early.status, 401);
    assert.equal(early.body.validate, false);
    assert.ok(early.body.message);
  });

  await t.test('the mailed code confirms the address', async () => {
    const code = await latestCode(s, email);
    // Adds one and wraps round, so the result differs from the code and keeps six digits: 123456
    // gives 123457, 000041 gives 000042 thanks to the padding, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await s.api('POST', 'users/verify', { json: { email, OTP: wrong } });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /Invalid code/);

    const verified = await s.api('POST', 'users/verify', { json: { email, OTP: code } });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.user.email, email);
    assert.equal(verified.body.user.password_hash, undefined);
    assert.ok(verified.body.token);
    verifiedToken = verified.body.token;
  });

  await t.test('login as the registered role only', async () => {
    const login = await s.api('POST', 'auth/login', {
      json: { email, password: PASSWORD, role: 'applicant', registrationToken: 'device-1' },
    });
    assert.equal(login.status, 200);
    ({ token, user } = login.body);
    // Searches the whole answer as text. Encoded Argon2 hashes begin with $argon2, so one would be
    // found under whatever key or depth it sat, which a check of a single property cannot do.
    assert.equal(JSON.stringify(login.body).includes('$argon2'), false);

    // The address and password are those of the login above; the role alone makes this one fail.
    const wrongRole = await s.api('POST', 'auth/login', {
      json: { email, password: PASSWORD, role: 'recruiter', registrationToken: null },
    });
    assert.equal(wrongRole.status, 401);
  });

  await t.test('a password change ends the other sessions and the old password', async () => {
    const change = await s.api('PUT', `auth/password/${user._id}`, {
      token,
      json: {
        id: user._id,
        oldPassword: PASSWORD,
        newPassword: 'Other#5678',
        confirmPassword: 'Other#5678',
        role: 'applicant',
      },
    });
    assert.equal(change.status, 200, JSON.stringify(change.body));
    // The token of verification was another session: a password change ends it.
    assert.equal((await s.api('GET', `users/getUser/${user._id}`, { token: verifiedToken })).status, 403);
    // The session that asked for the change stays valid, so the user is not thrown out of the app
    // by changing the password.
    assert.equal((await s.api('GET', `users/getUser/${user._id}`, { token })).status, 200);
    assert.equal(
      (
        await s.api('POST', 'auth/login', {
          json: { email, password: PASSWORD, role: 'applicant', registrationToken: null },
        })
      ).status,
      401,
    );
  });

  await t.test('sign-out revokes the session and forgets its push token', async () => {
    const out = await s.api('PATCH', `auth/signout/${user._id}`, { token, json: { role: 'applicant' } });
    assert.equal(out.status, 200);
    // The token is the same string that worked before the sign-out. It fails now because the
    // session behind it is revoked.
    const after = await s.api('GET', `users/getUser/${user._id}`, { token });
    assert.equal(after.status, 403);
    assert.ok(after.body.message);
    // Takes in all of the user's revoked sessions, so the one ended by the password change is
    // checked along with the one just signed out, which had logged in with 'device-1'. A push
    // token left on either could still draw notifications to a device that is no longer signed in.
    const session = await s.ctx.db
      .selectFrom('sessions')
      .select(['push_token', 'revoked_at'])
      .where('user_id', '=', user._id)
      .where('revoked_at', 'is not', null)
      .execute();
    assert.ok(session.every((r) => r.push_token === null));
  });
});

test('forgotten password: code by mail, path e-mail decoded, old sessions revoked', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const email = 'otto+jobs@example.test';
  await s.api('POST', 'users', {
    form: form({
      name: 'Otto',
      email,
      password: PASSWORD,
      confirmPassword: PASSWORD,
      role: 'applicant',
      gender: 'Male',
      photo: 'null',
    }),
  });
  // Verification answers with a session token. It is kept as the old session that the reset must
  // end.
  const v = await s.api('POST', 'users/verify', { json: { email, OTP: await latestCode(s, email) } });
  // An unknown address gets the same 200 as the registered one below, so the answer does not tell
  // who has an account.
  const unknown = await s.api('PUT', 'auth/forgot/', {
    json: { email: 'nobody@example.test', role: 'applicant' },
  });
  assert.equal(unknown.status, 200);
  assert.equal((await s.api('PUT', 'auth/forgot/', { json: { email, role: 'applicant' } })).status, 200);
  const code = await latestCode(s, email);
  // The plus sign in the address is there for this line: the path carries
  // otto%2Bjobs%40example.test, and the server has to decode it to find the account.
  const path = `auth/changeForgotPassword/${encodeURIComponent(email)}`;
  // The refused password must not use up the code, because the next request succeeds with the same
  // one.
  const weak = await s.api('PUT', path, {
    json: { email, otp: code, newPassword: 'short', confirmPassword: 'short', role: 'applicant' },
  });
  assert.equal(weak.status, 400);
  const ok = await s.api('PUT', path, {
    json: { email, otp: code, newPassword: 'Brand#New1', confirmPassword: 'Brand#New1', role: 'applicant' },
  });
  assert.equal(ok.status, 200, JSON.stringify(ok.body));
  // A reset ends the earlier session, whereas a password change keeps the session that asked for
  // it.
  assert.equal((await s.api('GET', `users/getUser/${v.body.user._id}`, { token: v.body.token })).status, 403);
  assert.equal(
    (
      await s.api('POST', 'auth/login', {
        json: { email, password: 'Brand#New1', role: 'applicant', registrationToken: null },
      })
    ).status,
    200,
  );
  // The password is new and strong enough, so what gets refused is the second use of the code.
  const reused = await s.api('PUT', path, {
    json: { email, otp: code, newPassword: 'Brand#New2', confirmPassword: 'Brand#New2', role: 'applicant' },
  });
  assert.equal(reused.status, 400);
});

test('one-time codes: five wrong tries void the code; recruiter codes sent lower-cased work', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const email = 'acme@example.test';
  const fields = {
    companyName: 'Acme',
    company_description: 'Tools',
    name: 'Ann',
    email,
    phoneNumber: '+33612345678',
    country: 'France',
    regNumber: '42',
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 'recruiter',
    gender: 'Female',
    image: 'null',
  };
  assert.equal((await s.api('POST', 'recruiters', { form: form(fields) })).status, 201);
  const code = await latestCode(s, email);
  // Picks a code that is certainly wrong whatever the real one holds: 000000, unless that is the
  // real code, and then 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  const messages: string[] = [];
  // The tries are awaited one after another, so the server has counted each before the next
  // arrives.
  for (let i = 0; i < 5; i++)
    messages.push(
      (await s.api('POST', 'recruiters/mailVerify', { json: { email, OTP: wrong } })).body.message,
    );
  // Each wrong try answers alike (no count of tries left, which would tell that a code exists).
  assert.equal(new Set(messages).size, 1);
  assert.match(messages[4], /Invalid code/);
  // The sixth try brings the right code and still gets 400, because the five wrong ones have
  // voided it.
  assert.equal((await s.api('POST', 'recruiters/mailVerify', { json: { email, OTP: code } })).status, 400);
  // Logging in with the right password mails a fresh code.
  const login = await s.api('POST', 'auth/login', {
    json: { email, password: PASSWORD, role: 'recruiter', registrationToken: null },
  });
  assert.equal(login.body.validate, false);
  const fresh = await latestCode(s, email);
  assert.equal(
    (await s.api('POST', 'recruiters/mailVerify', { json: { email, OTP: fresh.toLowerCase() } })).body
      .success,
    true,
  );
  // The e-mail address is the one field that differs from the first sign-up, so the conflict comes
  // from something else that two recruiters may not share.
  const dup = await s.api('POST', 'recruiters', { form: form({ ...fields, email: 'other@example.test' }) });
  assert.equal(dup.status, 409);
});

test('bad input answers 400 with a message', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const base = {
    name: 'Val',
    email: 'val@example.test',
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 'applicant',
    gender: 'Male',
    photo: 'null',
  };
  // Each case spoils one thing in a sign-up that would otherwise pass. The weak password is
  // repeated in its confirmation so that the mismatch rule does not answer first, and the long
  // name has 31 characters, one over the limit.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['no e-mail', { ...base, email: '' }, /Email is required/],
    ['bad e-mail', { ...base, email: 'val-at-example' }, /Email is invalid/],
    ['weak password', { ...base, password: 'abcdefgh', confirmPassword: 'abcdefgh' }, /uppercase/],
    ['confirmation differs', { ...base, confirmPassword: 'Test@12345' }, /do not match/],
    ['long name', { ...base, name: 'x'.repeat(31) }, /30 characters/],
    ['bad gender', { ...base, gender: 'robot' }, /Gender/],
    ['wrong role', { ...base, role: 'recruiter' }, /Role/],
  ];
  for (const [label, fields, pattern] of cases)
    await t.test(label, async () => {
      const res = await s.api('POST', 'users', { form: form(fields) });
      assert.equal(res.status, 400, label);
      assert.match(res.body.message, pattern, label);
    });
  // An array is valid JSON but has no named fields, so the shape of the body has to be checked
  // before the fields are used.
  const notJson = await s.api('POST', 'auth/login', { json: ['x'] });
  assert.equal(notJson.status, 400);
  // An empty table shows that none of the refused sign-ups was stored before its check failed.
  const count = await s.ctx.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  assert.equal(Number(count.n), 0);
});

test('a new password needs 8 characters, on the reset and on the change', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const signIn = (email: string, password: string) =>
    s.api('POST', 'auth/login', { json: { email, password, role: 'applicant', registrationToken: null } });
  // Asks for the mail first and reads the code afterwards, so latestCode finds the one for this
  // reset. Doing both steps here gives reset the same parameters as change, and the table of cases
  // can use either.
  const reset = async (who: { email: string }, password: string) => {
    assert.equal(
      (await s.api('PUT', 'auth/forgot/', { json: { email: who.email, role: 'applicant' } })).status,
      200,
    );
    const otp = await latestCode(s, who.email);
    return s.api('PUT', `auth/changeForgotPassword/${encodeURIComponent(who.email)}`, {
      json: { email: who.email, otp, newPassword: password, confirmPassword: password, role: 'applicant' },
    });
  };
  // Sends PASSWORD as the old password, so it works only for an account whose password has not
  // been changed yet.
  const change = (who: { id: string; token: string }, password: string) =>
    s.api('PUT', `auth/password/${who.id}`, {
      token: who.token,
      json: { id: who.id, oldPassword: PASSWORD, newPassword: password, confirmPassword: password },
    });
  // Both passwords have an upper-case and a lower-case letter, a digit and a symbol. Ab#4567 has 7
  // characters and Ab#45678 has 8, so length alone decides.
  const cases: [string, typeof reset | typeof change, string, number][] = [
    ['reset, 7 characters', reset, 'Ab#4567', 400],
    ['reset, 8 characters', reset, 'Ab#45678', 200],
    ['change, 7 characters', change, 'Ab#4567', 400],
    ['change, 8 characters', change, 'Ab#45678', 200],
  ];
  for (const [label, send, password, status] of cases)
    await t.test(label, async () => {
      // Each case gets an account of its own, because an accepted password would spoil the next
      // one. Dropping the punctuation turns 'reset, 7 characters' into the name reset7characters.
      const who = await applicant(s, label.replace(/\W/g, ''));
      const res = await send(who, password);
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (status === 400) assert.equal(res.body.message, 'Password must contain minimum 8 characters.');
      // The password in use afterwards: the new one when accepted, the old one still when refused.
      assert.equal((await signIn(who.email, status === 200 ? password : PASSWORD)).status, 200);
      // The other password must fail as well: the old one after a change, the refused one after a
      // 400.
      assert.equal((await signIn(who.email, status === 200 ? PASSWORD : password)).status, 401);
    });
});
