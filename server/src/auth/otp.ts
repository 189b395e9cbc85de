import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { HttpError } from '../http/errors.ts';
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
    await db
      .deleteFrom('one_time_codes')
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .execute();
    await db
      .insertInto('one_time_codes')
      .values({
        user_id: userId,
        purpose,
        code_hash: this.digest(userId, purpose, code),
        expires_at: addMs(now, CODE_LIFETIME_MS),
        attempts: 0,
        created_at: now,
      })
      .execute();
    return code;
  }

  /**
   * Checks a code. A right code is used up; a wrong one counts a try, and the fifth wrong try
   * voids the code. Codes are digits only, so comparison ignores letter case by construction.
   */
  async consume(userId: string, purpose: CodePurpose, given: string): Promise<void> {
    const row = await this.db
      .selectFrom('one_time_codes')
      .selectAll()
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    if (!row) throw new HttpError(400, 'No valid code for this account. Please request a new code.');
    if (row.expires_at <= nowIso()) {
      await this.db
        .deleteFrom('one_time_codes')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      throw new HttpError(400, 'The code has expired. Please request a new code.');
    }
    const candidate = given.trim().toLowerCase();
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(this.digest(userId, purpose, candidate), 'hex');
    if (/^\d{6}$/.test(candidate) && timingSafeEqual(expected, actual)) {
      await this.db
        .deleteFrom('one_time_codes')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      return;
    }
    const attempts = row.attempts + 1;
    if (attempts >= MAX_WRONG_TRIES) {
      await this.db
        .deleteFrom('one_time_codes')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .execute();
      throw new HttpError(400, 'Too many wrong codes. Please request a new code.');
    }
    await this.db
      .updateTable('one_time_codes')
      .set({ attempts })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .execute();
    throw new HttpError(400, `Invalid code. ${MAX_WRONG_TRIES - attempts} tries left.`);
  }
}
