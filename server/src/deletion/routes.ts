import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkPassword, deleteAccount } from '../accounts.ts';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { messagePage } from '../editor/html.ts';
import { parseCookies, sameOrigin } from '../editor/session.ts';
import { HttpError } from '../http/errors.ts';
import { ID_PATTERN } from '../util.ts';
import { confirmPage, deletedPage, signInPage } from './html.ts';

/** The page where an account is deleted without the app: sign in, confirm, deleted. */
export const DELETION_PATH = '/delete-account';
const CONFIRM_PATH = `${DELETION_PATH}/confirm`;
/** The form token's cookie (double submit): the pages keep no session of their own. */
const FORM_COOKIE = 'mv_delete_form';
const FORM_LIFETIME_S = 3600;
/** How long the confirmation may wait after the password was checked. */
const CONFIRM_WITHIN_MS = 10 * 60 * 1000;

type Form = Record<string, string | undefined>;

function formOf(req: FastifyRequest): Form {
  const b = req.body;
  return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Form) : {};
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The site's page for deleting an account without the app (as app stores require): the account's
 * e-mail address and password, checked within the same limits of failed sign-ins as the app's
 * login, then a confirmation, then the same deletion as the app's (`deleteAccount`: the account
 * with everything hanging off it, its files, and every session of it). No session is opened: what
 * the confirmation needs travels in the form, signed and short-lived, and bound to the password.
 */
export function accountDeletionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const key = ctx.secret;
  const secure = ctx.config.publicUrl?.startsWith('https://') ?? false;
  const cookieAttributes = `Path=${DELETION_PATH}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
  const sign = (text: string) => createHmac('sha256', key).update(text).digest('base64url');

  const html = (reply: FastifyReply, code: number, body: string) =>
    reply
      .code(code)
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      )
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'same-origin')
      .header('X-Content-Type-Options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(body);

  /** The form token of this browser, with a new cookie when it has none. */
  function formToken(req: FastifyRequest, reply: FastifyReply): string {
    let seed = parseCookies(req.headers.cookie)[FORM_COOKIE];
    if (!seed || !/^[A-Za-z0-9_-]{20,80}$/.test(seed)) {
      seed = randomBytes(24).toString('base64url');
      reply.header('Set-Cookie', `${FORM_COOKIE}=${seed}; ${cookieAttributes}; Max-Age=${FORM_LIFETIME_S}`);
    }
    return sign(`account-deletion-form:${seed}`);
  }

  /** A form sent from these pages themselves, in the browser that was given them. */
  function fromOwnPage(req: FastifyRequest, given: unknown): boolean {
    const seed = parseCookies(req.headers.cookie)[FORM_COOKIE];
    if (!sameOrigin(ctx, req) || !seed || typeof given !== 'string') return false;
    return safeEqual(given, sign(`account-deletion-form:${seed}`));
  }

  /** What the confirmation carries: the account, until when, and a signature that a new password voids. */
  function proofFor(user: UserRow, expires: string): string {
    return sign(`account-deletion:${user.id}:${expires}:${user.password_hash}`);
  }

  const showSignIn = (req: FastifyRequest, reply: FastifyReply, code = 200, error?: string, email?: string) =>
    html(reply, code, signInPage({ action: DELETION_PATH, csrf: formToken(req, reply), error, email }));

  const showConfirm = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: UserRow,
    code = 200,
    error?: string,
  ) => {
    const expires = String(Date.now() + CONFIRM_WITHIN_MS);
    return html(
      reply,
      code,
      confirmPage({
        action: CONFIRM_PATH,
        csrf: formToken(req, reply),
        name: user.name,
        email: user.email,
        role: user.role,
        proof: { account: user.id, expires, proof: proofFor(user, expires) },
        error,
      }),
    );
  };

  const refuse = (reply: FastifyReply) =>
    html(
      reply,
      403,
      messagePage(
        'Request refused',
        'This form must be sent from the Merivant account deletion page. Open the page again and retry.',
      ),
    );

  app.get(DELETION_PATH, async (req, reply) => showSignIn(req, reply));

  app.post(DELETION_PATH, async (req, reply) => {
    const form = formOf(req);
    if (!fromOwnPage(req, form._csrf)) return refuse(reply);
    const email = (form.email ?? '').trim().toLowerCase().slice(0, 254);
    const password = (form.password ?? '').slice(0, 256);
    let user: UserRow | undefined;
    try {
      // The same limits of failed sign-ins as the app's login and the editor's, on the same counters.
      user = await checkPassword(ctx, { email, password, client: req.ip });
    } catch (err) {
      if (!(err instanceof HttpError) || err.status !== 429) throw err;
      if (err.headers) reply.headers(err.headers);
      return showSignIn(req, reply, 429, err.message, email);
    }
    if (!user) return showSignIn(req, reply, 401, 'Invalid e-mail or password.', email);
    // The app deletes only accounts that can sign in: unconfirmed sign-ups go by themselves.
    if (user.verified !== 1)
      return showSignIn(
        req,
        reply,
        401,
        'This account has not been confirmed yet. Unconfirmed sign-ups are removed automatically.',
        email,
      );
    return showConfirm(req, reply, user);
  });

  app.post(CONFIRM_PATH, async (req, reply) => {
    const form = formOf(req);
    if (!fromOwnPage(req, form._csrf)) return refuse(reply);
    const { account = '', expires = '', proof = '' } = form;
    const user = ID_PATTERN.test(account)
      ? await ctx.db.selectFrom('users').selectAll().where('id', '=', account).executeTakeFirst()
      : undefined;
    const valid =
      !!user &&
      user.verified === 1 &&
      /^\d{1,15}$/.test(expires) &&
      Number(expires) > Date.now() &&
      safeEqual(proof, proofFor(user, expires));
    // A second press of the button, after the first deleted the account.
    if (!user && ID_PATTERN.test(account))
      return html(
        reply,
        404,
        messagePage('No account to delete', 'This account does not exist, or it has been deleted already.'),
      );
    if (!valid || !user)
      return showSignIn(req, reply, 400, 'This confirmation has expired. Please sign in again.');
    if (form.confirm !== 'yes')
      return showConfirm(req, reply, user, 400, 'Tick the box to confirm that the account is to be deleted.');
    await deleteAccount(ctx, user);
    reply.header('Set-Cookie', `${FORM_COOKIE}=; ${cookieAttributes}; Max-Age=0`);
    return html(reply, 200, deletedPage(user.email));
  });
}
