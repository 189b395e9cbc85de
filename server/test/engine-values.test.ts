/*
 * Checks that the shared database handle returns identical JavaScript types and comparison results
 * whichever engine is behind it. One server, one recruiter, one applicant and one offer are set up
 * first, and the subtests then query the tables directly instead of going through HTTP. They run
 * in order against the same rows, so a write in one is visible to those after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant, recruiter, offer } from './helpers.ts';

// The same values come out of SQLite and PostgreSQL: the code above the database never asks
// which one it runs on.
test('counts, flags, times and write counts read alike on every engine', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Valueco');
  const ada = await applicant(s, 'Ada', { skills: ['Go', 'Rust'] });
  const offerId = await offer(s, rec.id, ['Go']);
  const db = s.ctx.db;

  await t.test('COUNT and SUM are numbers', async () => {
    // Ada's two skills give n = 2, and the case expression yields 1 for the row stored as "go" and
    // 0 for the other, so go = 1. The comparison is strict: a driver handing back "2" or 2n would
    // fail here.
    const row = await db
      .selectFrom('user_skills')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>(eb.case().when('skill', '=', 'go').then(1).else(0).end()).as('go'),
      ])
      .where('user_id', '=', ada.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { n: 2, go: 1 });
  });

  await t.test('flags are the integers 0 and 1, ids and times are text', async () => {
    const user = await db
      .selectFrom('users')
      .select(['id', 'verified', 'remote_full_time', 'created_at', 'status_change_time'])
      .where('id', '=', ada.id)
      .executeTakeFirstOrThrow();
    assert.equal(user.id, ada.id);
    assert.equal(user.verified, 1);
    // The applicant helper sent remoteFullTime as the text "false", which has to be stored as 0
    // and not as a boolean.
    assert.equal(user.remote_full_time, 0);
    assert.match(user.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(typeof user.status_change_time, 'string');
  });

  await t.test('a stored time reads back as written and compares as text', async () => {
    const at = '2031-02-03T04:05:06.789Z';
    await db.updateTable('offers').set({ updated_at: at }).where('id', '=', offerId).execute();
    // The bound is one millisecond below the stored time. Both strings have the same fixed-width
    // layout, so comparing them as text gives the same order as comparing the times.
    const later = await db
      .selectFrom('offers')
      .select('updated_at')
      .where('updated_at', '>', '2031-02-03T04:05:06.788Z')
      .execute();
    assert.deepEqual(later, [{ updated_at: at }]);
  });

  await t.test('writes report their row counts as bigints, an ignored insert as 0', async () => {
    const seen = () =>
      db
        .insertInto('offer_seen_users')
        .values({ offer_id: offerId, user_id: ada.id, seen_at: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['offer_id', 'user_id']).doNothing())
        .executeTakeFirst();
    assert.equal((await seen()).numInsertedOrUpdatedRows, 1n);
    // The second insert meets the same offer and user pair, so the conflict clause skips it and
    // the count is 0n. A plain 0 would fail the strict comparison.
    assert.equal((await seen()).numInsertedOrUpdatedRows, 0n);
    const flipped = await db
      .updateTable('notifications')
      .set({ is_seen: 1 })
      .where('user_id', '=', ada.id)
      .executeTakeFirst();
    // Ada has no notifications at this point, so the update matches no row.
    assert.equal(flipped.numUpdatedRows, 0n);
  });

  await t.test('text equality is case-sensitive', async () => {
    // The helper builds the address in lower case, so the value searched for differs from the
    // stored one in case alone.
    const found = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', ada.email.toUpperCase())
      .execute();
    assert.deepEqual(found, []);
  });
});
