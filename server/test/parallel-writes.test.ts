/*
 * Fires sixteen requests at once for each of several changes and checks that the server lets
 * through just as many as its rules allow. Each case prepares its data, sends the requests
 * together, compares the sorted statuses and then looks at what is stored, mostly by reading the
 * tables directly. The second look matters because correct statuses alone would not reveal a
 * duplicate row or mail. One server is shared by the cases, which run in turn, so they use
 * different names and addresses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  start,
  applicant,
  applicantSignUp,
  recruiter,
  offer,
  form,
  latestCode,
  type TestServer,
} from './helpers.ts';

/** How many copies of one request arrive at once. */
const PARALLEL = 16;

/**
 * One race to run. What arrange returns is handed unchanged to send and check, which is how tokens
 * and ids get from one step to the next.
 */
interface Case {
  label: string;
  /** Sets the stage; answers what `send` and `check` need. */
  arrange(s: TestServer): Promise<Record<string, any>>;
  /** The i-th of the parallel requests. */
  send(s: TestServer, a: Record<string, any>, i: number): Promise<{ status: number; body: any }>;
  /** The answer statuses, sorted. */
  statuses: number[];
  /** What is stored afterwards. */
  check(s: TestServer, a: Record<string, any>): Promise<void>;
}

/**
 * Repeats a status: times(3, 409) gives [409, 409, 409]. With PARALLEL at 16, [200, ...times(15,
 * 409)] means one winner and fifteen conflicts.
 */
const times = (n: number, status: number) => Array.from({ length: n }, () => status);

const signUpForm = (email: string) => applicantSignUp('Ada', email);

const cases: Case[] = [
  {
    label: 'one offer sent to one applicant: sent once, one notification',
    async arrange(s) {
      const rec = await recruiter(s, 'Sendco');
      const who = await applicant(s, 'Bea', { skills: ['Go'] });
      return { rec, who, offerId: await offer(s, rec.id, ['Go']) };
    },
    send: (s, { rec, who, offerId }) =>
      s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: who.id, offerId } }),
    statuses: [200, ...times(PARALLEL - 1, 409)],
    async check(s, { who, offerId }) {
      // The whole list is compared, so a second answer row for this offer would fail the check
      // even if fifteen senders were told 409.
      const answers = await s.ctx.db
        .selectFrom('offer_responses')
        .select('offer_status')
        .where('offer_id', '=', offerId)
        .execute();
      assert.deepEqual(answers, [{ offer_status: 'pending' }]);
      const notes = await s.ctx.db
        .selectFrom('notifications')
        .select('title')
        .where('user_id', '=', who.id)
        .execute();
      assert.deepEqual(notes, [{ title: 'New job offer' }]);
    },
  },
  {
    label: 'sign-ups of one address: one account, one code mailed',
    arrange: async () => ({ email: 'twin@example.test' }),
    send: (s, { email }) => s.api('POST', 'users', { form: signUpForm(email) }),
    statuses: [201, ...times(PARALLEL - 1, 409)],
    async check(s, { email }) {
      const users = await s.ctx.db
        .selectFrom('users')
        .select('verified')
        .where('email', '=', email)
        .execute();
      assert.deepEqual(users, [{ verified: 0 }]);
      // The outbox is asked for this one address. The fifteen refused sign-ups must not have sent
      // a code of their own.
      const outbox = await (await fetch(`${s.url}/dev/outbox?email=${email}`)).json();
      assert.equal((outbox as { messages: unknown[] }).messages.length, 1);
    },
  },
  {
    label: 'one confirmation code: used once, one session opened',
    // The account is created once, before the race, and its mailed code is read back. All sixteen
    // requests then present that same valid code.
    async arrange(s) {
      const email = 'once@example.test';
      assert.equal((await s.api('POST', 'users', { form: signUpForm(email) })).status, 201);
      return { email, code: await latestCode(s, email) };
    },
    send: (s, { email, code }) => s.api('POST', 'users/verify', { json: { email, OTP: code } }),
    statuses: [200, ...times(PARALLEL - 1, 400)],
    async check(s, { email }) {
      const user = await s.ctx.db
        .selectFrom('users')
        .select(['id', 'verified'])
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      assert.equal(user.verified, 1);
      // One session row shows that none of the fifteen refused requests opened a session before it
      // was turned down.
      const sessions = await s.ctx.db
        .selectFrom('sessions')
        .select('id')
        .where('user_id', '=', user.id)
        .execute();
      assert.equal(sessions.length, 1);
    },
  },
  {
    label: 'closed offers reopened with room for one more open offer: one reopens',
    async arrange(s) {
      const rec = await recruiter(s, 'Reopenco');
      await offer(s, rec.id, ['Go'], 'Open one');
      const closed: string[] = [];
      // Each offer is closed before the next one is made, so at most two are open at a time: 'Open
      // one' and the newest. That stays within the limit of two set for this server.
      for (let i = 0; i < PARALLEL; i++) {
        const id = await offer(s, rec.id, ['Go'], `Closed ${i}`);
        const res = await s.api('PUT', `offers/offerUpdate/${id}`, {
          token: rec.token,
          json: { offerClosed: true },
        });
        assert.equal(res.status, 200);
        closed.push(id);
      }
      return { rec, closed };
    },
    // Each request reopens a different offer, so they do not meet on one row. What they compete
    // for is the recruiter's single free place: one open plus one reopened makes two.
    send: (s, { rec, closed }, i) =>
      s.api('PUT', `offers/offerUpdate/${closed[i]}`, { token: rec.token, json: { offerClosed: false } }),
    statuses: [200, ...times(PARALLEL - 1, 409)],
    async check(s, { rec }) {
      const open = await s.ctx.db
        .selectFrom('offers')
        .select('id')
        .where('recruiter_id', '=', rec.id)
        .where('offer_closed', '=', 0)
        .execute();
      // Two rows are 'Open one' and the single winner. A count and an update that were not tied
      // together could let more through.
      assert.equal(open.length, 2);
    },
  },
  {
    label: 'companies renamed to one free name: one gets it',
    async arrange(s) {
      const recs = [];
      // Sixteen separate companies, each with its own token, so the only thing the requests share
      // is the wanted name.
      for (let i = 0; i < PARALLEL; i++) recs.push(await recruiter(s, `Renamer ${i}`));
      return { recs };
    },
    send: (s, { recs }, i) =>
      s.api('PUT', `recruiters/recruiterUpdate/${recs[i].id}`, {
        token: recs[i].token,
        form: form({ companyName: 'Wanted Name', image: 'undefined' }),
      }),
    statuses: [200, ...times(PARALLEL - 1, 409)],
    async check(s) {
      // The lookup goes by company_key, which holds the name in lower case: 'Wanted Name' is found
      // as 'wanted name'.
      const holders = await s.ctx.db
        .selectFrom('users')
        .select('company_name')
        .where('company_key', '=', 'wanted name')
        .execute();
      assert.deepEqual(holders, [{ company_name: 'Wanted Name' }]);
    },
  },
  {
    label: 'flips of the full-time remote wish: every flip counts',
    arrange: async (s) => ({ who: await applicant(s, 'Flo', { skills: ['Go'] }) }),
    send: (s, { who }) => s.api('PATCH', `users/jobAvailbility/${who.id}/1`, { token: who.token }),
    statuses: times(PARALLEL, 200),
    // The expected value depends on PARALLEL being even: sixteen flips from 0 end at 0. An odd
    // number would have to end at 1.
    async check(s, { who }) {
      const row = await s.ctx.db
        .selectFrom('users')
        .select('remote_full_time')
        .where('id', '=', who.id)
        .executeTakeFirstOrThrow();
      // An even number of flips from "no" is "no" again.
      assert.equal(row.remote_full_time, 0);
    },
  },
];

test(`${PARALLEL} requests at once that may change one thing once`, async (t) => {
  // maxOpenOffers of 2 is what the reopening case counts on. The code limits are far above
  // sixteen, so that the fifteen failed confirmations get their 400 and not an answer from a rate
  // limit.
  const s = await start({
    config: {
      maxOpenOffers: 2,
      limits: {
        codeRequestsPerClient: 1000,
        codeFailuresPerAddressAndClient: 1000,
        codeFailuresPerAddress: 1000,
      },
    },
  });
  t.after(() => s.close());
  for (const c of cases) {
    await t.test(c.label, async () => {
      const a = await c.arrange(s);
      // Array.from calls send for all sixteen before anything is awaited, so the requests overlap.
      // Awaiting them one by one would remove the race.
      const results = await Promise.all(Array.from({ length: PARALLEL }, (_, i) => c.send(s, a, i)));
      // The statuses have three digits each, so the default text sort also orders them as numbers.
      // If the comparison fails, the bodies of any 5xx answers are shown as the message.
      assert.deepEqual(
        results.map((r) => r.status).sort(),
        c.statuses,
        JSON.stringify(results.filter((r) => r.status >= 500).map((r) => r.body)),
      );
      await c.check(s, a);
    });
  }
});
