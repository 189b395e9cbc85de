/*
 * One sign-up is followed from request to confirmed account while the mail server first accepts a
 * connection and says nothing, then starts to answer. The steps depend on this order, since the
 * outbox must be read before the server is released.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, form, PASSWORD } from './helpers.ts';
import { fakeSmtp } from './smtp.ts';

test('a silent mail server holds up no request, and the code reaches the user once it answers', async (t) => {
  const smtp = await fakeSmtp('silent');
  // The short timeout, retry and poll times let a stalled delivery be tried again within the test.
  const s = await start({
    seed: true,
    config: { smtpUrl: smtp.url, mail: { timeoutMs: 1500, retryMs: 100, pollMs: 50 } },
  });
  t.after(async () => {
    await s.close();
    await smtp.close();
  });
  const email = 'slow@example.test';
  const up = await s.api('POST', 'users', {
    form: form({
      name: 'Sol',
      email,
      password: PASSWORD,
      confirmPassword: PASSWORD,
      role: 'applicant',
      gender: 'Male',
      photo: 'null',
    }),
  });
  assert.equal(up.status, 201, 'the sign-up answers before its mail is sent');

  // Without this wait the login below could be answered before the mail connection exists, and
  // would prove nothing.
  await smtp.connected;
  const other = await s.api('POST', 'auth/login', {
    json: {
      email: 'recruiter@merivant.test',
      password: 'Demo@1234',
      role: 'recruiter',
      registrationToken: null,
    },
  });
  assert.equal(other.status, 200);
  // The other login was answered while the mail server still held the connection without a word.
  assert.equal(smtp.open(), 1);
  assert.equal(smtp.messages.length, 0);
  // The mail must still be queued here, with its recipient in plain text but its body not.
  const queued = await s.ctx.db.selectFrom('mail_outbox').select(['recipient', 'body']).execute();
  assert.deepEqual(
    queued.map((m) => m.recipient),
    [email],
  );
  assert.doesNotMatch(queued[0].body, /verification/i, 'the waiting mail is not kept readable');

  smtp.answer();
  const message = await smtp.nextMessage();
  // The code is taken from the delivered message, so confirming with it shows that the stored body
  // was restored intact.
  const code = /\b(\d{6})\b/.exec(message)?.[1];
  assert.ok(code, message);
  const verified = await s.api('POST', 'users/verify', { json: { email, OTP: code } });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  const left = await s.ctx.db.selectFrom('mail_outbox').selectAll().execute();
  assert.deepEqual(left, [], 'a sent mail leaves the outbox');
});
