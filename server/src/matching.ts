import { sql } from 'kysely';

import type { Db } from './db/index.ts';
import type { OfferRow, UserRow } from './db/schema.ts';
import { parseJsonList, skillKeys } from './util.ts';

export interface Match {
  user: UserRow;
  shared: number;
}

// Each offer adds two parameters per key skill (at most 30 skills): this many offers per query
// stay far below the parameter limits of SQLite (32,766) and PostgreSQL (65,535).
const OFFERS_PER_QUERY = 200;

/**
 * Applicants with a completed, confirmed profile who share at least one key skill with the
 * offer (compared trimmed and case-insensitively), most shared skills first, then the longest
 * registered. Applicants the offer was already sent to stay listed even when their skills changed.
 */
export async function matchApplicants(db: Db, offer: OfferRow): Promise<Match[]> {
  return (await matchApplicantsOfOffers(db, [offer])).get(offer.id) ?? [];
}

/** The matches of several offers (as `matchApplicants`) in two queries, keyed by offer id. */
export async function matchApplicantsOfOffers(db: Db, offers: OfferRow[]): Promise<Map<string, Match[]>> {
  const out = new Map<string, Match[]>(offers.map((o) => [o.id, []]));
  for (let i = 0; i < offers.length; i += OFFERS_PER_QUERY) {
    const batch = offers.slice(i, i + OFFERS_PER_QUERY);
    for (const row of await skillMatches(db, batch)) {
      const { match_offer_id, shared, ...user } = row;
      out.get(match_offer_id)?.push({ user, shared: Number(shared) });
    }
    const responders = await db
      .selectFrom('offer_responses')
      .innerJoin('users', 'users.id', 'offer_responses.user_id')
      .selectAll('users')
      .select('offer_responses.offer_id as response_offer_id')
      .where(
        'offer_responses.offer_id',
        'in',
        batch.map((o) => o.id),
      )
      .orderBy('offer_responses.created_at', 'asc')
      .orderBy('offer_responses.id', 'asc')
      .execute();
    const listed = new Map(batch.map((o) => [o.id, new Set(out.get(o.id)?.map((m) => m.user.id))]));
    for (const { response_offer_id, ...user } of responders) {
      const seen = listed.get(response_offer_id);
      if (!seen || seen.has(user.id)) continue;
      seen.add(user.id);
      out.get(response_offer_id)?.push({ user, shared: 0 });
    }
  }
  return out;
}

/** One grouped query over the skill index: per offer and applicant, the number of shared key skills. */
async function skillMatches(db: Db, offers: OfferRow[]) {
  const wanted = offers.flatMap((o) =>
    skillKeys(parseJsonList(o.key_skills)).map((skill) => sql`(${o.id}, ${skill})`),
  );
  if (wanted.length === 0) return [];
  return db
    .with(
      'wanted(offer_id, skill)',
      () => sql<{ offer_id: string; skill: string }>`(values ${sql.join(wanted)})`,
    )
    .selectFrom((eb) =>
      eb
        .selectFrom('wanted')
        .innerJoin('user_skills', 'user_skills.skill', 'wanted.skill')
        .select([
          'wanted.offer_id',
          'user_skills.user_id',
          (e) => e.fn.count<number>('user_skills.skill').as('shared'),
        ])
        .groupBy(['wanted.offer_id', 'user_skills.user_id'])
        .as('m'),
    )
    .innerJoin('users', 'users.id', 'm.user_id')
    .selectAll('users')
    .select(['m.offer_id as match_offer_id', 'm.shared'])
    .where('users.role', '=', 'applicant')
    .where('users.profile_completed', '=', 1)
    .where('users.verified', '=', 1)
    .orderBy('m.shared', 'desc')
    .orderBy('users.created_at', 'asc')
    .orderBy('users.id', 'asc')
    .execute();
}
