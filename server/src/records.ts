import type { Db } from './db/index.ts';
import type { MessageRow, NotificationRow, OfferRow, UserRow } from './db/schema.ts';
import type { OfferInput } from './offers.ts';
import type { ChatMessageRecord } from './socket-events.ts';
import { parseJsonList } from './util.ts';

/** The user's own record (sent to that user only). Never carries the password hash or internal keys. */
export function userRecord(u: UserRow): Record<string, unknown> {
  const base: Record<string, unknown> = {
    _id: u.id,
    role: u.role,
    name: u.name,
    email: u.email,
    gender: u.gender ?? '',
    photo: u.photo ?? 'null',
    createdAt: u.created_at,
    updatedAt: u.updated_at,
  };
  if (u.role === 'applicant') {
    Object.assign(base, {
      isAvailable: u.is_available === 1,
      profileCompleted: u.profile_completed === 1,
      address: u.address ?? '',
      dailyRate: u.daily_rate ?? '',
      languages: parseJsonList(u.languages),
      coreCompetenciesTags: parseJsonList(u.skills),
      remoteFullTime: u.remote_full_time === 1,
      availableOtherJobs: u.available_other_jobs === 1,
      resume: u.resume ?? 'null',
      lastVisit: u.last_visit,
    });
    if (u.status_change_time) base.statusChangeTime = u.status_change_time;
  } else {
    Object.assign(base, {
      companyName: u.company_name ?? '',
      company_description: u.company_description ?? '',
      country: u.country ?? '',
      phoneNumber: u.phone_number ?? '',
      regNumber: u.reg_number ?? '',
    });
  }
  return base;
}

/** The columns an applicant's card is made of. */
export const APPLICANT_CARD_COLUMNS = [
  'id',
  'role',
  'name',
  'photo',
  'address',
  'daily_rate',
  'skills',
  'languages',
  'is_available',
  'remote_full_time',
  'available_other_jobs',
  'resume',
] as const satisfies readonly (keyof UserRow)[];

export type ApplicantCardColumn = (typeof APPLICANT_CARD_COLUMNS)[number];
export type ApplicantCardRow = Pick<UserRow, ApplicantCardColumn>;

/**
 * An applicant as recruiters see one (matches, profiles, chats, notifications): what their screens
 * show, and no e-mail address, visit time or other account detail.
 */
export function applicantCard(u: ApplicantCardRow): Record<string, unknown> {
  return {
    _id: u.id,
    role: u.role,
    name: u.name,
    photo: u.photo ?? 'null',
    address: u.address ?? '',
    dailyRate: u.daily_rate ?? '',
    coreCompetenciesTags: parseJsonList(u.skills),
    languages: parseJsonList(u.languages),
    isAvailable: u.is_available === 1,
    remoteFullTime: u.remote_full_time === 1,
    availableOtherJobs: u.available_other_jobs === 1,
    resume: u.resume ?? 'null',
  };
}

/** How many matched applicants' photos a job card of the company's offer list shows. */
export const CARD_PHOTOS = 3;

/**
 * A matched applicant in the company's offer list. The job card counts the matches and shows the
 * photos of the first `CARD_PHOTOS`: those carry their photo, the others only their id.
 */
export function matchSummary(id: string, photo?: string | null): Record<string, unknown> {
  return photo === undefined ? { _id: id } : { _id: id, photo: photo ?? 'null' };
}

/** A recruiter as applicants see one (offers, chats, notifications): the company's face, no contact details. */
export function recruiterCard(u: UserRow): Record<string, unknown> {
  return {
    _id: u.id,
    role: u.role,
    name: u.name,
    photo: u.photo ?? 'null',
    companyName: u.company_name ?? '',
    company_description: u.company_description ?? '',
  };
}

/** Another user's record, as anyone but its owner receives it. */
export function publicUser(u: UserRow): Record<string, unknown> {
  return u.role === 'applicant' ? applicantCard(u) : recruiterCard(u);
}

/** The offer's own fields under their wire names. */
export function offerFields(o: OfferRow): OfferInput {
  return {
    jobTitle: o.job_title,
    jobDiscription: o.job_discription,
    location: o.location,
    duration: o.duration,
    context: o.context ?? '',
    goals: o.goals ?? '',
    keySkills: parseJsonList(o.key_skills),
    experience: o.experience,
    tools: parseJsonList(o.tools),
    price: o.price,
  };
}

export function offerRecord(
  o: OfferRow,
  recruiter: UserRow | undefined,
  seenUsers: string[] = [],
): Record<string, unknown> {
  return {
    _id: o.id,
    recruiter: recruiter ? recruiterCard(recruiter) : null,
    companyName: o.company_name,
    companyDescription: o.company_description ?? '',
    ...offerFields(o),
    offerClosed: o.offer_closed === 1,
    createdAt: o.created_at,
    updatedAt: o.updated_at,
    timestamp: o.created_at,
    seenUsers,
  };
}

export async function usersById(db: Db, ids: string[]): Promise<Map<string, UserRow>> {
  const unique = [...new Set(ids)];
  const map = new Map<string, UserRow>();
  if (unique.length === 0) return map;
  for (let i = 0; i < unique.length; i += 500) {
    const rows = await db
      .selectFrom('users')
      .selectAll()
      .where('id', 'in', unique.slice(i, i + 500))
      .execute();
    for (const r of rows) map.set(r.id, r);
  }
  return map;
}

export async function seenUsersOf(db: Db, offerIds: string[]): Promise<Map<string, string[]>> {
  const map = new Map<string, string[]>();
  if (offerIds.length === 0) return map;
  const rows = await db
    .selectFrom('offer_seen_users')
    .select(['offer_id', 'user_id'])
    .where('offer_id', 'in', offerIds)
    .orderBy('seen_at')
    .execute();
  for (const r of rows) {
    const list = map.get(r.offer_id) ?? [];
    list.push(r.user_id);
    map.set(r.offer_id, list);
  }
  return map;
}

/** Offer records with their recruiter and seen list, keyed by offer id. */
export async function offerRecords(
  db: Db,
  offers: OfferRow[],
): Promise<Map<string, Record<string, unknown>>> {
  const recruiters = await usersById(
    db,
    offers.map((o) => o.recruiter_id),
  );
  const seen = await seenUsersOf(
    db,
    offers.map((o) => o.id),
  );
  return new Map(
    offers.map((o) => [o.id, offerRecord(o, recruiters.get(o.recruiter_id), seen.get(o.id) ?? [])]),
  );
}

/** A message as it is answered; the chat's id is given, since a chat's rows need not carry it. */
export function messageRecord(
  m: Pick<MessageRow, 'id' | 'sender_id' | 'content' | 'created_at'>,
  chatId: string,
): ChatMessageRecord {
  return { _id: m.id, sender: m.sender_id, content: m.content, timestamp: m.created_at, chatId };
}

export function notificationRecord(n: NotificationRow, sender: UserRow | undefined): Record<string, unknown> {
  return {
    _id: n.id,
    title: n.title,
    body: n.body,
    timestamp: n.created_at,
    isSeen: n.is_seen === 1,
    sender: sender ? publicUser(sender) : null,
  };
}
