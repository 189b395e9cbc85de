import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthContext } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';
import { addMs, nowIso } from '../util.ts';
import { beginSession, currentSession, siteOrigin } from './session.ts';

/** The query parameter that carries a ticket to the editor's pages. */
export const TICKET_PARAM = 'ticket';

const sha = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * A one-time ticket for the offer editor, for the recruiter signed in to the app with `auth`: used
 * once within `editorTicketTtlMs`, it opens an editor session of that recruiter that ends with the
 * app's session. A new ticket replaces the recruiter's earlier ones.
 */
export async function issueEditorTicket(
  ctx: AppContext,
  auth: AuthContext,
): Promise<{ ticket: string; expiresAt: string }> {
  const ticket = randomBytes(32).toString('base64url');
  const now = nowIso();
  const expiresAt = addMs(now, ctx.config.editorTicketTtlMs);
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('editor_tickets')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('user_id', '=', auth.user.id)]))
      .execute();
    await trx
      .insertInto('editor_tickets')
      .values({
        id_hash: sha(ticket),
        user_id: auth.user.id,
        api_session_id: auth.sessionId,
        created_at: now,
        expires_at: expiresAt,
      })
      .execute();
  });
  return { ticket, expiresAt };
}

/**
 * Takes a ticket out of the database, whatever it is worth, so it cannot be used twice (also by
 * two instances at once); answers whom it signs in when it was still valid and its recruiter and
 * the app's session it came from still are.
 */
async function redeem(
  ctx: AppContext,
  ticket: string,
): Promise<{ userId: string; apiSessionId: string } | null> {
  if (ticket.length > 100) return null;
  const row = await ctx.db
    .deleteFrom('editor_tickets')
    .where('id_hash', '=', sha(ticket))
    .returning(['user_id', 'api_session_id', 'expires_at'])
    .executeTakeFirst();
  const now = nowIso();
  if (!row || row.expires_at <= now) return null;
  const holder = await ctx.db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.role', 'users.verified', 'sessions.revoked_at', 'sessions.expires_at'])
    .where('sessions.id', '=', row.api_session_id)
    .where('sessions.user_id', '=', row.user_id)
    .executeTakeFirst();
  if (!holder || holder.role !== 'recruiter' || holder.verified !== 1) return null;
  if (holder.revoked_at !== null || holder.expires_at <= now) return null;
  return { userId: row.user_id, apiSessionId: row.api_session_id };
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a page request carrying a ticket was started by the site itself, by the app (its web
 * view loads the address directly: `Sec-Fetch-Site: none`) or from the web app's origin, which
 * frames the editor. A request another site started is refused, so no page can sign a browser in
 * to the editor with a ticket of its own. Without `Sec-Fetch-Site` the `Origin` or `Referer` must
 * name one of those origins, as for the editor's form posts.
 */
export function ticketRequestAllowed(ctx: AppContext, req: FastifyRequest): boolean {
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite === 'same-origin' || fetchSite === 'none') return true;
  const from = originOf(req.headers.origin) ?? originOf(req.headers.referer);
  return from !== undefined && [siteOrigin(ctx, req), ...ctx.config.appOrigins].includes(from);
}

/** The request's address without its tickets (also as the request log writes it). */
export function withoutTicket(url: string): string {
  const address = new URL(url, 'http://editor.invalid');
  address.searchParams.delete(TICKET_PARAM);
  return `${address.pathname}${address.search}`;
}

/**
 * The editor's pages opened with a ticket: a valid one is exchanged for the session cookie, and
 * every one ends in a redirect to the same address without it, so neither the page shown, nor the
 * history, nor later requests hold the ticket. A used, expired or otherwise invalid ticket changes
 * nothing: the page then asks to sign in as it does without one. Answers false, having sent
 * nothing, for a request without a ticket. A ticket in a request another site started is burnt and
 * answered by `refuse` (given the address without it).
 */
export async function takeTicket(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
  refuse: (reply: FastifyReply, address: string) => FastifyReply,
): Promise<boolean> {
  const query = req.query as Record<string, unknown> | undefined;
  const given = query?.[TICKET_PARAM];
  if (given === undefined) return false;
  const tickets = (Array.isArray(given) ? given : [given]).filter((t): t is string => typeof t === 'string');
  if (!ticketRequestAllowed(ctx, req)) {
    // A ticket another site sent along is burnt, not used.
    for (const ticket of tickets)
      await ctx.db.deleteFrom('editor_tickets').where('id_hash', '=', sha(ticket)).execute();
    refuse(reply, withoutTicket(req.url));
    return true;
  }
  const holder = tickets.length === 1 ? await redeem(ctx, tickets[0]) : null;
  if (holder) {
    const previous = await currentSession(ctx, req);
    if (previous) await ctx.db.deleteFrom('web_sessions').where('id_hash', '=', previous.idHash).execute();
    await beginSession(ctx, reply, holder.userId, holder.apiSessionId);
  }
  reply.code(303).header('Location', withoutTicket(req.url)).send();
  return true;
}

/** Ends every editor session of a user and voids the user's tickets (the app's sign-out). */
export async function endEditorSessions(ctx: AppContext, userId: string): Promise<void> {
  await ctx.db.deleteFrom('web_sessions').where('user_id', '=', userId).execute();
  await ctx.db.deleteFrom('editor_tickets').where('user_id', '=', userId).execute();
}
