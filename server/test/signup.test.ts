/*
 * Follows recruiter sign-ups from the pending state to confirmation or expiry, on one server whose
 * state carries over from step to step. While a sign-up is pending it holds its address and
 * company name, and others asking for either are turned away. Confirming it opens the account with
 * the password first given; letting it pass 24 hours frees both names and makes its code useless.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, form, latestCode, PASSWORD, type TestServer } from './helpers.ts';

/**
 * The company name is the same for each form unless a test replaces it with set(), so two forms
 * collide on it even when their addresses differ.
 */
const recruiterForm = (email: string, password: string, name: string) =>
  form({
    companyName: 'Initech',
    company_description: 'Software',
    name,
    email,
    phoneNumber: '+33612345678',
    country: 'France',
    regNumber: '42',
    password,
    confirmPassword: password,
    role: 'recruiter',
    gender: 'Female',
    image: 'null',
  });

/**
 * Counts the mails the development outbox holds for one address, which shows whether a refused
 * sign-up sent anything.
 */
const mails = async (s: TestServer, email: string) =>
  (
    (await (await fetch(`${s.url}/dev/outbox?email=${encodeURIComponent(email)}`)).json()) as {
      messages: unknown[];
    }
  ).messages.length;

const login = (s: TestServer, email: string, password: string) =>
  s.api('POST', 'auth/login', { json: { email, password, role: 'recruiter', registrationToken: null } });

test('a sign-up never changes a pending one; after its time to live the address and company name are free', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const email = 'owner@example.test';
  const ATTACKER = 'Attack#222x';
  assert.equal(
    (await s.api('POST', 'recruiters', { form: recruiterForm(email, PASSWORD, 'Olga') })).status,
    201,
  );
  // Kept from before the second attempt, to show afterwards that the code was not replaced and
  // still confirms the account.
  const ownerCode = await latestCode(s, email);

  await t.test('a second sign-up while the first waits: 409, nothing changed, no mail', async () => {
    const again = await s.api('POST', 'recruiters', { form: recruiterForm(email, ATTACKER, 'Mallory') });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /waiting for its confirmation/);
    assert.match(again.body.message, /24 hours/);
    // The address is new here and the company name is not, so this 409 can come from the name
    // alone.
    const other = await s.api('POST', 'recruiters', {
      form: recruiterForm('other@example.test', ATTACKER, 'Mallory'),
    });
    assert.equal(other.status, 409, 'the pending sign-up holds its company name');
    assert.equal(await mails(s, email), 1);
    assert.equal(await latestCode(s, email), ownerCode);
  });

  await t.test("the owner confirms and the account opens with the owner's password only", async () => {
    const ok = await s.api('POST', 'recruiters/mailVerify', { json: { email, OTP: ownerCode } });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // The password of the refused second sign-up must not have reached the account.
    assert.equal((await login(s, email, ATTACKER)).status, 401);
    const owner = await login(s, email, PASSWORD);
    assert.equal(owner.status, 200);
    assert.equal(owner.body.user.name, 'Olga');
  });

  await t.test('an unconfirmed sign-up past 24 hours frees its address and company name', async () => {
    const late = 'late@example.test';
    const form1 = recruiterForm(late, PASSWORD, 'Lena');
    // The default company belongs to the account confirmed in the step before, so this sign-up
    // needs another name to be accepted.
    form1.set('companyName', 'Umbrella');
    assert.equal((await s.api('POST', 'recruiters', { form: form1 })).status, 201);
    const staleCode = await latestCode(s, late);
    // Dates the sign-up back by 25 hours, one more than its time to live, instead of waiting.
    await s.ctx.db
      .updateTable('users')
      .set({ created_at: new Date(Date.now() - 25 * 3600_000).toISOString() })
      .where('email', '=', late)
      .execute();
    assert.equal((await login(s, late, PASSWORD)).status, 401, 'the expired sign-up is gone');
    const takeName = recruiterForm('new@example.test', ATTACKER, 'Nora');
    takeName.set('companyName', 'Umbrella');
    assert.equal((await s.api('POST', 'recruiters', { form: takeName })).status, 201);
    const again = recruiterForm(late, ATTACKER, 'Lena');
    // 'Umbrella' has just gone to the new address, so the returning one must choose a different
    // name.
    again.set('companyName', 'Umbrella Two');
    assert.equal((await s.api('POST', 'recruiters', { form: again })).status, 201);
    const stale = await s.api('POST', 'recruiters/mailVerify', { json: { email: late, OTP: staleCode } });
    assert.equal(stale.status, 400, 'the expired sign-up took its code with it');
    // Read only after the old code was tried. It belongs to the new sign-up, which the failed
    // attempt has not used up or blocked.
    const fresh = await latestCode(s, late);
    assert.equal(
      (await s.api('POST', 'recruiters/mailVerify', { json: { email: late, OTP: fresh } })).status,
      200,
    );
    // The password that counts is that of the second sign-up; nothing of the expired one is
    // carried over.
    assert.equal((await login(s, late, ATTACKER)).status, 200);
  });
});
