/*
 * Starts a server with a query-counting plugin on its database and compares how many queries the
 * offers list takes with one offer and with five. It then checks who is matched to each offer, and
 * requires each list to agree in content and order with the suggestions route for that single
 * offer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant, recruiter, offer } from './helpers.ts';
import { QueryWatch } from './queries.ts';

test("the company's offers load with their matches in a number of queries that does not grow with the offers", async (t) => {
  const watch = new QueryWatch();
  const s = await start({ dbPlugins: [watch] });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  const people = [
    await applicant(s, 'Ada', { skills: ['Go', 'Rust', 'SQL'] }),
    await applicant(s, 'Ben', { skills: ['go'] }),
    await applicant(s, 'Cyd', { skills: ['Rust', 'SQL'], available: false }),
    await applicant(s, 'Dan', { skills: ['Cobol'] }),
  ];
  // Offer 4 asks for ' GO ', yet Ada ('Go') and Ben ('go') must match it, so spaces around a skill
  // and letter case may not count.
  const skillsPerOffer = [['Go'], ['Rust', 'SQL'], ['SQL', 'Go', 'Rust'], ['Haskell'], [' GO ', 'Cobol']];
  const list = () => s.api('GET', 'offers/allOffers', { token: rec.token });

  const counts: number[] = [];
  for (const [i, skills] of skillsPerOffer.entries()) {
    const offerId = await offer(s, rec.id, skills, `Offer ${i}`);
    // Applicants it was sent to stay listed even when their skills no longer match.
    if (i === 3)
      await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: people[3].id, offerId } });
    // Measured after the first and the fifth offer: one query per offer would make the second
    // count larger.
    if (i === 0 || i === 4) counts.push(await watch.executedBy(list));
  }
  assert.equal(counts[0], counts[1], `1 offer: ${counts[0]} queries, 5 offers: ${counts[1]} queries`);

  const all = (await list()).body.offersWithResponses;
  assert.equal(all.length, skillsPerOffer.length);
  const nameOf = new Map(people.map((p, i) => [p.id, ['Ada', 'Ben', 'Cyd', 'Dan'][i]]));
  const names = Object.fromEntries(
    all.map((item: any) => [item.offer.jobTitle, item.matchingUsers.map((u: any) => nameOf.get(u._id))]),
  );
  // Offer 2 lists Ada with three shared skills, Cyd with two and Ben with one. Cyd is unavailable
  // but still listed.
  assert.deepEqual(names, {
    'Offer 0': ['Ada', 'Ben'],
    'Offer 1': ['Ada', 'Cyd'],
    'Offer 2': ['Ada', 'Cyd', 'Ben'],
    'Offer 3': ['Dan'],
    'Offer 4': ['Ada', 'Ben', 'Dan'],
  });
  // The same matches, in the same order, as the single offer's list.
  for (const item of all) {
    const one = await s.api('GET', `offers/suggestions/${item.offer._id}`, { token: rec.token });
    assert.deepEqual(
      item.matchingUsers.map((u: any) => u._id),
      one.body.match.map((m: any) => m.user._id),
      item.offer.jobTitle,
    );
  }
});
