import { sql } from 'kysely';

import { isPostgres, type Db } from './db/index.ts';
import type { OfferRow, UserRow } from './db/schema.ts';
import { parseJsonList, skillKeys, yieldToEvents } from './util.ts';

/** The applicant's columns a match carries: its id and the ones the caller asked for. */
export type MatchedUser<C extends keyof UserRow> = Pick<UserRow, C | 'id'>;

export interface Match<C extends keyof UserRow> {
  user: MatchedUser<C>;
  shared: number;
}

// Each offer adds at most 30 skill keys to a query's parameters: this many offers per query stay
// far below the parameter limits of SQLite (32,766) and PostgreSQL (65,535).
const OFFERS_PER_QUERY = 200;
/**
 * Applicants read per statement for one offer; a batch of several offers reads fewer at a time
 * (down to the least), so that a page's counting stays short. Between pages the event loop serves
 * others: on SQLite every statement runs on the main thread. PostgreSQL runs them in its own
 * processes, and there every page costs round trips: its pages are larger.
 */
export const MATCH_PAGE_ROWS = { sqlite: 2000, postgres: 5000 };
const LEAST_PAGE = 100;
const RESPONDERS_PAGE = 1000;

/**
 * Applicants with a completed, confirmed profile who share at least one key skill with the
 * offer (compared trimmed and case-insensitively), most shared skills first, then the longest
 * registered. Applicants the offer was already sent to stay listed even when their skills changed.
 */
export async function matchApplicants<C extends keyof UserRow>(
  db: Db,
  offer: OfferRow,
  columns: readonly C[],
): Promise<Match<C>[]> {
  return (await matchApplicantsOfOffers(db, [offer], columns)).get(offer.id) ?? [];
}

/**
 * The matches of several offers (as `matchApplicants`), keyed by offer id, with the applicants'
 * `columns`. The applicants are read page by page in the order of their registration, each page
 * in a few statements for a whole batch of offers, so that the number of statements grows with
 * the applicants (three per page) and not with the offers.
 */
export async function matchApplicantsOfOffers<C extends keyof UserRow>(
  db: Db,
  offers: OfferRow[],
  columns: readonly C[],
): Promise<Map<string, Match<C>[]>> {
  const out = new Map<string, Found[]>(offers.map((o) => [o.id, []]));
  const wanted = [...new Set<keyof UserRow>(['id', ...columns])];
  for (let i = 0; i < offers.length; i += OFFERS_PER_QUERY) {
    const batch = offers.slice(i, i + OFFERS_PER_QUERY);
    for (const [offerId, matches] of await skillMatches(db, batch, wanted)) out.set(offerId, matches);
    await addResponders(db, batch, wanted, out);
  }
  return out as unknown as Map<string, Match<C>[]>;
}

/** A match as read: the applicant's chosen columns. */
interface Found {
  user: { id: string } & Record<string, unknown>;
  shared: number;
}

type Row = { id: string } & Record<string, unknown>;

function pick(row: Row, columns: (keyof UserRow)[]): Found['user'] {
  const user: Record<string, unknown> = {};
  for (const c of columns) user[c] = row[c];
  return user as Found['user'];
}

/** Per offer of the batch: the applicants sharing a key skill, most shared first, then by registration. */
async function skillMatches(
  db: Db,
  offers: OfferRow[],
  columns: (keyof UserRow)[],
): Promise<Map<string, Found[]>> {
  const result = new Map<string, Found[]>();
  // The offers wanting each skill key.
  const wanting = new Map<string, string[]>();
  for (const o of offers)
    for (const skill of skillKeys(parseJsonList(o.key_skills))) {
      const list = wanting.get(skill);
      if (list) list.push(o.id);
      else wanting.set(skill, [o.id]);
    }
  if (wanting.size === 0) return result;
  const skills = [...wanting.keys()];
  // Per offer, one list per number of shared skills, each in registration order: the pages come
  // in that order, so the lists need no sorting.
  const byShared = new Map<string, Found[][]>();
  const postgres = isPostgres(db);
  const pageRows = postgres ? MATCH_PAGE_ROWS.postgres : MATCH_PAGE_ROWS.sqlite;
  const pageSize = Math.max(LEAST_PAGE, Math.floor(pageRows / offers.length));
  let after: { created_at: string; id: string } | undefined;
  for (;;) {
    // The last applicant of the page: the page is the applicants after `after` up to it.
    const last = await eligible(db)
      .$if(after !== undefined, (q) =>
        q.where((eb) => eb(eb.refTuple('created_at', 'id'), '>', eb.tuple(after!.created_at, after!.id))),
      )
      .select(['created_at', 'id'])
      .orderBy('created_at')
      .orderBy('id')
      .limit(1)
      .offset(pageSize - 1)
      .executeTakeFirst();
    // The page's applicants with each of their wanted skills, in registration order, from the
    // indexes alone. On SQLite a cross join keeps this table order: the applicants from the
    // users_matchable index, then their skills by the primary key (left alone, it reads every
    // applicant with a wanted skill for each page).
    const rows = await db
      .selectFrom('users')
      .crossJoin('user_skills')
      .whereRef('user_skills.user_id', '=', 'users.id')
      .select(['users.id', 'user_skills.skill'])
      // On SQLite compared as an expression, so that it reads each applicant's few skills by the
      // primary key's prefix instead of seeking every wanted skill for every applicant; PostgreSQL
      // plans the plain comparison well (by the skill index where it pays).
      .where((eb) =>
        eb(
          postgres ? eb.ref('user_skills.skill') : sql<string>`${eb.ref('user_skills.skill')} || ''`,
          'in',
          skills,
        ),
      )
      .where('users.role', '=', 'applicant')
      .where('users.profile_completed', '=', 1)
      .where('users.verified', '=', 1)
      .$if(after !== undefined, (q) =>
        q.where((eb) =>
          eb(eb.refTuple('users.created_at', 'users.id'), '>', eb.tuple(after!.created_at, after!.id)),
        ),
      )
      .$if(last !== undefined, (q) =>
        q.where((eb) =>
          eb(eb.refTuple('users.created_at', 'users.id'), '<=', eb.tuple(last!.created_at, last!.id)),
        ),
      )
      .orderBy('users.created_at')
      .orderBy('users.id')
      .execute();
    // The rows of one applicant are next to each other: count its skills per offer.
    const page: { id: string; shared: Map<string, number> }[] = [];
    for (let i = 0; i < rows.length;) {
      const shared = new Map<string, number>();
      let next = i;
      for (; next < rows.length && rows[next].id === rows[i].id; next++)
        for (const offerId of wanting.get(rows[next].skill) ?? [])
          shared.set(offerId, (shared.get(offerId) ?? 0) + 1);
      page.push({ id: rows[i].id, shared });
      i = next;
    }
    // The other columns asked for, of the matched applicants only.
    const details = columns.length > 1 && page.length > 0 ? await userColumns(db, page, columns) : undefined;
    for (const { id, shared } of page) {
      const user = details?.get(id) ?? { id };
      for (const [offerId, count] of shared) {
        let lists = byShared.get(offerId);
        if (!lists) byShared.set(offerId, (lists = []));
        (lists[count] ??= []).push({ user, shared: count });
      }
    }
    if (!last) break;
    after = last;
    await yieldToEvents();
  }
  for (const [offerId, lists] of byShared) {
    const matches: Found[] = [];
    for (let shared = lists.length - 1; shared > 0; shared--)
      if (lists[shared]) matches.push(...lists[shared]);
    result.set(offerId, matches);
  }
  return result;
}

/** The columns of the given applicants, by id. */
async function userColumns(
  db: Db,
  users: { id: string }[],
  columns: (keyof UserRow)[],
): Promise<Map<string, Found['user']>> {
  const rows = (await db
    .selectFrom('users')
    .select(columns)
    .where(
      'id',
      'in',
      users.map((u) => u.id),
    )
    .execute()) as unknown as Row[];
  return new Map(rows.map((r) => [r.id, r as Found['user']]));
}

/** Applicants who may be matched: completed and confirmed profiles. */
function eligible(db: Db) {
  return db
    .selectFrom('users')
    .where('role', '=', 'applicant')
    .where('profile_completed', '=', 1)
    .where('verified', '=', 1);
}

/** Adds, after the skill matches, the applicants the offers were sent to that are not listed yet, in sending order. */
async function addResponders(
  db: Db,
  offers: OfferRow[],
  columns: (keyof UserRow)[],
  out: Map<string, Found[]>,
): Promise<void> {
  const listed = new Map(offers.map((o) => [o.id, new Set(out.get(o.id)?.map((m) => m.user.id))]));
  let after: { created_at: string; id: string } | undefined;
  for (;;) {
    const rows = await db
      .selectFrom('offer_responses')
      .innerJoin('users', 'users.id', 'offer_responses.user_id')
      .select(columns.map((c) => `users.${c}` as const))
      .select([
        'offer_responses.offer_id as response_offer_id',
        'offer_responses.created_at as response_created_at',
        'offer_responses.id as response_id',
      ])
      .where(
        'offer_responses.offer_id',
        'in',
        offers.map((o) => o.id),
      )
      .$if(after !== undefined, (q) =>
        q.where((eb) =>
          eb(
            eb.refTuple('offer_responses.created_at', 'offer_responses.id'),
            '>',
            eb.tuple(after!.created_at, after!.id),
          ),
        ),
      )
      .orderBy('offer_responses.created_at', 'asc')
      .orderBy('offer_responses.id', 'asc')
      .limit(RESPONDERS_PAGE)
      .execute();
    for (const row of rows as unknown as (Row & { response_offer_id: string })[]) {
      const seen = listed.get(row.response_offer_id);
      if (!seen || seen.has(row.id)) continue;
      seen.add(row.id);
      out.get(row.response_offer_id)?.push({ user: pick(row, columns), shared: 0 });
    }
    if (rows.length < RESPONDERS_PAGE) return;
    const end = rows[rows.length - 1] as unknown as { response_created_at: string; response_id: string };
    after = { created_at: end.response_created_at, id: end.response_id };
    await yieldToEvents();
  }
}
