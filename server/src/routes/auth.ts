import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { asBody, email, reqStr, str, newPassword, confirmMatches, id } from '../http/validate.ts';
import { HttpError, badRequest, notFound } from '../http/errors.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.ts';
import { bearerFrom } from '../auth/tokens.ts';
import { codeMail } from '../mail.ts';
import { userRecord } from '../records.ts';
import { nowIso } from '../util.ts';
import { requireSelf } from '../auth/guard.ts';

const ROLES = ['applicant', 'recruiter'] as const;

function role(body: Record<string, unknown>): 'applicant' | 'recruiter' {
  const r = reqStr(body, 'role', { label: 'Role' }).toLowerCase();
  if (!(ROLES as readonly string[]).includes(r)) throw badRequest('Role must be applicant or recruiter.');
  return r as 'applicant' | 'recruiter';
}

/** A push registration token: the texts "null"/"undefined" and empty mean none. */
export function pushToken(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('registrationToken must be text.');
  const v = value.trim();
  if (v === '' || v === 'null' || v === 'undefined') return null;
  if (v.length > 4096) throw badRequest('registrationToken is too long.');
  return v;
}

/** A device belongs to one account at a time: its token is dropped from other sessions. */
export async function claimPushToken(
  ctx: AppContext,
  sessionId: string,
  token: string | null,
): Promise<void> {
  if (!token) return;
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sessions')
      .set({ push_token: null })
      .where('push_token', '=', token)
      .where('id', '!=', sessionId)
      .execute();
    await trx.updateTable('sessions').set({ push_token: token }).where('id', '=', sessionId).execute();
  });
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/v1/auth/login', async (req) => {
    const body = asBody(req.body);
    const mail = email(body);
    const password = reqStr(body, 'password', { label: 'Password', trim: false, max: 256 });
    const wantedRole = role(body);
    const registration = pushToken(body.registrationToken);
    const user = await ctx.db.selectFrom('users').selectAll().where('email', '=', mail).executeTakeFirst();
    if (!user) {
      await burnPasswordCheck(password);
      throw new HttpError(401, 'Invalid email or password.');
    }
    if (!(await verifyPassword(user.password_hash, password)))
      throw new HttpError(401, 'Invalid email or password.');
    if (user.role !== wantedRole)
      throw new HttpError(
        401,
        `This account is not registered as ${wantedRole === 'applicant' ? 'an applicant' : 'a recruiter'}.`,
      );
    if (user.verified !== 1) {
      const code = await ctx.codes.issue(user.id, 'verify');
      await ctx.mailer.send(codeMail(user.email, 'verify', code));
      throw new HttpError(401, 'Please confirm your e-mail address first. We have sent you a new code.', {
        validate: false,
      });
    }
    const { token, sessionId } = await ctx.tokens.issue(user, null);
    await claimPushToken(ctx, sessionId, registration);
    return { success: true, message: 'Sign-in Successful', user: userRecord(user), token };
  });

  app.put('/api/v1/auth/forgot/', async (req) => {
    const body = asBody(req.body);
    const mail = email(body);
    const wantedRole = role(body);
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', '=', mail)
      .where('role', '=', wantedRole)
      .executeTakeFirst();
    if (user) {
      const code = await ctx.codes.issue(user.id, 'reset');
      await ctx.mailer.send(codeMail(user.email, 'reset', code));
    }
    // The same answer whether or not the account exists, so addresses cannot be probed.
    return { success: true, message: 'If an account exists for this e-mail, a code has been sent to it.' };
  });

  app.put<{ Params: { email: string } }>('/api/v1/auth/changeForgotPassword/:email', async (req) => {
    const body = asBody(req.body);
    const mail = email(body);
    if (req.params.email.trim().toLowerCase() !== mail)
      throw badRequest('The e-mail address in the path and in the body differ.');
    const otp = reqStr(body, 'otp', { label: 'OTP', max: 32 });
    const password = newPassword(body);
    confirmMatches(body, password);
    const wantedRole = role(body);
    const user = await ctx.db
      .selectFrom('users')
      .select(['id'])
      .where('email', '=', mail)
      .where('role', '=', wantedRole)
      .executeTakeFirst();
    if (!user) throw badRequest('No valid code for this account. Please request a new code.');
    await ctx.codes.consume(user.id, 'reset', otp);
    const hash = await hashPassword(password);
    const revoked = await ctx.db.transaction().execute(async (trx) => {
      // Proving the mailbox also confirms the address.
      await trx
        .updateTable('users')
        .set({ password_hash: hash, verified: 1, updated_at: nowIso() })
        .where('id', '=', user.id)
        .execute();
      return ctx.tokens.revokeAllOf(user.id, undefined, trx);
    });
    ctx.sessionsRevoked(revoked);
    return { success: true, message: 'Password Changed Success' };
  });

  app.put<{ Params: { id: string } }>('/api/v1/auth/password/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    const auth = await requireSelf(ctx, req, userId);
    const body = asBody(req.body);
    if (body.id !== undefined && body.id !== userId)
      throw badRequest('The user id in the path and in the body differ.');
    const oldPassword = reqStr(body, 'oldPassword', { label: 'Old Password', trim: false, max: 256 });
    const password = newPassword(body);
    confirmMatches(body, password);
    if (!(await verifyPassword(auth.user.password_hash, oldPassword)))
      throw badRequest('The old password is incorrect.');
    if (oldPassword === password) throw badRequest('The new password must differ from the old one.');
    const hash = await hashPassword(password);
    const revoked = await ctx.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: hash, updated_at: nowIso() })
        .where('id', '=', userId)
        .execute();
      // Other devices must log in again; this one keeps its token.
      return ctx.tokens.revokeAllOf(userId, auth.sessionId, trx);
    });
    ctx.sessionsRevoked(revoked);
    return { success: true, message: 'Password Updated Successfully' };
  });

  app.patch<{ Params: { id: string } }>('/api/v1/auth/signout/:id', async (req) => {
    const auth = await ctx.tokens.authenticate(bearerFrom(req.headers.authorization));
    // Without a valid token there is nothing to revoke; answering 403 here would make the
    // app start another logout.
    if (!auth) return { success: true, message: 'Logout Successful' };
    if (auth.user.id !== req.params.id) throw notFound('User not found.');
    str(asBody(req.body), 'role', { max: 20 });
    await ctx.tokens.revoke(auth.sessionId);
    ctx.sessionsRevoked([auth.sessionId]);
    return { success: true, message: 'Logout Successful' };
  });
}
