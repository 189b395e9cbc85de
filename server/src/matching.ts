import type { Db } from './db/index.ts';
import type { OfferRow, UserRow } from './db/schema.ts';
import { parseJsonList, skillKeys } from './util.ts';

export interface Match {
  user: UserRow;
  shared: number;
}

/**
 * Applicants with a completed, confirmed profile who share at least one key skill with the
 * offer (compared trimmed and case-insensitively), most shared skills first, then the longest
 * registered. Applicants the offer was already sent to stay listed even when their skills changed.
 */
export async function matchApplicants(db: Db, offer: OfferRow): Promise<Match[]> {
  const keys = skillKeys(parseJsonList(offer.key_skills));
  const matches: Match[] = [];
  if (keys.length > 0) {
    const rows = await db
      .selectFrom((eb) =>
        eb
          .selectFrom('user_skills')
          .select(['user_skills.user_id', (e) => e.fn.count<number>('user_skills.skill').as('shared')])
          .where('user_skills.skill', 'in', keys)
          .groupBy('user_skills.user_id')
          .as('m'),
      )
      .innerJoin('users', 'users.id', 'm.user_id')
      .selectAll('users')
      .select('m.shared')
      .where('users.role', '=', 'applicant')
      .where('users.profile_completed', '=', 1)
      .where('users.verified', '=', 1)
      .orderBy('m.shared', 'desc')
      .orderBy('users.created_at', 'asc')
      .orderBy('users.id', 'asc')
      .execute();
    for (const { shared, ...user } of rows) matches.push({ user: user as UserRow, shared: Number(shared) });
  }
  const listed = new Set(matches.map((m) => m.user.id));
  const responders = await db
    .selectFrom('offer_responses')
    .innerJoin('users', 'users.id', 'offer_responses.user_id')
    .selectAll('users')
    .where('offer_responses.offer_id', '=', offer.id)
    .orderBy('offer_responses.created_at', 'asc')
    .execute();
  for (const user of responders) if (!listed.has(user.id)) matches.push({ user, shared: 0 });
  return matches;
}
