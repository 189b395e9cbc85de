import type { AppContext } from './context.ts';
import type { Db } from './db/index.ts';
import type { NewUser, UserRow } from './db/schema.ts';
import { badRequest, conflict } from './http/errors.ts';
import { hashPassword } from './auth/passwords.ts';
import { codeMail } from './mail.ts';
import { newId, nowIso } from './util.ts';

export type AccountFields = Omit<NewUser, 'id' | 'password_hash' | 'created_at' | 'updated_at' | 'verified'>;

/**
 * Creates an unconfirmed account and mails its code, all or nothing: when it fails, the picture
 * just stored for it (`uploaded`) is removed again. Signing up again with the address of an
 * account that was never confirmed replaces that account's details.
 */
export async function signUp(
  ctx: AppContext,
  fields: AccountFields,
  password: string,
  uploaded?: string | null,
): Promise<void> {
  try {
    await createUnconfirmed(ctx, fields, password);
  } catch (err) {
    if (uploaded) await ctx.files.remove(uploaded);
    throw err;
  }
}

export const SIGNED_UP = {
  success: true,
  message: 'You have successfully registered. We have sent a code to your e-mail.',
} as const;

async function createUnconfirmed(ctx: AppContext, fields: AccountFields, password: string): Promise<void> {
  const hash = await hashPassword(password);
  const now = nowIso();
  let replacedPhoto: string | null = null;
  await ctx.db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('users')
      .select(['id', 'verified', 'role', 'photo'])
      .where('email', '=', fields.email)
      .executeTakeFirst();
    if (existing && (existing.verified === 1 || existing.role !== fields.role))
      throw conflict('An account with this e-mail already exists.');
    if (fields.company_key) {
      let q = trx.selectFrom('users').select('id').where('company_key', '=', fields.company_key);
      if (existing) q = q.where('id', '!=', existing.id);
      if (await q.executeTakeFirst()) throw conflict('A company with this name is already registered.');
    }
    let userId: string;
    if (existing) {
      userId = existing.id;
      replacedPhoto = existing.photo;
      await trx
        .updateTable('users')
        .set({ ...fields, password_hash: hash, updated_at: now })
        .where('id', '=', userId)
        .execute();
    } else {
      userId = newId();
      await trx
        .insertInto('users')
        .values({ ...fields, id: userId, password_hash: hash, verified: 0, created_at: now, updated_at: now })
        .execute();
    }
    const code = await ctx.codes.issue(userId, 'verify', trx);
    await ctx.mailer.send(codeMail(fields.email, 'verify', code));
  });
  if (replacedPhoto && replacedPhoto !== fields.photo) await ctx.files.remove(replacedPhoto);
}

/** Deletes an account with everything hanging off it (offers, answers, chats, files). */
export async function deleteAccount(ctx: AppContext, user: UserRow): Promise<void> {
  const sessions = await ctx.db.selectFrom('sessions').select('id').where('user_id', '=', user.id).execute();
  await ctx.db.transaction().execute(async (trx: Db) => {
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
  ctx.sessionsRevoked(sessions.map((s) => s.id));
  await ctx.files.removeAll([user.photo, user.resume]);
}

export async function setSkills(db: Db, userId: string, skills: string[]): Promise<void> {
  await db.deleteFrom('user_skills').where('user_id', '=', userId).execute();
  const keys = [...new Set(skills.map((s) => s.trim().toLowerCase()).filter(Boolean))];
  if (keys.length > 0)
    await db
      .insertInto('user_skills')
      .values(keys.map((skill) => ({ user_id: userId, skill })))
      .execute();
}

/**
 * Confirms an account's e-mail address with the one-time code mailed at sign-up; answers the
 * confirmed account. An unknown or already confirmed account gets a clear error and no code is spent.
 */
export async function confirmAccount(
  ctx: AppContext,
  role: 'applicant' | 'recruiter',
  email: string,
  otp: string,
): Promise<UserRow> {
  const user = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email)
    .where('role', '=', role)
    .executeTakeFirst();
  if (!user) throw badRequest('No valid code for this account. Please request a new code.');
  if (user.verified === 1) throw badRequest('This account is already confirmed. Please log in.');
  await ctx.codes.consume(user.id, 'verify', otp);
  await ctx.db
    .updateTable('users')
    .set({ verified: 1, updated_at: nowIso() })
    .where('id', '=', user.id)
    .execute();
  return { ...user, verified: 1 };
}
