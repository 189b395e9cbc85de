import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { addMs, nowIso } from '../util.ts';

const SESSION_COOKIE = 'mv_editor';
const PRE_COOKIE = 'mv_editor_pre';
/**
 * Eight hours counted from sign-in; requests do not extend it. The cookie gets the same span in
 * seconds, 28800.
 */
const LIFETIME_MS = 8 * 3600 * 1000;

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    const k = part.slice(0, i).trim();
    // The first cookie of a name wins: "a=1; a=2" gives a = "1".
    if (!k || k in out) continue;
    try {
      out[k] = decodeURIComponent(part.slice(i + 1).trim());
    } catch {
      // A malformed escape: not one of our cookies.
    }
  }
  return out;
}

const sha = (s: string) => createHash('sha256').update(s).digest('hex');

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The editor site's own origin: PUBLIC_URL when set, else the address the request came to. */
export function siteOrigin(ctx: AppContext, req: FastifyRequest): string {
  if (ctx.config.publicUrl) return new URL(ctx.config.publicUrl).origin;
  return `${req.protocol}://${req.headers.host ?? `${ctx.config.host}:${ctx.config.port}`}`;
}

/** Form posts must come from the site itself (Origin, or Referer when Origin is absent). */
export function sameOrigin(ctx: AppContext, req: FastifyRequest): boolean {
  const expected = siteOrigin(ctx, req);
  const origin = req.headers.origin;
  // A present Origin settles the matter without a look at Referer; the literal "null" that
  // browsers send for opaque origins fails here.
  if (origin) return origin === expected;
  const referer = req.headers.referer;
  if (!referer) return false;
  try {
    return new URL(referer).origin === expected;
  } catch {
    return false;
  }
}

/**
 * Setting and clearing share these attributes, because a browser removes a cookie only when its
 * path matches as well as its name.
 */
function cookieAttributes(ctx: AppContext): string {
  // Over https the page may be framed by the web app on another site: SameSite=None needs Secure.
  // On plain http (local development) Lax works, since 127.0.0.1 ports are one site.
  const secure = ctx.config.publicUrl?.startsWith('https://') ?? false;
  return `Path=/editor; HttpOnly; ${secure ? 'SameSite=None; Secure' : 'SameSite=Lax'}`;
}

export interface EditorSession {
  user: UserRow;
  csrf: string;
  idHash: string;
}

export async function currentSession(ctx: AppContext, req: FastifyRequest): Promise<EditorSession | null> {
  const raw = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  if (!raw || raw.length > 200) return null;
  const idHash = sha(raw);
  const row = await ctx.db
    .selectFrom('web_sessions')
    .innerJoin('users', 'users.id', 'web_sessions.user_id')
    .selectAll('users')
    .leftJoin('sessions', 'sessions.id', 'web_sessions.api_session_id')
    .select([
      'web_sessions.csrf_token',
      'web_sessions.expires_at as web_expires',
      'web_sessions.api_session_id',
      'sessions.id as api_session',
      'sessions.revoked_at as api_revoked',
      'sessions.expires_at as api_expires',
    ])
    .where('web_sessions.id_hash', '=', idHash)
    .executeTakeFirst();
  const now = nowIso();
  if (!row || row.web_expires <= now || row.role !== 'recruiter') return null;
  // A session opened with the app's ticket ends with the app's session.
  if (
    row.api_session_id !== null &&
    (row.api_session === null || row.api_revoked !== null || (row.api_expires ?? '') <= now)
  )
    return null;
  const {
    csrf_token,
    web_expires: _w,
    api_session_id: _a,
    api_session: _s,
    api_revoked: _r,
    api_expires: _e,
    ...user
  } = row;
  return { user: user as UserRow, csrf: csrf_token, idHash };
}

/** Opens an editor session; one opened with the app's ticket names the app's session it lasts with. */
export async function beginSession(
  ctx: AppContext,
  reply: FastifyReply,
  userId: string,
  apiSessionId: string | null = null,
): Promise<void> {
  const raw = randomBytes(32).toString('base64url');
  const now = nowIso();
  await ctx.db.deleteFrom('web_sessions').where('expires_at', '<=', now).execute();
  await ctx.db
    .insertInto('web_sessions')
    .values({
      id_hash: sha(raw),
      user_id: userId,
      csrf_token: randomBytes(24).toString('base64url'),
      created_at: now,
      expires_at: addMs(now, LIFETIME_MS),
      api_session_id: apiSessionId,
    })
    .execute();
  reply.header('Set-Cookie', [
    `${SESSION_COOKIE}=${raw}; ${cookieAttributes(ctx)}; Max-Age=${LIFETIME_MS / 1000}`,
    `${PRE_COOKIE}=; ${cookieAttributes(ctx)}; Max-Age=0`,
  ]);
}

export async function endSession(
  ctx: AppContext,
  reply: FastifyReply,
  session: EditorSession,
): Promise<void> {
  // Only this session's row goes; the user's sessions in other browsers continue.
  await ctx.db.deleteFrom('web_sessions').where('id_hash', '=', session.idHash).execute();
  reply.header('Set-Cookie', `${SESSION_COOKIE}=; ${cookieAttributes(ctx)}; Max-Age=0`);
}

export function checkCsrf(session: EditorSession, given: unknown): boolean {
  return typeof given === 'string' && safeEqual(given, session.csrf);
}

/**
 * CSRF protection for the login form, before any session exists: a random cookie and a form
 * token that is its keyed hash (double submit).
 */
export function loginCsrf(
  ctx: AppContext,
  req: FastifyRequest,
  reply: FastifyReply,
  key: Uint8Array,
): string {
  let pre = parseCookies(req.headers.cookie)[PRE_COOKIE];
  // A well-formed cookie is reused, so login forms open in several tabs stay valid together. The
  // 24 random bytes below give 32 characters, within the accepted 20 to 80.
  if (!pre || !/^[A-Za-z0-9_-]{20,80}$/.test(pre)) {
    pre = randomBytes(24).toString('base64url');
    reply.header('Set-Cookie', `${PRE_COOKIE}=${pre}; ${cookieAttributes(ctx)}; Max-Age=3600`);
  }
  // The prefix ties the hash to this purpose, as the key comes from the caller and may serve
  // others. checkLoginCsrf must build the same text.
  return createHmac('sha256', key).update(`editor-login:${pre}`).digest('base64url');
}

export function checkLoginCsrf(req: FastifyRequest, key: Uint8Array, given: unknown): boolean {
  const pre = parseCookies(req.headers.cookie)[PRE_COOKIE];
  if (!pre || typeof given !== 'string') return false;
  return safeEqual(given, createHmac('sha256', key).update(`editor-login:${pre}`).digest('base64url'));
}
