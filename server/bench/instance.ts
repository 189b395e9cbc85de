import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { sql } from 'kysely';

import { BENCH_SKILLS } from './skills.ts';
import { startServer } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import type { AppContext } from '../src/context.ts';
import type { UserRow } from '../src/db/schema.ts';
import { createOffer, answerOffer, sendOffer } from '../src/offers.ts';
import { DEMO_PASSWORD, seedBulkApplicants } from '../src/seed.ts';
import { companyKey, newId, nowIso } from '../src/util.ts';

/** Two members of one chat, each with a token of their own. */
export interface ChatPair {
  chatId: string;
  offerId: string;
  applicant: { id: string; token: string };
  recruiter: { id: string; token: string };
}

// Child process of the load and scale runs: one backend instance with the settings of its environment
// (DATABASE_URL, REDIS_URL, ...). The first instance of a set-up also writes the data: the demo
// data, the bulk applicants and chats between pairs of users.
const first = process.env.BENCH_SEED === '1';
const applicants = Number(process.env.BENCH_APPLICANTS ?? 2000);
const pairCount = Number(process.env.BENCH_CHAT_PAIRS ?? 0);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-scale-'));
const s = await startServer({ host: '127.0.0.1', port: 0, dataDir, seed: first, logLevel: 'warn' });

/** Recruiters with one accepted offer each, every one to another bulk applicant, and their chats. */
async function chatPairs(ctx: AppContext, count: number): Promise<ChatPair[]> {
  const hash = await hashPassword(DEMO_PASSWORD);
  const people = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('email', 'like', 'bulk%')
    .where('is_available', '=', 1)
    .orderBy('created_at')
    .orderBy('id')
    .limit(count)
    .execute();
  if (people.length < count) throw new Error(`only ${people.length} available applicants for ${count} chats`);
  const pairs: ChatPair[] = [];
  for (const [k, applicant] of people.entries()) {
    const now = nowIso();
    const company = `Chat Bench ${k}`;
    const recruiter: UserRow = await ctx.db
      .insertInto('users')
      .values({
        id: newId(),
        role: 'recruiter',
        email: `chat-recruiter${k}@merivant.test`,
        password_hash: hash,
        name: `Recruiter ${k}`,
        gender: 'Female',
        photo: null,
        verified: 1,
        company_name: company,
        company_key: companyKey(company),
        company_description: null,
        country: 'France',
        phone_number: '+33612345678',
        reg_number: '12345678',
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const offerId = await createOffer(ctx, recruiter, {
      jobTitle: 'Chat bench',
      jobDiscription: 'Messages',
      location: 'Paris',
      duration: '1 month',
      context: '',
      goals: '',
      keySkills: JSON.parse(applicant.skills) as string[],
      experience: '1 year',
      tools: [],
      price: '100',
    });
    await sendOffer(ctx, recruiter, applicant.id, offerId);
    await answerOffer(ctx, applicant, { offerId, status: 'accepted' });
    const chatId = newId();
    await ctx.db
      .insertInto('chats')
      .values({
        id: chatId,
        offer_id: offerId,
        applicant_id: applicant.id,
        recruiter_id: recruiter.id,
        created_at: now,
      })
      .execute();
    pairs.push({
      chatId,
      offerId,
      applicant: { id: applicant.id, token: (await ctx.tokens.issue(applicant, null)).token },
      recruiter: { id: recruiter.id, token: (await ctx.tokens.issue(recruiter, null)).token },
    });
  }
  return pairs;
}

let pairs: ChatPair[] = [];
if (first) {
  await seedBulkApplicants(s.ctx, applicants, BENCH_SKILLS);
  pairs = await chatPairs(s.ctx, pairCount);
  // Tables written a moment ago have no planner statistics yet (PostgreSQL's autovacuum gathers
  // them after a while), and without them PostgreSQL joins the match list by nested loops: both
  // engines gather them now, as after any bulk load.
  await sql`analyze`.execute(s.ctx.db);
}
// The longest time the event loop was held up since the last `loop` question, in ms.
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
process.send?.({ ready: s.url, pairs });
process.on('message', (m: { type: string }) => {
  if (m.type === 'rss') process.send?.({ rss: process.memoryUsage().rss });
  if (m.type === 'loop') {
    process.send?.({ loop: { max: loop.max / 1e6, p99: loop.percentile(99) / 1e6 } });
    loop.reset();
  }
  if (m.type === 'stop')
    void s.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
});
