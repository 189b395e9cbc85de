/*
 * These tests check that an offer takes one answer, and only while it is open and within 72 hours
 * of being sent. The helpers build a sent offer and answer it as the applicant; the tests then
 * compare the HTTP status with the stored row. Time is not faked: the row's creation time is moved
 * back instead.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant, recruiter, offer, type TestServer } from './helpers.ts';
import { QueryWatch } from './queries.ts';

/**
 * A reason goes along only with a refusal, so a stored reason also tells which answer was written.
 */
const answer = (s: TestServer, who: { id: string; token: string }, offerId: string, status: string) =>
  s.api('POST', 'offers/offerResponse', {
    token: who.token,
    json: {
      userId: who.id,
      offerId,
      offerStatus: status,
      seen: 'seen',
      ...(status === 'rejected' ? { reason: 'Too far' } : {}),
    },
  });

/**
 * Each call makes a new recruiter, applicant and offer, so cases on one server do not touch each
 * other's rows. Sending the offer leaves a pending answer, which the tests go on to change.
 */
async function sentOffer(s: TestServer, name: string) {
  const rec = await recruiter(s, `${name} Corp`);
  const who = await applicant(s, name, { skills: ['Go'] });
  const offerId = await offer(s, rec.id, ['Go']);
  const sent = await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: who.id, offerId } });
  assert.equal(sent.status, 200);
  return { rec, who, offerId };
}

test('two answers to one pending offer at the same time: one is stored, the other gets 409', async (t) => {
  const watch = new QueryWatch();
  const s = await start({ dbPlugins: [watch] });
  t.after(() => s.close());
  const { rec, who, offerId } = await sentOffer(s, 'Ada');

  // The two requests queue behind a transaction that holds the only connection, so once it ends
  // their queries run in turns: each reads the answer as pending before either writes.
  let pending: ReturnType<typeof answer>[] = [];
  await s.ctx.db.transaction().execute(async () => {
    // The target is read before the requests start: one waiting query from each of the two, on top
    // of those already prepared.
    const queued = watch.prepared + 2;
    // The requests are kept without being awaited here. They cannot finish until this transaction
    // frees the connection, so waiting for them inside it would hang.
    pending = [answer(s, who, offerId, 'accepted'), answer(s, who, offerId, 'rejected')];
    await watch.preparedReach(queued);
  });
  const results = await Promise.all(pending);

  assert.deepEqual(
    results.map((r) => r.status).sort(),
    [200, 409],
    JSON.stringify(results.map((r) => r.body)),
  );
  // Promise.all keeps the order of the requests, so the first result belongs to the acceptance
  // whichever finished first.
  const winner = results[0].status === 200 ? 'accepted' : 'rejected';
  const loser = results.find((r) => r.status === 409)!;
  assert.equal(loser.body.message, 'You have already answered this offer.');
  const stored = await s.ctx.db
    .selectFrom('offer_responses')
    .select(['offer_status', 'reason'])
    .where('offer_id', '=', offerId)
    .executeTakeFirstOrThrow();
  assert.equal(stored.offer_status, winner);
  // A reason next to an accepted status would mean that the losing refusal had written part of its
  // answer.
  assert.equal(stored.reason, winner === 'rejected' ? 'Too far' : null);
  const notes = await s.ctx.db
    .selectFrom('notifications')
    .select('title')
    .where('user_id', '=', rec.id)
    .execute();
  // Exactly one notice is expected, so the answer that got 409 must not have told the recruiter
  // anything.
  assert.deepEqual(
    notes.map((n) => n.title),
    [winner === 'accepted' ? 'Offer accepted' : 'Offer refused'],
  );
});

test('an answer that is no longer possible changes nothing and says why', async (t) => {
  const s = await start();
  t.after(() => s.close());
  // Each case names a state, the step that brings a fresh offer into it, and the words the refusal
  // must contain. The last one ages the answer by 73 hours, one past the window.
  const cases: [string, (x: Awaited<ReturnType<typeof sentOffer>>) => Promise<unknown>, RegExp][] = [
    [
      'already answered',
      async ({ who, offerId }) => assert.equal((await answer(s, who, offerId, 'accepted')).status, 200),
      /already answered/,
    ],
    [
      'offer closed',
      ({ rec, offerId }) =>
        s.api('PUT', `offers/offerUpdate/${offerId}`, { token: rec.token, json: { offerClosed: true } }),
      /closed/,
    ],
    [
      'answer window over',
      ({ offerId }) =>
        s.ctx.db
          .updateTable('offer_responses')
          .set({ created_at: new Date(Date.now() - 73 * 3600 * 1000).toISOString() })
          .where('offer_id', '=', offerId)
          .execute(),
      /72-hour/,
    ],
  ];
  for (const [label, arrange, pattern] of cases) {
    await t.test(label, async () => {
      // Removing spaces turns the label into a one-word name, such as "offerclosed".
      const sent = await sentOffer(s, label.replace(/\W/g, ''));
      await arrange(sent);
      // Read after the arranging step, so that step's own changes are not taken for an effect of
      // the late answer.
      const before = await s.ctx.db
        .selectFrom('offer_responses')
        .selectAll()
        .where('offer_id', '=', sent.offerId)
        .executeTakeFirstOrThrow();
      // Refusing, where the first case has already accepted, makes an overwrite visible in both
      // status and reason.
      const res = await answer(s, sent.who, sent.offerId, 'rejected');
      assert.equal(res.status, 409, JSON.stringify(res.body));
      assert.match(res.body.message, pattern);
      const after = await s.ctx.db
        .selectFrom('offer_responses')
        .selectAll()
        .where('offer_id', '=', sent.offerId)
        .executeTakeFirstOrThrow();
      assert.deepEqual(after, before);
    });
  }
});

test('an offer can be answered for 72 hours after it was sent', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const minutes = 60 * 1000;
  // The minute on either side of the limit leaves room for the time the requests take: 72 * 60 - 1
  // is 4319 minutes, still open, and 4321 is over.
  const cases: [string, number, number][] = [
    ['71 h 59 min after', (72 * 60 - 1) * minutes, 200],
    ['72 h 1 min after', (72 * 60 + 1) * minutes, 409],
  ];
  for (const [label, age, status] of cases)
    await t.test(label, async () => {
      const { who, offerId } = await sentOffer(s, label.replace(/\W/g, ''));
      // The offer was sent that long ago: its pending answer was created then.
      await s.ctx.db
        .updateTable('offer_responses')
        .set({ created_at: new Date(Date.now() - age).toISOString() })
        .where('offer_id', '=', offerId)
        .execute();
      const res = await answer(s, who, offerId, 'accepted');
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (status === 409) assert.equal(res.body.message, 'The 72-hour answer window of this offer is over.');
      const stored = await s.ctx.db
        .selectFrom('offer_responses')
        .select('offer_status')
        .where('offer_id', '=', offerId)
        .executeTakeFirstOrThrow();
      // A late answer must leave the row pending, not just be reported as refused.
      assert.equal(stored.offer_status, status === 200 ? 'accepted' : 'pending');
    });
});
