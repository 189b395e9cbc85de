/*
 * Registers the sign-in, password, sign-out and editor-ticket routes. A handler takes raw fields
 * from bodyOf, turns them into checked values with the validators, calls an account or ticket
 * operation with ctx and wraps the result in an answer with success: true. Login and the two
 * forgotten-password routes need no token and pass req.ip along as client. A forgotten password
 * takes two calls: the first requests a code, the second sends it back as otp with the new
 * password. Password change and editor tickets pass a guard first, while sign-out looks at
 * req.auth itself.
 */
import { Type } from 'typebox';

import { changePassword, logIn, requestPasswordReset, resetForgottenPassword, signOut } from '../accounts.ts';
import { requireRole, requireSelf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { endEditorSessions, issueEditorTicket } from '../editor/tickets.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { bodyOf, field, IdParams, type Api } from '../http/schemas.ts';
import { confirmMatches, email, id, newPassword, pushToken, reqStr, role, str } from '../http/validate.ts';
import { userRecord } from '../records.ts';

/**
 * The schemas list the fields a route reads; limits such as the 256 characters of a password are
 * applied by the validators inside the handlers.
 */
const LoginBody = Type.Object({
  email: field(),
  password: field(),
  role: field(),
  registrationToken: field(),
});
const ForgotBody = Type.Object({ email: field(), role: field() });
const ResetBody = Type.Object({
  email: field(),
  otp: field(),
  newPassword: field(),
  confirmPassword: field(),
  role: field(),
});
const PasswordBody = Type.Object({
  id: field(),
  oldPassword: field(),
  newPassword: field(),
  confirmPassword: field(),
});
const SignOutBody = Type.Object({ role: field() });

export function authRoutes(app: Api, ctx: AppContext): void {
  // With attachValidation, Fastify still runs the handler when the body fails its schema and
  // leaves the error on the request instead of answering by itself.
  app.post('/auth/login', { schema: { body: LoginBody }, attachValidation: true }, async (req) => {
    const body = bodyOf(req);
    // The password is read with trim: false, so spaces typed at either end count as part of it.
    const { user, token } = await logIn(ctx, {
      email: email(body),
      password: reqStr(body, 'password', { label: 'Password', trim: false, max: 256 }),
      role: role(body),
      registrationToken: pushToken(body.registrationToken),
      client: req.ip,
    });
    return { success: true, message: 'Sign-in Successful', user: userRecord(user), token };
  });

  app.put('/auth/forgot/', { schema: { body: ForgotBody }, attachValidation: true }, async (req) => {
    const body = bodyOf(req);
    await requestPasswordReset(ctx, { email: email(body), role: role(body), client: req.ip });
    // The same answer whether or not the account exists, so addresses cannot be probed.
    return { success: true, message: 'If an account exists for this e-mail, a code has been sent to it.' };
  });

  app.put(
    '/auth/changeForgotPassword/:email',
    { schema: { params: Type.Object({ email: Type.String() }), body: ResetBody }, attachValidation: true },
    async (req) => {
      const body = bodyOf(req);
      const mail = email(body);
      if (req.params.email.trim().toLowerCase() !== mail)
        throw badRequest('The e-mail address in the path and in the body differ.');
      const otp = reqStr(body, 'otp', { label: 'OTP', max: 32 });
      const password = newPassword(body);
      confirmMatches(body, password);
      await resetForgottenPassword(ctx, { email: mail, role: role(body), otp, password, client: req.ip });
      return { success: true, message: 'Password Changed Success' };
    },
  );

  app.put(
    '/auth/password/:id',
    { schema: { params: IdParams, body: PasswordBody }, attachValidation: true },
    async (req) => {
      const userId = id(req.params.id, 'User id');
      // The guard runs before the body is read, so a caller who is not this user gets no answer
      // about the passwords sent.
      const auth = requireSelf(req, userId);
      const body = bodyOf(req);
      // The id in the body is optional, but when present it must equal the checked path id
      // exactly.
      if (body.id !== undefined && body.id !== userId)
        throw badRequest('The user id in the path and in the body differ.');
      const oldPassword = reqStr(body, 'oldPassword', { label: 'Old Password', trim: false, max: 256 });
      const password = newPassword(body);
      confirmMatches(body, password);
      await changePassword(ctx, auth, { oldPassword, password, client: req.ip });
      return { success: true, message: 'Password Updated Successfully' };
    },
  );

  app.patch(
    '/auth/signout/:id',
    { schema: { params: IdParams, body: SignOutBody }, attachValidation: true },
    async (req) => {
      // The token is optional here: without a valid one there is nothing to revoke, and answering
      // 403 would make the app start another logout.
      const auth = req.auth;
      if (!auth) return { success: true, message: 'Logout Successful' };
      if (auth.user.id !== req.params.id) throw notFound('User not found.');
      // The returned role is not used: the session to end comes from the token.
      str(bodyOf(req), 'role', { max: 20 });
      await signOut(ctx, auth.sessionId);
      // Editor sessions are ended by user id, not by the id of the session just signed out.
      await endEditorSessions(ctx, auth.user.id);
      return { success: true, message: 'Logout Successful' };
    },
  );

  // A one-time ticket that opens the offer editor signed in as the recruiter of the token.
  app.post('/auth/editorTicket', async (req) => {
    const auth = requireRole(req, 'recruiter');
    const { ticket, expiresAt } = await issueEditorTicket(ctx, auth);
    return { success: true, ticket, expiresAt };
  });
}
