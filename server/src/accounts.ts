import { sql, type ExpressionBuilder } from 'kysely';

import { burnPasswordCheck, hashPassword, verifyPassword } from './auth/passwords.ts';
import type { AuthContext } from './auth/tokens.ts';
import type { AppContext } from './context.ts';
import { isPostgres, isUniqueViolation, type Db } from './db/index.ts';
import type { Database, NewUser, UserRow } from './db/schema.ts';
import { checkUpload, fileChange, type FilePart, type Upload, type UploadRoom } from './files.ts';
import { HttpError, badRequest, conflict } from './http/errors.ts';
import { hasControlCharacters, type Role } from './http/validate.ts';
import { clientKey, tooManyRequests, waitText, type Counter } from './limits.ts';
import { codeMail } from './mail.ts';
import { addMs, newId, nowIso } from './util.ts';

/**
 * Accounts that exist: confirmed ones, and unconfirmed sign-ups younger than their time to live.
 * An older unconfirmed sign-up is treated as gone (and removed by `purgeExpiredSignUps`).
 */
function live(ctx: AppContext) {
  const cutoff = addMs(nowIso(), -ctx.config.unconfirmedTtlMs);
  return (eb: ExpressionBuilder<Database, 'users'>) =>
    eb.or([eb('users.verified', '=', 1), eb('users.created_at', '>', cutoff)]);
}

/**
 * Removes unconfirmed sign-ups past their time to live (all, or those holding an address or
 * company name, or made from a client).
 */
export async function purgeExpiredSignUps(
  ctx: AppContext,
  db: Db = ctx.db,
  holding?: { email: string; companyKey?: string | null; client?: string },
): Promise<(string | null)[]> {
  const cutoff = addMs(nowIso(), -ctx.config.unconfirmedTtlMs);
  let q = db.deleteFrom('users').where('verified', '=', 0).where('created_at', '<=', cutoff);
  if (holding)
    q = q.where((eb) =>
      eb.or([
        eb('email', '=', holding.email),
        ...(holding.companyKey ? [eb('company_key', '=', holding.companyKey)] : []),
        // The client's own expired sign-ups: their photos no longer count against it.
        ...(holding.client ? [eb('signup_client', '=', holding.client)] : []),
      ]),
    );
  const gone = await q.returning(['photo', 'resume']).execute();
  return gone.flatMap((u) => [u.photo, u.resume]);
}

/**
 * Counts a code to be mailed again (reset codes, fresh confirmation codes) against the client, the
 * address from this client, and the address from all clients; false when one is over its limit,
 * and then no code is mailed. An attacker's requests use up only their own client's share of an
 * address, so its owner, from elsewhere, still gets a code.
 */
async function mayMailCode(ctx: AppContext, address: string, client: string): Promise<boolean> {
  const l = ctx.limiter.settings;
  const who = clientKey(client);
  const window = l.codeRequestWindowMs;
  const wait = await ctx.limiter.takeAll([
    { key: `code-request:client:${who}`, max: l.codeRequestsPerClient, windowMs: window },
    {
      key: `code-request:address-client:${address}|${who}`,
      max: l.codeRequestsPerAddressAndClient,
      windowMs: window,
    },
    { key: `code-request:address:${address}`, max: l.codeRequestsPerAddress, windowMs: window },
  ]);
  return wait === 0;
}

/** Every failed code check answers this, whatever the reason, so that no answer tells about accounts. */
export const INVALID_CODE = 'Invalid code, or it is no longer valid. Please check it or request a new code.';

/**
 * Checks a mailed code of a live account with this address and role (for confirmations: an
 * unconfirmed one) and answers that account. Checks are counted per client, per address and
 * client, and per address from all clients (across codes): past a limit every check answers 429
 * until its window ends, so guesses from one client stop that client while the owner, elsewhere,
 * can still enter the code. Unknown addresses, confirmed ones and those of the other role fail
 * exactly like a wrong code.
 */
async function checkCode(
  ctx: AppContext,
  c: { email: string; role: Role; purpose: 'verify' | 'reset'; otp: string; client: string },
): Promise<UserRow> {
  const l = ctx.limiter.settings;
  const who = clientKey(c.client);
  const window = l.codeFailureWindowMs;
  const clientKeyName = `code-failure:client:${who}`;
  const pairKey = `code-failure:address-client:${c.email}|${who}`;
  const addressKey = `code-failure:address:${c.email}`;
  // Each check takes its place in the counts before the code is looked at, so that parallel
  // guesses cannot pass the limits; a right code gives its place back.
  const wait = await ctx.limiter.takeAll([
    { key: clientKeyName, max: l.codeFailuresPerClient, windowMs: window },
    { key: pairKey, max: l.codeFailuresPerAddressAndClient, windowMs: window },
    { key: addressKey, max: l.codeFailuresPerAddress, windowMs: window },
  ]);
  if (wait > 0)
    throw tooManyRequests(
      `Too many wrong codes. Please wait ${waitText(wait)}, then request a new code.`,
      wait,
    );
  let q = ctx.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', c.email)
    .where('role', '=', c.role)
    .where(live(ctx));
  if (c.purpose === 'verify') q = q.where('verified', '=', 0);
  const user = await q.executeTakeFirst();
  if (user && (await ctx.codes.check(user.id, c.purpose, c.otp))) {
    await Promise.all([
      ctx.limiter.clear(pairKey),
      ctx.limiter.refund(clientKeyName),
      ctx.limiter.refund(addressKey),
    ]);
    return user;
  }
  throw badRequest(INVALID_CODE);
}

export type AccountFields = Omit<
  NewUser,
  | 'id'
  | 'password_hash'
  | 'created_at'
  | 'updated_at'
  | 'verified'
  | 'photo'
  | 'signup_client'
  | 'signup_photo_bytes'
>;

/** What a confirmation or reset writes: confirmed, and no longer counted among the sign-ups waiting. */
const CONFIRMED = { verified: 1, signup_client: null, signup_photo_bytes: null } as const;

/**
 * Creates an unconfirmed account with its picture and mails its code, all or nothing: when it
 * fails, the picture just stored for it is removed again. A sign-up never changes an existing
 * account: an address (or company name) is free again only once an unconfirmed sign-up that held
 * it has passed its time to live. The photos of unconfirmed sign-ups are bounded per client and
 * in all (`signUpPhotoRoom`); past that, the photo is refused before it is stored.
 */
export async function signUp(
  ctx: AppContext,
  fields: AccountFields,
  password: string,
  picture: FilePart,
  client: string,
): Promise<void> {
  const l = ctx.limiter.settings;
  const who = clientKey(client);
  // Each sign-up mails a code: it counts against the client like the other mailed codes.
  const requests = `code-request:client:${who}`;
  if (!(await ctx.limiter.take(requests, l.codeRequestsPerClient, l.codeRequestWindowMs))) {
    const wait = await ctx.limiter.windowWait(requests, l.codeRequestsPerClient, l.codeRequestWindowMs);
    throw tooManyRequests(
      `Too many sign-ups and codes were asked for from your network. Please try again in ${waitText(wait)}.`,
      wait,
    );
  }
  await createUnconfirmed(ctx, fields, password, { photo: await signUpPhoto(ctx, picture), client: who });
}

/** The photo a sign-up form sent, checked (type, content, size) but not stored yet; undefined for none. */
async function signUpPhoto(ctx: AppContext, part: FilePart): Promise<Upload | undefined> {
  if (!part.file) {
    // Texts only: "null", "undefined" or "" mean no photo, anything else is refused.
    await fileChange(ctx.files, part, null);
    return undefined;
  }
  if (part.texts.length > 0) throw badRequest(`"${part.field}" must be sent once.`);
  checkUpload(part.file);
  return part.file;
}

// Sign-ups with a photo take this PostgreSQL lock in their transaction, so that the bytes waiting
// are summed and added one sign-up at a time (SQLite runs one transaction at a time anyway).
const SIGNUP_PHOTOS_LOCK = 0x6d76_7068;

/**
 * How many bytes of photo a sign-up from this client may still bring: the photos of unconfirmed
 * sign-ups are bounded per client (`UNCONFIRMED_PHOTOS_MB_PER_CLIENT`, answered 429) and in all
 * (`UNCONFIRMED_PHOTOS_MB`, answered 507). Asked before a sign-up's photo is read, and again in
 * its transaction before the photo is stored.
 */
export async function signUpPhotoRoom(ctx: AppContext, client: string, db: Db = ctx.db): Promise<UploadRoom> {
  const l = ctx.limiter.settings;
  const who = clientKey(client);
  const waiting = await db
    .selectFrom('users')
    .select([
      sql<number>`coalesce(sum(signup_photo_bytes), 0)`.as('all'),
      sql<number>`coalesce(sum(case when signup_client = ${who} then signup_photo_bytes else 0 end), 0)`.as(
        'mine',
      ),
      sql<string | null>`min(case when signup_client = ${who} then created_at end)`.as('oldest'),
    ])
    .where('verified', '=', 0)
    .where('signup_photo_bytes', 'is not', null)
    // Expired ones count as gone (the sign-up removes the client's own in its transaction).
    .where(live(ctx))
    .executeTakeFirstOrThrow();
  const mine = l.unconfirmedPhotoBytesPerClient - Number(waiting.mine);
  const all = l.unconfirmedPhotoBytes - Number(waiting.all);
  const refuse = () => {
    if (all < mine)
      return new HttpError(
        507,
        'The server cannot take more photos of sign-ups waiting for their confirmation right now. Please sign up without a photo and add it once your address is confirmed.',
      );
    // Room comes back as the oldest of them is confirmed or expires.
    const wait = waiting.oldest
      ? Date.parse(waiting.oldest) + ctx.config.unconfirmedTtlMs - Date.now()
      : ctx.config.unconfirmedTtlMs;
    return tooManyRequests(
      `Too many sign-ups with photos from your network are waiting for their confirmation. Please sign up without a photo and add it once your address is confirmed, or try again in ${waitText(wait)}.`,
      wait,
    );
  };
  return { bytes: Math.max(0, Math.min(mine, all)), refuse };
}

export const SIGNED_UP = {
  success: true,
  message: 'You have successfully registered. We have sent a code to your e-mail.',
} as const;

async function createUnconfirmed(
  ctx: AppContext,
  fields: AccountFields,
  password: string,
  from: { photo: Upload | undefined; client: string },
): Promise<void> {
  const hash = await hashPassword(password);
  const now = nowIso();
  const photo = from.photo;
  let expiredFiles: (string | null)[] = [];
  let saved: string | undefined;
  const attempt = () =>
    ctx.db.transaction().execute(async (trx) => {
      expiredFiles = await purgeExpiredSignUps(ctx, trx, {
        email: fields.email,
        companyKey: fields.company_key,
        client: photo ? from.client : undefined,
      });
      const existing = await trx
        .selectFrom('users')
        .select(['verified'])
        .where('email', '=', fields.email)
        .executeTakeFirst();
      if (existing?.verified === 1) throw conflict('An account with this e-mail already exists.');
      if (existing)
        throw conflict(
          `A sign-up with this e-mail address is waiting for its confirmation. Enter the code we mailed, or log in with that sign-up's password to get a new one. Unconfirmed sign-ups expire after ${Math.round(ctx.config.unconfirmedTtlMs / 3600_000)} hours.`,
        );
      if (fields.company_key) await claimCompanyName(trx, fields.company_key);
      if (photo) {
        if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${SIGNUP_PHOTOS_LOCK})`.execute(trx);
        const room = await signUpPhotoRoom(ctx, from.client, trx);
        if (photo.size > room.bytes) throw room.refuse();
        saved ??= await ctx.files.save(photo);
      }
      const userId = newId();
      await trx
        .insertInto('users')
        .values({
          ...fields,
          id: userId,
          password_hash: hash,
          verified: 0,
          photo: saved ?? null,
          signup_client: photo ? from.client : null,
          signup_photo_bytes: photo ? photo.size : null,
          created_at: now,
          updated_at: now,
        })
        .execute();
      const code = await ctx.codes.issue(userId, 'verify', trx);
      await ctx.mailer.enqueue(trx, codeMail(fields.email, 'verify', code));
    });
  try {
    try {
      await attempt();
    } catch (err) {
      // A parallel sign-up took the address or company name after this one looked: the unique
      // index refused it. Looked at again, the other's account answers why.
      if (!isUniqueViolation(err)) throw err;
      await attempt().catch((again: unknown) => {
        throw isUniqueViolation(again) ? conflict('An account with this e-mail already exists.') : again;
      });
    }
  } catch (err) {
    if (saved) await ctx.files.remove(saved);
    throw err;
  }
  ctx.mailer.kick();
  await ctx.files.removeAll(expiredFiles);
}

/** Deletes an account with everything hanging off it (offers, answers, chats, files). */
export async function deleteAccount(ctx: AppContext, user: UserRow): Promise<void> {
  const { sessions, files } = await ctx.db.transaction().execute(async (trx: Db) => {
    const sessions = await trx.selectFrom('sessions').select('id').where('user_id', '=', user.id).execute();
    // The files as stored now: an upload may have replaced them since the caller was read.
    const gone = await trx
      .deleteFrom('users')
      .where('id', '=', user.id)
      .returning(['photo', 'resume'])
      .executeTakeFirst();
    return { sessions, files: gone ? [gone.photo, gone.resume] : [] };
  });
  ctx.sessionsRevoked(sessions.map((s) => s.id));
  await ctx.files.removeAll(files);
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
 * confirmed account. Every failure answers alike (see `checkCode`).
 */
export async function confirmAccount(
  ctx: AppContext,
  c: { role: Role; email: string; otp: string; client: string },
): Promise<UserRow> {
  const user = await checkCode(ctx, { ...c, purpose: 'verify' });
  await ctx.db
    .updateTable('users')
    .set({ ...CONFIRMED, updated_at: nowIso() })
    .where('id', '=', user.id)
    .execute();
  return { ...user, ...CONFIRMED };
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

/**
 * A company name belongs to one account: 409 when another account (not `owner`) holds it. Run
 * `purgeExpiredSignUps` first where an expired sign-up may hold it.
 */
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
  /** The caller's IP address. */
  client: string;
}

export const TOO_MANY_SIGN_INS = (waitMs: number) =>
  `Too many failed sign-ins. Please wait ${waitText(waitMs)} before trying again.`;

/**
 * Runs a password check (a sign-in, the old password of a change) within the limits of failed
 * sign-ins: of the client, of the account from this client, and of the account from all clients.
 * Each attempt is reserved before the password is looked at, so that parallel guesses cannot pass
 * the limits: past the free failures of the client or of the account from this client each one
 * imposes a growing wait, and past the account's ceiling every attempt waits for its window to
 * end; meanwhile every attempt answers 429. So a guessing client slows itself and not the owner,
 * who signs in from elsewhere. A right password clears the account's failures from this client and
 * does not count anywhere.
 */
async function limitedPasswordCheck<T>(
  ctx: AppContext,
  c: { email: string; client: string },
  check: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const l = ctx.limiter.settings;
  const limiter = ctx.limiter;
  const who = clientKey(c.client);
  const pairKey = `login:account-client:${c.email}|${who}`;
  const account: Counter = {
    key: `login:account:${c.email}`,
    max: l.loginFailuresPerAccount,
    windowMs: l.loginFailureWindowMs,
  };
  // The client's first: a refused client creates no counters of new addresses.
  const forClient = await limiter.reserve(`login:client:${who}`, l.loginFreeFailuresPerClient);
  if (!forClient.lease) throw tooManyRequests(TOO_MANY_SIGN_INS(forClient.waitMs), forClient.waitMs);
  const forPair = await limiter.reserve(pairKey, l.loginFreeFailuresPerAccountAndClient);
  let waitMs = forPair.waitMs;
  if (forPair.lease) waitMs = await limiter.takeAll([account]);
  if (waitMs > 0) {
    // Refused: the reservations taken before do not count either.
    await Promise.all([forClient.lease, forPair.lease].map((lease) => lease && limiter.release(lease)));
    throw tooManyRequests(TOO_MANY_SIGN_INS(waitMs), waitMs);
  }
  const result = await check();
  if (result !== undefined)
    await Promise.all([
      limiter.clear(pairKey),
      limiter.release(forClient.lease),
      limiter.refund(account.key),
    ]);
  return result;
}

/**
 * Checks a password sign-in (the app's and the editor site's) within the limits of failed
 * sign-ins (see `limitedPasswordCheck`). Unknown addresses are counted like known ones. Answers
 * the live account on success, else undefined.
 */
export async function checkPassword(
  ctx: AppContext,
  c: { email: string; password: string; client: string },
): Promise<UserRow | undefined> {
  // No account's address holds one (the editor's sign-in form passes what was typed).
  if (hasControlCharacters(c.email)) return undefined;
  return limitedPasswordCheck(ctx, c, async () => {
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', c.email)
      .where(live(ctx))
      .executeTakeFirst();
    if (!user) await burnPasswordCheck(c.password);
    return user && (await verifyPassword(user.password_hash, c.password)) ? user : undefined;
  });
}

/**
 * Opens a session. A right password to an unconfirmed account answers 401 with `validate: false`
 * and mails a fresh code (within the limits of mailed codes), since the app's code screen has no
 * "send again".
 */
export async function logIn(ctx: AppContext, c: Credentials): Promise<{ user: UserRow; token: string }> {
  const user = await checkPassword(ctx, c);
  if (!user) throw new HttpError(401, 'Invalid email or password.');
  if (user.role !== c.role)
    throw new HttpError(
      401,
      `This account is not registered as ${c.role === 'applicant' ? 'an applicant' : 'a recruiter'}.`,
    );
  if (user.verified !== 1) {
    if (!(await mayMailCode(ctx, user.email, c.client)))
      throw new HttpError(401, 'Please confirm your e-mail address first with the code we sent you.', {
        validate: false,
      });
    const code = await ctx.codes.issue(user.id, 'verify');
    await ctx.mailer.enqueue(ctx.db, codeMail(user.email, 'verify', code));
    ctx.mailer.kick();
    throw new HttpError(401, 'Please confirm your e-mail address first. We have sent you a new code.', {
      validate: false,
    });
  }
  const { token, sessionId } = await ctx.tokens.issue(user, null);
  await ctx.tokens.claimPushToken(sessionId, c.registrationToken);
  return { user, token };
}

/**
 * Mails a reset code when the account exists and the address and the client are within their
 * limits of mailed codes; callers answer the same in every case.
 */
export async function requestPasswordReset(
  ctx: AppContext,
  r: { email: string; role: Role; client: string },
): Promise<void> {
  if (!(await mayMailCode(ctx, r.email, r.client))) return;
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('email', '=', r.email)
    .where('role', '=', r.role)
    .where(live(ctx))
    .executeTakeFirst();
  if (!user) return;
  const code = await ctx.codes.issue(user.id, 'reset');
  await ctx.mailer.enqueue(ctx.db, codeMail(user.email, 'reset', code));
  ctx.mailer.kick();
}

/**
 * Sets a new password with a mailed reset code; this also confirms the address and ends every
 * session, the editor site's included.
 */
export async function resetForgottenPassword(
  ctx: AppContext,
  reset: { email: string; role: Role; otp: string; password: string; client: string },
): Promise<void> {
  const user = await checkCode(ctx, { ...reset, purpose: 'reset' });
  await storePassword(ctx, user.id, reset.password, CONFIRMED);
}

/**
 * Changes the caller's password; the caller's other sessions and every editor site session end,
 * this one stays. The old password is checked within the limits of failed sign-ins of the account
 * (a stolen token alone does not allow guessing it).
 */
export async function changePassword(
  ctx: AppContext,
  auth: AuthContext,
  change: { oldPassword: string; password: string; client: string },
): Promise<void> {
  const right = await limitedPasswordCheck(
    ctx,
    { email: auth.user.email, client: change.client },
    async () => ((await verifyPassword(auth.user.password_hash, change.oldPassword)) ? true : undefined),
  );
  if (!right) throw badRequest('The old password is incorrect.');
  if (change.oldPassword === change.password)
    throw badRequest('The new password must differ from the old one.');
  await storePassword(ctx, auth.user.id, change.password, {}, auth.sessionId);
}

async function storePassword(
  ctx: AppContext,
  userId: string,
  password: string,
  also: Partial<typeof CONFIRMED>,
  keepSession?: string,
): Promise<void> {
  const hash = await hashPassword(password);
  const revoked = await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ ...also, password_hash: hash, updated_at: nowIso() })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('web_sessions').where('user_id', '=', userId).execute();
    return ctx.tokens.revokeAllOf(userId, keepSession, trx);
  });
  ctx.sessionsRevoked(revoked);
}

/** Ends one session (and forgets its device's push token). */
export async function signOut(ctx: AppContext, sessionId: string): Promise<void> {
  await ctx.tokens.revoke(sessionId);
  ctx.sessionsRevoked([sessionId]);
}
