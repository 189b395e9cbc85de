import { completedApplicant } from './accounts.ts';
import type { AppContext } from './context.ts';
import { isPostgres, type Db } from './db/index.ts';
import type { OfferResponseRow, OfferRow, UserRow } from './db/schema.ts';
import { conflict, notFound } from './http/errors.ts';
import type { Listing } from './http/json.ts';
import { hasControlCharacters } from './http/validate.ts';
import { matchApplicants, matchApplicantsOfOffers, type Match } from './matching.ts';
import { insertNotification, pushToUser } from './notify.ts';
import {
  APPLICANT_CARD_COLUMNS,
  applicantCard,
  CARD_PHOTOS,
  matchSummary,
  offerRecords,
  type ApplicantCardColumn,
} from './records.ts';
import { addMs, newId, nowIso } from './util.ts';

/** How long an applicant may answer an offer after it was sent. */
export const ANSWER_WINDOW_MS = 72 * 3600 * 1000;

export interface OfferInput {
  jobTitle: string;
  jobDiscription: string;
  location: string;
  duration: string;
  context: string;
  goals: string;
  keySkills: string[];
  experience: string;
  tools: string[];
  price: string;
}

export const OFFER_FIELDS: {
  name: keyof OfferInput;
  label: string;
  max: number;
  required: boolean;
  list?: boolean;
  multiline?: boolean;
}[] = [
  { name: 'jobTitle', label: 'Job title', max: 120, required: true },
  { name: 'jobDiscription', label: 'Job description', max: 5000, required: true, multiline: true },
  { name: 'location', label: 'Location', max: 120, required: true },
  { name: 'duration', label: 'Duration', max: 60, required: true },
  { name: 'context', label: 'Context', max: 3000, required: false, multiline: true },
  { name: 'goals', label: 'Mission goals', max: 3000, required: false, multiline: true },
  { name: 'keySkills', label: 'Key skills', max: 50, required: true, list: true },
  { name: 'experience', label: 'Experience', max: 120, required: true },
  { name: 'tools', label: 'Tools (soft skills)', max: 50, required: false, list: true },
  { name: 'price', label: 'Daily price', max: 30, required: true },
];

const MAX_LIST = 30;

/** Checks offer fields given as texts (lists comma-separated); returns the input or the errors per field. */
export function parseOfferInput(raw: Record<string, string | undefined>): {
  input?: OfferInput;
  errors: Record<string, string>;
} {
  const errors: Record<string, string> = {};
  const out: Record<string, unknown> = {};
  for (const f of OFFER_FIELDS) {
    const text = (raw[f.name] ?? '').trim();
    if (hasControlCharacters(text)) {
      errors[f.name] = `${f.label} may not contain control characters.`;
      continue;
    }
    if (f.list) {
      const items = [
        ...new Map(
          text
            .split(/[,\n]/)
            .map((s) => s.trim())
            .filter(Boolean)
            .map((s) => [s.toLowerCase(), s]),
        ).values(),
      ];
      if (f.required && items.length === 0)
        errors[f.name] = `${f.label}: add at least one, separated by commas.`;
      else if (items.length > MAX_LIST) errors[f.name] = `${f.label}: at most ${MAX_LIST} entries.`;
      else if (items.some((s) => s.length > f.max))
        errors[f.name] = `${f.label}: each entry may have at most ${f.max} characters.`;
      out[f.name] = items;
    } else {
      if (f.required && text.length === 0) errors[f.name] = `${f.label} is required.`;
      else if (text.length > f.max) errors[f.name] = `${f.label} may have at most ${f.max} characters.`;
      out[f.name] = text;
    }
  }
  if (!errors.price && !/^\d+(?:[.,]\d{1,2})?\s*\D{0,5}$/.test(out.price as string))
    errors.price = 'Daily price must be an amount, optionally followed by a currency symbol.';
  return Object.keys(errors).length > 0 ? { errors } : { input: out as unknown as OfferInput, errors };
}

function columns(input: OfferInput) {
  return {
    job_title: input.jobTitle,
    job_discription: input.jobDiscription,
    location: input.location,
    duration: input.duration,
    context: input.context,
    goals: input.goals,
    key_skills: JSON.stringify(input.keySkills),
    experience: input.experience,
    tools: JSON.stringify(input.tools),
    price: input.price,
  };
}

/**
 * Refuses (409) an offer that would pass the company's limits: open offers at once, and offers
 * kept in all (the answers listing them stay bounded).
 */
async function checkOfferRoom(
  ctx: AppContext,
  db: Db,
  recruiterId: string,
  adding: 'new' | 'reopened',
): Promise<void> {
  // The company's row is locked until the commit, so that parallel creations count one by one.
  if (isPostgres(db))
    await db.selectFrom('users').select('id').where('id', '=', recruiterId).forNoKeyUpdate().execute();
  const counts = await db
    .selectFrom('offers')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn.sum<number>(eb.case().when('offer_closed', '=', 0).then(1).else(0).end()).as('open'),
    ])
    .where('recruiter_id', '=', recruiterId)
    .executeTakeFirstOrThrow();
  const { maxOpenOffers, maxOffers } = ctx.config;
  if (adding === 'new' && Number(counts.total) >= maxOffers)
    throw conflict(
      `Your company keeps ${maxOffers} offers, the most allowed. Delete an old offer before creating another.`,
    );
  if (Number(counts.open ?? 0) >= maxOpenOffers)
    throw conflict(
      `Your company has ${maxOpenOffers} open offers, the most allowed at once. Close an offer before ${adding === 'new' ? 'creating' : 'reopening'} another.`,
    );
}

export async function createOffer(ctx: AppContext, recruiter: UserRow, input: OfferInput): Promise<string> {
  const offerId = newId();
  const now = nowIso();
  await ctx.db.transaction().execute(async (trx) => {
    await checkOfferRoom(ctx, trx, recruiter.id, 'new');
    await trx
      .insertInto('offers')
      .values({
        id: offerId,
        recruiter_id: recruiter.id,
        company_name: recruiter.company_name ?? '',
        company_description: recruiter.company_description,
        ...columns(input),
        offer_closed: 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
  });
  return offerId;
}

export async function updateOffer(ctx: AppContext, offerId: string, input: OfferInput): Promise<void> {
  await ctx.db
    .updateTable('offers')
    .set({ ...columns(input), updated_at: nowIso() })
    .where('id', '=', offerId)
    .execute();
}

/** The offer if it belongs to the recruiter's company (one account per company), else 404. */
export async function ownOffer(ctx: AppContext, recruiter: UserRow, offerId: string): Promise<OfferRow> {
  const offer = await ctx.db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
  if (!offer || recruiter.role !== 'recruiter' || offer.recruiter_id !== recruiter.id)
    throw notFound('Offer not found.');
  return offer;
}

/** The recruiter's offers, oldest first: the app shows the list in reverse, newest on top. */
function ownOffers(db: Db, recruiterId: string): Promise<OfferRow[]> {
  return db
    .selectFrom('offers')
    .selectAll()
    .where('recruiter_id', '=', recruiterId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

export async function companyOffers(
  ctx: AppContext,
  recruiter: UserRow,
): Promise<(Record<string, unknown> | undefined)[]> {
  const offers = await ownOffers(ctx.db, recruiter.id);
  const records = await offerRecords(ctx.db, offers);
  return offers.map((o) => records.get(o.id));
}

/**
 * The recruiter's offers, each with a summary of each of its matching applicants (what the job
 * card reads: their number and the first photos); the query count does not grow with the offers.
 */
export async function companyOffersWithMatches(
  ctx: AppContext,
  recruiter: UserRow,
): Promise<Listing<OfferRow>> {
  const offers = await ownOffers(ctx.db, recruiter.id);
  const records = await offerRecords(ctx.db, offers);
  const matches = await matchApplicantsOfOffers(ctx.db, offers, []);
  const photos = await photosOf(
    ctx.db,
    [...matches.values()].flatMap((list) => list.slice(0, CARD_PHOTOS).map((m) => m.user.id)),
  );
  return {
    items: offers,
    record: (offer) => ({
      offer: records.get(offer.id),
      matchingUsers: (matches.get(offer.id) ?? []).map((m, i) =>
        i < CARD_PHOTOS ? matchSummary(m.user.id, photos.get(m.user.id) ?? null) : matchSummary(m.user.id),
      ),
    }),
  };
}

/** The photos of the given users, by id. */
async function photosOf(db: Db, ids: string[]): Promise<Map<string, string | null>> {
  const unique = [...new Set(ids)];
  const photos = new Map<string, string | null>();
  for (let i = 0; i < unique.length; i += 500)
    for (const u of await db
      .selectFrom('users')
      .select(['id', 'photo'])
      .where('id', 'in', unique.slice(i, i + 500))
      .execute())
      photos.set(u.id, u.photo);
  return photos;
}

/** The offers sent to an applicant with the applicant's answers, latest first. */
export async function applicantOffers(ctx: AppContext, userId: string): Promise<Record<string, unknown>[]> {
  const responses = await ctx.db
    .selectFrom('offer_responses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
  const offers = responses.length
    ? await ctx.db
        .selectFrom('offers')
        .selectAll()
        .where(
          'id',
          'in',
          responses.map((r) => r.offer_id),
        )
        .execute()
    : [];
  const records = await offerRecords(ctx.db, offers);
  return responses.map((r) => ({
    _id: r.id,
    offerId: records.get(r.offer_id) ?? null,
    userId: r.user_id,
    offerStatus: r.offer_status,
    reason: r.reason ?? '',
    seen: r.seen === 1,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }));
}

/**
 * An offer as its recruiter, or an applicant it was sent to, may see it; `sendTime` is when it was
 * sent to that applicant.
 */
export async function visibleOffer(
  ctx: AppContext,
  caller: UserRow,
  offerId: string,
): Promise<Record<string, unknown>> {
  const offer = await ctx.db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
  if (!offer) throw notFound('Offer not found.');
  let sendTime: string | null = null;
  if (caller.role === 'recruiter') {
    if (offer.recruiter_id !== caller.id) throw notFound('Offer not found.');
  } else {
    const response = await ctx.db
      .selectFrom('offer_responses')
      .select('created_at')
      .where('offer_id', '=', offerId)
      .where('user_id', '=', caller.id)
      .executeTakeFirst();
    if (!response) throw notFound('Offer not found.');
    sendTime = response.created_at;
  }
  const record = (await offerRecords(ctx.db, [offer])).get(offer.id);
  return { ...record, sendTime: sendTime ?? offer.created_at };
}

/** The matching applicants of an own offer with their answers and, once it holds a message, their chat. */
export async function offerSuggestions(
  ctx: AppContext,
  recruiter: UserRow,
  offerId: string,
): Promise<Listing<Match<ApplicantCardColumn>>> {
  const offer = await ownOffer(ctx, recruiter, offerId);
  const matches = await matchApplicants(ctx.db, offer, APPLICANT_CARD_COLUMNS);
  const responses = await ctx.db
    .selectFrom('offer_responses')
    .selectAll()
    .where('offer_id', '=', offer.id)
    .execute();
  const chats = await ctx.db
    .selectFrom('chats')
    .select(['chats.id', 'chats.applicant_id'])
    .where('chats.offer_id', '=', offer.id)
    .where((eb) =>
      eb.exists(
        eb.selectFrom('messages').select('messages.id').whereRef('messages.chat_id', '=', 'chats.id'),
      ),
    )
    .execute();
  const byUser = new Map(responses.map((r) => [r.user_id, r]));
  const chatByUser = new Map(chats.map((c) => [c.applicant_id, c.id]));
  const record = (m: Match<ApplicantCardColumn>) => {
    const r = byUser.get(m.user.id);
    return {
      user: applicantCard(m.user),
      sharedSkills: m.shared,
      offerResponse: r
        ? {
            _id: r.id,
            offerStatus: r.offer_status,
            reason: r.reason ?? '',
            createdAt: r.created_at,
            updatedAt: r.updated_at,
            userChat: chatByUser.get(m.user.id) ?? null,
          }
        : null,
    };
  };
  return { items: matches, record };
}

/**
 * Sends an open offer of the recruiter to an available applicant with a completed profile, once:
 * a pending answer, a notification and a push for the applicant.
 */
export async function sendOffer(
  ctx: AppContext,
  recruiter: UserRow,
  userId: string,
  offerId: string,
): Promise<void> {
  const offer = await ownOffer(ctx, recruiter, offerId);
  if (offer.offer_closed === 1) throw conflict('This offer is closed.');
  const applicant = await completedApplicant(ctx.db, userId);
  if (!applicant) throw notFound('Applicant not found.');
  if (applicant.is_available !== 1) throw conflict('Applicant is unavailable.');
  const now = nowIso();
  const text = `${offer.company_name} sent you an offer: ${offer.job_title}`;
  await ctx.db.transaction().execute(async (trx) => {
    // The unique (offer, applicant) pair decides: of parallel sends one inserts, the others none.
    const inserted = await trx
      .insertInto('offer_responses')
      .values({
        id: newId(),
        offer_id: offer.id,
        user_id: userId,
        offer_status: 'pending',
        reason: null,
        seen: 0,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.columns(['offer_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0)
      throw conflict('This offer has already been sent to this applicant.');
    await insertNotification(trx, { userId, senderId: recruiter.id, title: 'New job offer', body: text });
  });
  pushToUser(ctx, userId, { kind: 'offer', offerId: offer.id });
}

export interface OfferAnswer {
  offerId: string;
  status: 'accepted' | 'rejected';
  /** Required with a refusal. */
  reason?: string;
}

/** Why an answer can no longer be given, or null while it can. */
function answerClosed(offer: OfferRow, response: OfferResponseRow, now: number): string | null {
  if (offer.offer_closed === 1) return 'This offer is closed.';
  if (response.offer_status !== 'pending') return 'You have already answered this offer.';
  if (now - Date.parse(response.created_at) > ANSWER_WINDOW_MS)
    return 'The 72-hour answer window of this offer is over.';
  return null;
}

async function offerAndAnswer(ctx: AppContext, offerId: string, userId: string) {
  const offer = await ctx.db.selectFrom('offers').selectAll().where('id', '=', offerId).executeTakeFirst();
  const response =
    offer &&
    (await ctx.db
      .selectFrom('offer_responses')
      .selectAll()
      .where('offer_id', '=', offerId)
      .where('user_id', '=', userId)
      .executeTakeFirst());
  if (!offer || !response) throw notFound('Offer not found.');
  return { offer, response };
}

/**
 * Stores the applicant's answer to a pending offer and notifies the recruiter. The write itself
 * requires the answer to be pending, the offer open and the window running, so of two answers at
 * the same time only one is stored and the other gets 409, whatever the database.
 */
export async function answerOffer(ctx: AppContext, applicant: UserRow, answer: OfferAnswer): Promise<void> {
  const { offer, response } = await offerAndAnswer(ctx, answer.offerId, applicant.id);
  const closed = answerClosed(offer, response, Date.now());
  if (closed) throw conflict(closed);
  const title = answer.status === 'accepted' ? 'Offer accepted' : 'Offer refused';
  const text =
    answer.status === 'accepted'
      ? `${applicant.name} accepted your offer: ${offer.job_title}`
      : `${applicant.name} refused your offer: ${offer.job_title}. Reason: ${answer.reason}`;
  const now = nowIso();
  const stored = await ctx.db.transaction().execute(async (trx) => {
    const res = await trx
      .updateTable('offer_responses')
      .set({
        offer_status: answer.status,
        reason: answer.status === 'rejected' ? (answer.reason ?? null) : null,
        seen: 1,
        updated_at: now,
      })
      .where('id', '=', response.id)
      .where('offer_status', '=', 'pending')
      .where('created_at', '>=', addMs(now, -ANSWER_WINDOW_MS))
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('offers')
            .select('offers.id')
            .whereRef('offers.id', '=', 'offer_responses.offer_id')
            .where('offers.offer_closed', '=', 0),
        ),
      )
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) === 0) return false;
    await insertNotification(trx, { userId: offer.recruiter_id, senderId: applicant.id, title, body: text });
    return true;
  });
  if (!stored) {
    // Something changed since the read (another answer, the offer closed): say what.
    const current = await offerAndAnswer(ctx, answer.offerId, applicant.id);
    throw conflict(
      answerClosed(current.offer, current.response, Date.now()) ?? 'You have already answered this offer.',
    );
  }
  pushToUser(ctx, offer.recruiter_id, { kind: 'answer', jobId: answer.offerId });
}

/** Marks the answer to an offer as seen by its applicant. */
export async function markOfferSeen(ctx: AppContext, userId: string, offerId: string): Promise<void> {
  const res = await ctx.db
    .updateTable('offer_responses')
    .set({ seen: 1 })
    .where('offer_id', '=', offerId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(res.numUpdatedRows) === 0) throw notFound('Offer not found.');
}

/** Notes that the recruiter looked at an applicant for an own offer. */
export async function markApplicantSeen(ctx: AppContext, offer: OfferRow, userId: string): Promise<void> {
  const applicant = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .where('role', '=', 'applicant')
    .executeTakeFirst();
  if (!applicant) throw notFound('Applicant not found.');
  await ctx.db
    .insertInto('offer_seen_users')
    .values({ offer_id: offer.id, user_id: userId, seen_at: nowIso() })
    .onConflict((oc) => oc.columns(['offer_id', 'user_id']).doNothing())
    .execute();
}

/**
 * Closes or re-opens an offer. Its recruiter and the applicants of its chats are told at once, so
 * that a chat open about it takes or refuses messages from then on.
 */
export async function setOfferClosed(ctx: AppContext, offer: OfferRow, closed: boolean): Promise<void> {
  const applicants = await ctx.db.transaction().execute(async (trx) => {
    if (!closed && offer.offer_closed === 1) await checkOfferRoom(ctx, trx, offer.recruiter_id, 'reopened');
    await trx
      .updateTable('offers')
      .set({ offer_closed: closed ? 1 : 0, updated_at: nowIso() })
      .where('id', '=', offer.id)
      .execute();
    return trx
      .selectFrom('chats')
      .select('applicant_id')
      .distinct()
      .where('offer_id', '=', offer.id)
      .execute();
  });
  ctx.offerStateChanged({ offerId: offer.id, offerClosed: closed }, [
    offer.recruiter_id,
    ...applicants.map((chat) => chat.applicant_id),
  ]);
}

/** Deletes an offer; its answers, seen marks, chats and messages go with it (foreign keys cascade). */
export async function removeOffer(ctx: AppContext, offer: OfferRow): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('offers').where('id', '=', offer.id).execute();
  });
}
