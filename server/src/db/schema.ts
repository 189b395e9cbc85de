import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Booleans are stored as 0/1 integers and dates as ISO 8601 text so the schema runs unchanged on SQLite and PostgreSQL. */
export interface UsersTable {
  id: string;
  role: 'applicant' | 'recruiter';
  email: string;
  password_hash: string;
  name: string;
  gender: string | null;
  photo: string | null;
  verified: Generated<number>;
  is_available: Generated<number>;
  status_change_time: string | null;
  profile_completed: Generated<number>;
  address: string | null;
  daily_rate: string | null;
  languages: Generated<string>;
  skills: Generated<string>;
  remote_full_time: Generated<number>;
  available_other_jobs: Generated<number>;
  resume: string | null;
  company_name: string | null;
  company_key: string | null;
  company_description: string | null;
  country: string | null;
  phone_number: string | null;
  reg_number: string | null;
  last_visit: string | null;
  /** While unconfirmed: the client of the sign-up (its limit key) and the bytes of its photo. */
  signup_client: string | null;
  signup_photo_bytes: number | null;
  created_at: string;
  updated_at: string;
}

export interface UserSkillsTable {
  user_id: string;
  skill: string;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  push_token: string | null;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface OneTimeCodesTable {
  user_id: string;
  purpose: 'verify' | 'reset';
  code_hash: string;
  expires_at: string;
  attempts: Generated<number>;
  created_at: string;
}

export interface OffersTable {
  id: string;
  recruiter_id: string;
  company_name: string;
  company_description: string | null;
  job_title: string;
  /**
   * The spelling matches the column created in the migration; correcting it here alone would break
   * the queries.
   */
  job_discription: string;
  location: string;
  duration: string;
  context: string | null;
  goals: string | null;
  key_skills: string;
  experience: string;
  tools: string;
  price: string;
  offer_closed: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface OfferSeenUsersTable {
  offer_id: string;
  user_id: string;
  seen_at: string;
}

export interface OfferResponsesTable {
  id: string;
  offer_id: string;
  user_id: string;
  offer_status: 'pending' | 'accepted' | 'rejected';
  reason: string | null;
  seen: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ChatsTable {
  id: string;
  offer_id: string;
  applicant_id: string;
  recruiter_id: string;
  created_at: string;
}

export interface MessagesTable {
  id: string;
  chat_id: string;
  sender_id: string;
  content: string;
  created_at: string;
  /** The sending client's id of the message, unique per chat and sender; null when none was sent. */
  client_id: string | null;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  /**
   * Null also once the sender's account was deleted.
   */
  sender_id: string | null;
  title: string;
  body: string;
  is_seen: Generated<number>;
  created_at: string;
}

export interface WebSessionsTable {
  id_hash: string;
  user_id: string;
  csrf_token: string;
  created_at: string;
  expires_at: string;
  /** The app's session whose ticket opened this one; null after a sign-in on the site itself. */
  api_session_id: string | null;
}

export interface EditorTicketsTable {
  /** SHA-256 of the ticket; the ticket itself is never stored. */
  id_hash: string;
  user_id: string;
  /** The app's session that asked for the ticket. */
  api_session_id: string;
  created_at: string;
  expires_at: string;
}

export interface LimitCountersTable {
  key: string;
  /**
   * Not `Generated`, since the column has no default: the first insert has to supply the count.
   */
  count: number;
  window_start: string;
  last_at: string;
  blocked_until: string | null;
}

export interface MailOutboxTable {
  id: string;
  recipient: string;
  subject: string;
  /** The text, encrypted with a key derived from the server secret (it may hold a code). */
  body: string;
  attempts: Generated<number>;
  next_attempt_at: string;
  locked_until: string | null;
  last_error: string | null;
  failed_at: string | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  user_skills: UserSkillsTable;
  sessions: SessionsTable;
  one_time_codes: OneTimeCodesTable;
  offers: OffersTable;
  offer_seen_users: OfferSeenUsersTable;
  offer_responses: OfferResponsesTable;
  chats: ChatsTable;
  messages: MessagesTable;
  notifications: NotificationsTable;
  web_sessions: WebSessionsTable;
  editor_tickets: EditorTicketsTable;
  limit_counters: LimitCountersTable;
  mail_outbox: MailOutboxTable;
}

/**
 * `Selectable` unwraps `Generated`, so `verified` is a number here. In `NewUser` it is optional,
 * as are nullable columns, and in `UserUpdate` every column is.
 */
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type OfferRow = Selectable<OffersTable>;
export type OfferResponseRow = Selectable<OfferResponsesTable>;
export type ChatRow = Selectable<ChatsTable>;
export type MessageRow = Selectable<MessagesTable>;
export type NotificationRow = Selectable<NotificationsTable>;
