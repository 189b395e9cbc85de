/*
 * Issues, checks and revokes bearer tokens, each tied to a row in `sessions`. Issuing stores the
 * row and then signs a JWT with the row's id as `jti` and the user's id as `sub`. Authenticating
 * verifies the JWT first and then loads the row by both ids, so a token with a good signature
 * still fails once its row is revoked or expired. `bearerFrom` takes the token out of a request
 * header, and its undefined result authenticates to null.
 */
import { SignJWT, jwtVerify } from 'jose';

import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { addMs, newId, nowIso } from '../util.ts';

const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const ISSUER = 'merivant';

export interface AuthContext {
  user: UserRow;
  sessionId: string;
}

/** Bearer tokens are HS256 JWTs naming a server-side session, so a token can be revoked. */
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
  ) {}

  async issue(
    user: Pick<UserRow, 'id' | 'role'>,
    pushToken: string | null,
    db: Db = this.db,
  ): Promise<{ token: string; sessionId: string }> {
    const sessionId = newId();
    const now = nowIso();
    const expiresAt = addMs(now, TOKEN_LIFETIME_MS);
    await db
      .insertInto('sessions')
      .values({
        id: sessionId,
        user_id: user.id,
        push_token: pushToken,
        created_at: now,
        expires_at: expiresAt,
        revoked_at: null,
      })
      .execute();
    // The `role` claim is not read back by `authenticate`, which takes the role from the `users`
    // row, so a changed role applies to tokens already issued.
    const token = await new SignJWT({ role: user.role })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setJti(sessionId)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(new Date(expiresAt))
      .sign(this.secret);
    return { token, sessionId };
  }

  /** The user and session of a token, or null when it is invalid, expired or revoked. */
  async authenticate(token: string | undefined | null): Promise<AuthContext | null> {
    if (!token) return null;
    let sub: string | undefined;
    let jti: string | undefined;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'], issuer: ISSUER });
      sub = payload.sub;
      jti = payload.jti;
    } catch {
      return null;
    }
    if (!sub || !jti) return null;
    // This query stands outside the try block, so a database failure rejects instead of passing
    // for an invalid token.
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .select([
        'sessions.id as session_id',
        'sessions.revoked_at as session_revoked',
        'sessions.expires_at as session_expires',
      ])
      .where('sessions.id', '=', jti)
      .where('sessions.user_id', '=', sub)
      .executeTakeFirst();
    if (!row || row.session_revoked !== null || row.session_expires <= nowIso()) return null;
    // The session columns are taken off here, so that `user` holds just the columns of `users`.
    const { session_id, session_revoked: _r, session_expires: _e, ...user } = row;
    return { user: user as UserRow, sessionId: session_id };
  }

  /** A device belongs to one account at a time: its push token is dropped from other sessions. */
  async claimPushToken(sessionId: string, pushToken: string | null): Promise<void> {
    if (!pushToken) return;
    // Both updates commit together: if the second fails, the other sessions keep the push token.
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('sessions')
        .set({ push_token: null })
        .where('push_token', '=', pushToken)
        .where('id', '!=', sessionId)
        .execute();
      await trx.updateTable('sessions').set({ push_token: pushToken }).where('id', '=', sessionId).execute();
    });
  }

  async revoke(sessionId: string): Promise<void> {
    // The `revoked_at` condition keeps the first revocation time when a session is revoked again.
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: nowIso(), push_token: null })
      .where('id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** Revokes every session of a user except `keep`; returns the revoked ids. */
  async revokeAllOf(userId: string, keep?: string, db: Db = this.db): Promise<string[]> {
    let q = db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null);
    if (keep) q = q.where('id', '!=', keep);
    const ids = (await q.execute()).map((r) => r.id);
    // With no ids the update is skipped, since PostgreSQL rejects an empty `in ()` list.
    if (ids.length > 0)
      await db
        .updateTable('sessions')
        .set({ revoked_at: nowIso(), push_token: null })
        .where('id', 'in', ids)
        .execute();
    return ids;
  }
}

export function bearerFrom(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  // The scheme matches in any letter case and the token must run to the end: `bearer abc` gives
  // `abc`, while `Bearer a b` gives undefined.
  const m = /^Bearer\s+(\S+)$/i.exec(value.trim());
  return m ? m[1] : undefined;
}
