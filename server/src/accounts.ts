import type { AppContext } from './context.ts';
import type { Db } from './db/index.ts';
import type { NewUser, UserRow } from './db/schema.ts';
import type { AuthContext } from './auth/tokens.ts';
import { HttpError, badRequest, conflict } from './http/errors.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from './auth/passwords.ts';
import { codeMail } from './mail.ts';
import { fileChange, type FilePart } from './files.ts';
import { newId, nowIso } from './util.ts';
import type { Role } from './http/validate.ts';

export type AccountFields = Omit<
  NewUser,
  'id' | 'password_hash' | 'created_at' | 'updated_at' | 'verified' | 'photo'
>;

/**
 * Creates an unconfirmed account with its picture and mails its code, all or nothing: when it
 * fails, the picture just stored for it is removed again. Signing up again with the address of an
 * account that was never confirmed replaces that account's details.
 */
export async function signUp(
  ctx: AppContext,
  fields: AccountFields,
  password: string,
  picture: FilePart,
): Promise<void> {
  const photo = await fileChange(ctx.files, picture, null);
  try {
    await createUnconfirmed(ctx, { ...fields, photo: photo?.value ?? null }, password);
  } catch (err) {
    if (photo?.saved) await ctx.files.remove(photo.saved);
    throw err;
  }
}

export const SIGNED_UP = {
  success: true,
  message: 'You have successfully registered. We have sent a code to your e-mail.',
} as const;

async function createUnconfirmed(
  ctx: AppContext,
  fields: AccountFields & Pick<NewUser, 'photo'>,
  password: string,
): Promise<void> {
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
    if (fields.company_key) await claimCompanyName(trx, fields.company_key, existing?.id);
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

/** The stored user; it must exist. */
export function loadUser(db: Db, userId: string): Promise<UserRow> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

/** An applicant who completed the profile, or undefined. */
export function completedApplicant(db: Db, userId: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .where('role', '=', 'applicant')
    .where('profile_completed', '=', 1)
    .executeTakeFirst();
}

/** A company name belongs to one account: 409 when another account (not `owner`) holds it. */
export async function claimCompanyName(db: Db, key: string, owner?: string): Promise<void> {
  let q = db.selectFrom('users').select('id').where('company_key', '=', key);
  if (owner) q = q.where('id', '!=', owner);
  if (await q.executeTakeFirst()) throw conflict('A company with this name is already registered.');
}

export interface Credentials {
  email: string;
  password: string;
  role: Role;
  /** The device's push registration token, if it sent one. */
  registrationToken: string | null;
}

/**
 * Opens a session. A right password to an unconfirmed account answers 401 with `validate: false`
 * and mails a fresh code, since the app's code screen has no "send again".
 */
export async function logIn(ctx: AppContext, c: Credentials): Promise<{ user: UserRow; token: string }> {
  const user = await ctx.db.selectFrom('users').selectAll().where('email', '=', c.email).executeTakeFirst();
  if (!user) {
    await burnPasswordCheck(c.password);
    throw new HttpError(401, 'Invalid email or password.');
  }
  if (!(await verifyPassword(user.password_hash, c.password)))
    throw new HttpError(401, 'Invalid email or password.');
  if (user.role !== c.role)
    throw new HttpError(
      401,
      `This account is not registered as ${c.role === 'applicant' ? 'an applicant' : 'a recruiter'}.`,
    );
  if (user.verified !== 1) {
    const code = await ctx.codes.issue(user.id, 'verify');
    await ctx.mailer.send(codeMail(user.email, 'verify', code));
    throw new HttpError(401, 'Please confirm your e-mail address first. We have sent you a new code.', {
      validate: false,
    });
  }
  const { token, sessionId } = await ctx.tokens.issue(user, null);
  await ctx.tokens.claimPushToken(sessionId, c.registrationToken);
  return { user, token };
}

/** Mails a reset code when the account exists; callers answer the same either way. */
export async function requestPasswordReset(ctx: AppContext, email: string, role: Role): Promise<void> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('email', '=', email)
    .where('role', '=', role)
    .executeTakeFirst();
  if (!user) return;
  const code = await ctx.codes.issue(user.id, 'reset');
  await ctx.mailer.send(codeMail(user.email, 'reset', code));
}

/** Sets a new password with a mailed reset code; this also confirms the address and ends every session. */
export async function resetForgottenPassword(
  ctx: AppContext,
  reset: { email: string; role: Role; otp: string; password: string },
): Promise<void> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id'])
    .where('email', '=', reset.email)
    .where('role', '=', reset.role)
    .executeTakeFirst();
  if (!user) throw badRequest('No valid code for this account. Please request a new code.');
  await ctx.codes.consume(user.id, 'reset', reset.otp);
  await storePassword(ctx, user.id, reset.password, { verified: 1 });
}

/** Changes the caller's password; the caller's other sessions end, this one stays. */
export async function changePassword(
  ctx: AppContext,
  auth: AuthContext,
  oldPassword: string,
  password: string,
): Promise<void> {
  if (!(await verifyPassword(auth.user.password_hash, oldPassword)))
    throw badRequest('The old password is incorrect.');
  if (oldPassword === password) throw badRequest('The new password must differ from the old one.');
  await storePassword(ctx, auth.user.id, password, {}, auth.sessionId);
}

async function storePassword(
  ctx: AppContext,
  userId: string,
  password: string,
  also: { verified?: number },
  keepSession?: string,
): Promise<void> {
  const hash = await hashPassword(password);
  const revoked = await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ ...also, password_hash: hash, updated_at: nowIso() })
      .where('id', '=', userId)
      .execute();
    return ctx.tokens.revokeAllOf(userId, keepSession, trx);
  });
  ctx.sessionsRevoked(revoked);
}

/** Ends one session (and forgets its device's push token). */
export async function signOut(ctx: AppContext, sessionId: string): Promise<void> {
  await ctx.tokens.revoke(sessionId);
  ctx.sessionsRevoked([sessionId]);
}
