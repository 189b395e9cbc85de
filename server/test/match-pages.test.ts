import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { start, applicant, recruiter, offer, postgresUrl } from './helpers.ts';
import { startServer } from '../src/app.ts';
import type { Db } from '../src/db/index.ts';
import { ListWorkers } from '../src/lists.ts';
import { MATCH_PAGE_ROWS } from '../src/matching.ts';
import { seedBulkApplicants } from '../src/seed.ts';
import { skillKeys } from '../src/util.ts';

/**
 * The match list of an offer as one grouped query orders it: applicants sharing a key skill, most
 * shared first, then the longest registered, then by id; then the applicants it was sent to that
 * are not listed, in sending order.
 */
async function expected(db: Db, offerId: string, skills: string[]): Promise<[string, number][]> {
  const matched = await db
    .selectFrom('user_skills')
    .innerJoin('users', 'users.id', 'user_skills.user_id')
    .select(['users.id', (eb) => eb.fn.countAll<number>().as('shared')])
    .where('user_skills.skill', 'in', skillKeys(skills))
    .where('users.role', '=', 'applicant')
    .where('users.profile_completed', '=', 1)
    .where('users.verified', '=', 1)
    .groupBy(['users.id', 'users.created_at'])
    .orderBy('shared', 'desc')
    .orderBy('users.created_at')
    .orderBy('users.id')
    .execute();
  const sentTo = await db
    .selectFrom('offer_responses')
    .select('user_id')
    .where('offer_id', '=', offerId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const out: [string, number][] = matched.map((m) => [m.id, Number(m.shared)]);
  const listed = new Set(out.map(([id]) => id));
  for (const r of sentTo) if (!listed.has(r.user_id)) out.push([r.user_id, 0]);
  return out;
}

test('match lists longer than a page keep the order and counts of one grouped query', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  // More applicants than a page holds on either engine, most registered in the same millisecond
  // (ordered by id), a share of them earlier, and some later through the sign-up.
  const bulk = Math.max(MATCH_PAGE_ROWS.sqlite, MATCH_PAGE_ROWS.postgres) + 1000;
  await seedBulkApplicants(s.ctx, bulk, ['React Native', 'TypeScript', 'Go', 'SQL', 'Figma', 'Kotlin']);
  await s.ctx.db
    .updateTable('users')
    .set({ created_at: '2020-01-01T00:00:00.000Z' })
    .where('email', 'like', 'bulk1%')
    .execute();
  await applicant(s, 'Ada', { skills: ['go', 'SQL', 'Kotlin'] });
  await applicant(s, 'Ben', { skills: ['Figma'] });
  const offers: [string, string[]][] = [
    ['Mobile', ['React Native', 'TypeScript', 'Go']],
    ['Data', ['SQL', ' kotlin ', 'Go']],
    ['Legacy', ['Cobol']],
  ];
  const ids: string[] = [];
  for (const [title, skills] of offers) ids.push(await offer(s, rec.id, skills, title));
  // Sent to applicants whose skills do not match: they are listed after the matches.
  const sentTo = await s.ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', 'in', ['bulk1@merivant.test', 'bulk4@merivant.test'])
    .orderBy('email', 'desc')
    .execute();
  for (const b of sentTo)
    assert.equal(
      (await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: b.id, offerId: ids[2] } }))
        .status,
      200,
    );

  // The first match of the first offer has a photo: the job card shows it.
  const first = (await expected(s.ctx.db, ids[0], offers[0][1]))[0][0];
  await s.ctx.db.updateTable('users').set({ photo: 'face.png' }).where('id', '=', first).execute();

  const all = (await s.api('GET', 'offers/allOffers', { token: rec.token })).body.offersWithResponses;
  assert.deepEqual(all[0].matchingUsers[0], { _id: first, photo: 'face.png' });
  for (const [i, [title, skills]] of offers.entries()) {
    const want = await expected(s.ctx.db, ids[i], skills);
    if (title !== 'Legacy') assert.ok(want.length > 1000, `${title}: ${want.length} matches`);
    const match = (await s.api('GET', `offers/suggestions/${ids[i]}`, { token: rec.token })).body.match;
    assert.deepEqual(
      match.map((m: any) => [m.user._id, m.sharedSkills]),
      want,
      title,
    );
    const item = all.find((o: any) => o.offer._id === ids[i]);
    // Every match counts; the job card shows the photos of the first three.
    assert.deepEqual(
      item.matchingUsers,
      want.map(([id], k) => (k < 3 ? { _id: id, photo: id === first ? 'face.png' : 'null' } : { _id: id })),
      title,
    );
  }
});

test('the list workers answer the same text as the main thread', async (t) => {
  if (postgresUrl) return t.skip('the lists run in worker threads on SQLite only');
  const s = await start();
  t.after(() => s.close());
  assert.ok(s.ctx.lists, 'list workers run');
  const rec = await recruiter(s, 'Northwind');
  await seedBulkApplicants(s.ctx, 800, ['Go', 'SQL', 'Figma']);
  await applicant(s, 'Ada', { skills: ['go', 'Figma'] });
  const ids = [await offer(s, rec.id, ['Go', 'Figma'], 'One'), await offer(s, rec.id, ['SQL'], 'Two')];
  // The same data folder and database, served by the main thread alone.
  const plain = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: s.dataDir,
    seed: false,
    logLevel: 'silent',
    listWorkers: 0,
  });
  t.after(() => plain.close());
  assert.equal(plain.ctx.lists, undefined);
  const text = async (base: string, p: string) => {
    const res = await fetch(`${base}/api/v1/${p}`, { headers: { authorization: `Bearer ${rec.token}` } });
    assert.equal(res.status, 200, p);
    return res.text();
  };
  for (const p of ['offers/allOffers', ...ids.map((id) => `offers/suggestions/${id}`)])
    assert.equal(await text(s.url, p), await text(plain.url, p), p);
  // Errors answer alike too: another company's offer is not found.
  const other = await recruiter(s, 'Contoso');
  const foreign = await fetch(`${s.url}/api/v1/offers/suggestions/${ids[0]}`, {
    headers: { authorization: `Bearer ${other.token}` },
  });
  assert.equal(foreign.status, 404);
  assert.equal((await foreign.json()).message, 'Offer not found.');
});

test('when a list worker cannot start, the main thread answers the list', async (t) => {
  if (postgresUrl) return t.skip('the lists run in worker threads on SQLite only');
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  const offerId = await offer(s, rec.id, ['Go']);
  const before = await s.api('GET', `offers/suggestions/${offerId}`, { token: rec.token });
  // A worker whose database file does not exist fails as it starts.
  const working = s.ctx.lists;
  t.after(() => working?.close());
  s.ctx.lists = new ListWorkers(
    path.join(s.dataDir, 'missing.sqlite'),
    1,
    s.app.log.child({ level: 'silent' }),
  );
  for (let i = 0; i < 3; i++) {
    const after = await s.api('GET', `offers/suggestions/${offerId}`, { token: rec.token });
    assert.equal(after.status, 200);
    assert.deepEqual(after.body, before.body);
    assert.equal(after.body.match[0].user._id, ada.id);
  }
  const all = await s.api('GET', 'offers/allOffers', { token: rec.token });
  assert.deepEqual(all.body.offersWithResponses[0].matchingUsers, [{ _id: ada.id, photo: 'null' }]);
});
