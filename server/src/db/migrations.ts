/*
 * Holds the ordered steps that bring a database to the layout in `Database`, and hands them to
 * Kysely's `Migrator`, which `openDatabase` runs at start. The migrator applies the entries it has
 * not yet recorded, so a new database goes through them all while an older one gets just the rest.
 * Each entry builds on what earlier ones left: '0005_match_order' drops an index that
 * '0001_initial' made, and '0006_editor_tickets' alters its `web_sessions`. An `up` and its `down`
 * must stay exact opposites. Column types are limited to text and integer, so that the same steps
 * run on SQLite and PostgreSQL.
 */
import type { Kysely, Migration, MigrationProvider } from 'kysely';

/** Versioned migrations, applied in name order at start. Never edit a released one: add a new entry. */
const migrations: Record<string, Migration> = {
  '0001_initial': {
    // Typed `any` because `Database` describes the layout after the last migration, while this
    // step runs against an empty database. Parents are created before the tables that refer to
    // them, since PostgreSQL refuses a reference to a table that does not exist yet.
    async up(db: Kysely<any>): Promise<void> {
      // Flags are integers that start at 0, and `languages` and `skills` start as the text '[]',
      // so an insert may leave them out. `company_key` is unique but nullable: both engines treat
      // nulls as distinct, so any number of users may have none, while two equal keys are refused.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('gender', 'text')
        .addColumn('photo', 'text')
        .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_available', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status_change_time', 'text')
        .addColumn('profile_completed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('address', 'text')
        .addColumn('daily_rate', 'text')
        .addColumn('languages', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('skills', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('remote_full_time', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('available_other_jobs', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('resume', 'text')
        .addColumn('company_name', 'text')
        .addColumn('company_key', 'text', (c) => c.unique())
        .addColumn('company_description', 'text')
        .addColumn('country', 'text')
        .addColumn('phone_number', 'text')
        .addColumn('reg_number', 'text')
        .addColumn('last_visit', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('users_role_completed')
        .on('users')
        .columns(['role', 'profile_completed'])
        .execute();

      // The composite key lets a user hold a skill once; inserting the same pair again is a unique
      // violation.
      await db.schema
        .createTable('user_skills')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('skill', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_skills_pk', ['user_id', 'skill'])
        .execute();
      // The primary key starts with `user_id` and cannot serve a search that begins with a skill;
      // this index holds the same pair the other way round.
      await db.schema
        .createIndex('user_skills_skill')
        .on('user_skills')
        .columns(['skill', 'user_id'])
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('push_token', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      // Neither engine indexes a foreign key column by itself. Without this, deleting a user would
      // scan the whole table to find the sessions to cascade to.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      // With `user_id` and `purpose` as the key, a user has at most one 'verify' and one 'reset'
      // code at a time. A new code for the same purpose has to replace the old row, as a second
      // insert is refused.
      await db.schema
        .createTable('one_time_codes')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('one_time_codes_pk', ['user_id', 'purpose'])
        .execute();

      // Deleting a recruiter removes their offers, and through them the seen marks, responses,
      // chats and messages. The company's name and description are columns of the offer itself, so
      // an update of the `users` row does not reach them. `job_discription` must keep this
      // spelling, which `OffersTable` shares.
      await db.schema
        .createTable('offers')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('recruiter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('company_name', 'text', (c) => c.notNull())
        .addColumn('company_description', 'text')
        .addColumn('job_title', 'text', (c) => c.notNull())
        .addColumn('job_discription', 'text', (c) => c.notNull())
        .addColumn('location', 'text', (c) => c.notNull())
        .addColumn('duration', 'text', (c) => c.notNull())
        .addColumn('context', 'text')
        .addColumn('goals', 'text')
        .addColumn('key_skills', 'text', (c) => c.notNull())
        .addColumn('experience', 'text', (c) => c.notNull())
        .addColumn('tools', 'text', (c) => c.notNull())
        .addColumn('price', 'text', (c) => c.notNull())
        .addColumn('offer_closed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // Gives one recruiter's offers in time order without a sort. This works because dates are
      // ISO 8601 text, which sorts by time as long as every value has the same format.
      await db.schema
        .createIndex('offers_recruiter')
        .on('offers')
        .columns(['recruiter_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('offer_seen_users')
        .addColumn('offer_id', 'text', (c) => c.notNull().references('offers.id').onDelete('cascade'))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('seen_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('offer_seen_users_pk', ['offer_id', 'user_id'])
        .execute();

      // A user has at most one response per offer, so a change of mind is an update of that row.
      // The constraint's own index starts with `offer_id`, which is why lookups by user get a
      // separate index below.
      await db.schema
        .createTable('offer_responses')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('offer_id', 'text', (c) => c.notNull().references('offers.id').onDelete('cascade'))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('offer_status', 'text', (c) => c.notNull())
        .addColumn('reason', 'text')
        .addColumn('seen', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('offer_responses_offer_user', ['offer_id', 'user_id'])
        .execute();
      await db.schema
        .createIndex('offer_responses_user')
        .on('offer_responses')
        .columns(['user_id', 'created_at'])
        .execute();

      // The same applicant and recruiter may have several chats, but one per offer: a second offer
      // gives a different triple.
      await db.schema
        .createTable('chats')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('offer_id', 'text', (c) => c.notNull().references('offers.id').onDelete('cascade'))
        .addColumn('applicant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('recruiter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('chats_triple', ['offer_id', 'applicant_id', 'recruiter_id'])
        .execute();

      await db.schema
        .createTable('messages')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
        .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('messages_chat')
        .on('messages')
        .columns(['chat_id', 'created_at'])
        .execute();

      // A notification goes with its receiver but outlives its sender: deleting the sender sets
      // `sender_id` to null, so the column has to stay nullable.
      await db.schema
        .createTable('notifications')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('sender_id', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('is_seen', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notifications_user')
        .on('notifications')
        .columns(['user_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('web_sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('csrf_token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // Children come before their parents, because PostgreSQL refuses to drop a table another one
      // still refers to: `messages` goes before `chats`, `chats` before `offers`, and `users`
      // last. Rolling back runs newest first, so `editor_tickets`, which refers to `sessions` and
      // `users`, is gone by now.
      for (const t of [
        'web_sessions',
        'notifications',
        'messages',
        'chats',
        'offer_responses',
        'offer_seen_users',
        'offers',
        'one_time_codes',
        'sessions',
        'user_skills',
        'users',
      ]) {
        await db.schema.dropTable(t).ifExists().execute();
      }
    },
  },
  '0002_limits_outbox': {
    async up(db: Kysely<any>): Promise<void> {
      // Abuse counters, shared by every instance that uses this database.
      await db.schema
        .createTable('limit_counters')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'text', (c) => c.notNull())
        .addColumn('last_at', 'text', (c) => c.notNull())
        .addColumn('blocked_until', 'text')
        .execute();
      // Finds the counters last touched before a given time without reading the whole table.
      await db.schema.createIndex('limit_counters_last').on('limit_counters').column('last_at').execute();

      // Mails written in the transaction of the change that causes them, sent after the commit.
      await db.schema
        .createTable('mail_outbox')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('locked_until', 'text')
        .addColumn('last_error', 'text')
        .addColumn('failed_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // `failed_at` comes first so that the rows where it is null form one block, ordered within
      // it by `next_attempt_at`; the mails due by now are then a single range.
      await db.schema
        .createIndex('mail_outbox_due')
        .on('mail_outbox')
        .columns(['failed_at', 'next_attempt_at'])
        .execute();

      // Puts the users with `verified` 0 together, oldest first, so that sign-ups older than a
      // given moment are one range.
      await db.schema
        .createIndex('users_unconfirmed')
        .on('users')
        .columns(['verified', 'created_at'])
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // `users` stays, so its index needs a drop of its own; the indexes on the two tables below
      // vanish with them.
      await db.schema.dropIndex('users_unconfirmed').ifExists().execute();
      await db.schema.dropTable('mail_outbox').ifExists().execute();
      await db.schema.dropTable('limit_counters').ifExists().execute();
    },
  },
  '0003_message_client_id': {
    async up(db: Kysely<any>): Promise<void> {
      // The sending client's id of a message, so that a retried message is stored once.
      await db.schema.alterTable('messages').addColumn('client_id', 'text').execute();
      // A retry with the same chat, sender and client id is refused, which `isUniqueViolation`
      // recognises. Rows with a null `client_id` never collide, so messages stored before this
      // step, or sent without an id, are unaffected.
      await db.schema
        .createIndex('messages_client_id')
        .on('messages')
        .columns(['chat_id', 'sender_id', 'client_id'])
        .unique()
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // The index has to go first: SQLite refuses to drop a column that an index still uses.
      await db.schema.dropIndex('messages_client_id').ifExists().execute();
      await db.schema.alterTable('messages').dropColumn('client_id').execute();
    },
  },
  '0004_signup_photos': {
    async up(db: Kysely<any>): Promise<void> {
      // While a sign-up waits for its confirmation: the client it came from (as the limits count
      // it) and the bytes of its photo, so that the photos waiting per client and in all stay bounded.
      await db.schema.alterTable('users').addColumn('signup_client', 'text').execute();
      // A second statement because SQLite adds one column per ALTER TABLE. Both columns are
      // nullable, as the users already stored have no value for them.
      await db.schema.alterTable('users').addColumn('signup_photo_bytes', 'integer').execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.alterTable('users').dropColumn('signup_photo_bytes').execute();
      await db.schema.alterTable('users').dropColumn('signup_client').execute();
    },
  },
  '0005_match_order': {
    async up(db: Kysely<any>): Promise<void> {
      // The matchable applicants in registration order: the match lists read them a page at a time.
      // It starts with the columns of users_role_completed, which it replaces.
      await db.schema
        .createIndex('users_matchable')
        .on('users')
        .columns(['role', 'profile_completed', 'verified', 'created_at', 'id'])
        .execute();
      // Dropped only after its replacement exists. There is no `ifExists`, so this step fails if
      // the index from '0001_initial' is missing.
      await db.schema.dropIndex('users_role_completed').execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // Restores the index exactly as '0001_initial' made it, since running `up` again expects to
      // find and drop it.
      await db.schema
        .createIndex('users_role_completed')
        .on('users')
        .columns(['role', 'profile_completed'])
        .execute();
      await db.schema.dropIndex('users_matchable').execute();
    },
  },
  '0006_editor_tickets': {
    async up(db: Kysely<any>): Promise<void> {
      // One-time tickets the app trades for an editor session, so a recruiter signed in to the app
      // reaches the offer editor without a second sign-in; only their hash is kept.
      await db.schema
        .createTable('editor_tickets')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('api_session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Serves searches by user, including the cascade when a user is deleted; the primary key
      // covers only the hash.
      await db.schema.createIndex('editor_tickets_user').on('editor_tickets').column('user_id').execute();
      // An editor session opened with a ticket lasts no longer than the app's session it came from.
      await db.schema.alterTable('web_sessions').addColumn('api_session_id', 'text').execute();
      await db.schema.createIndex('web_sessions_user').on('web_sessions').column('user_id').execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // `web_sessions` was made by '0001_initial' and must survive this rollback, so only the
      // index and column added here are taken off it.
      await db.schema.dropIndex('web_sessions_user').ifExists().execute();
      await db.schema.alterTable('web_sessions').dropColumn('api_session_id').execute();
      await db.schema.dropIndex('editor_tickets_user').ifExists().execute();
      await db.schema.dropTable('editor_tickets').ifExists().execute();
    },
  },
};

/**
 * The migrator sorts the keys as text, so the zero padding matters: '0010' follows '0009', whereas
 * '10' would come before '9'. Applied names are recorded in the database, and Kysely reports an
 * error when a recorded one is no longer in the list, so a released key must not be renamed or
 * removed.
 */
export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};
