import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/index.ts';
import { addMs, nowIso } from '../util.ts';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export type CodePurpose = 'verify' | 'reset';

/** Six-digit one-time codes, stored only as keyed hashes, one live code per user and purpose. */
export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
  ) {}

  private digest(userId: string, purpose: CodePurpose, code: string): string {
    return createHmac('sha256', this.key).update(`${purpose}:${userId}:${code}`).digest('hex');
  }

  /** Creates a fresh code (replacing any earlier one) and returns it for mailing. */
  async issue(userId: string, purpose: CodePurpose, db: Db = this.db): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = nowIso();
    const fresh = {
      code_hash: this.digest(userId, purpose, code),
      expires_at: addMs(now, CODE_LIFETIME_MS),
      attempts: 0,
      created_at: now,
    };
    // One statement, so that parallel requests for a code each replace the one before.
    await db
      .insertInto('one_time_codes')
      .values({ user_id: userId, purpose, ...fresh })
      .onConflict((oc) => oc.columns(['user_id', 'purpose']).doUpdateSet(fresh))
      .execute();
    return code;
  }

  /**
   * Checks a code: a right one is used up (true); a wrong one counts a try and the fifth wrong
   * try voids the code (false). No code, or an expired one, is false as well: callers answer every
   * failure alike. Codes are digits only, so comparison ignores letter case by construction.
   */
  async check(userId: string, purpose: CodePurpose, given: string): Promise<boolean> {
    const now = nowIso();
    // The try is counted before the comparison, in one statement, so that parallel tries cannot
    // compare more often than the code allows.
    const row = await this.db
      .updateTable('one_time_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('attempts', '<', MAX_WRONG_TRIES)
      .where('expires_at', '>', now)
      .returning(['code_hash', 'attempts'])
      .executeTakeFirst();
    const candidate = given.trim().toLowerCase();
    const right =
      !!row &&
      /^\d{6}$/.test(candidate) &&
      timingSafeEqual(
        Buffer.from(row.code_hash, 'hex'),
        Buffer.from(this.digest(userId, purpose, candidate), 'hex'),
      );
    if (right) {
      // A code is used once: of parallel right tries only the one that removes it succeeds.
      const used = await this.db
        .deleteFrom('one_time_codes')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('code_hash', '=', row.code_hash)
        .executeTakeFirst();
      return Number(used.numDeletedRows) === 1;
    }
    // A used-up or expired code goes.
    if (!row || row.attempts >= MAX_WRONG_TRIES) {
      let q = this.db
        .deleteFrom('one_time_codes')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose);
      if (!row) q = q.where('expires_at', '<=', now);
      else q = q.where('code_hash', '=', row.code_hash);
      await q.execute();
    }
    return false;
  }
}
