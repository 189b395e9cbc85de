import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerFrom } from './tokens.ts';
import type { AppContext } from '../context.ts';
import type { AuthContext } from './tokens.ts';
import type { UserRow } from '../db/schema.ts';
import { forbidden, notFound } from '../http/errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, as the guard of the REST interface found it; null without a valid token. */
    auth: AuthContext | null;
  }
}

/**
 * How a route of the REST interface treats a request without a valid token: `public` routes never
 * read the token, `token optional` ones read it when sent and answer either way. Any other route
 * is refused with 403.
 */
export type Access = 'public' | 'token optional';

/**
 * Guards every route of the plugin `app`: before a request is read, its bearer token is checked
 * once and the caller kept on the request, and a request without a valid token (missing, invalid,
 * expired or revoked) answers 403 unless its route is listed in `open`, by its method and its
 * path under the plugin's prefix (`POST /auth/login`).
 */
export function guardRoutes(app: FastifyInstance, ctx: AppContext, open: ReadonlyMap<string, Access>): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (req) => {
    const access = open.get(`${req.method} ${(req.routeOptions.url ?? '').slice(app.prefix.length)}`);
    if (access === 'public') return;
    req.auth = await ctx.tokens.authenticate(bearerFrom(req.headers.authorization));
    if (!req.auth && access === undefined) throw forbidden();
  });
}

/** The caller of a guarded route. Without one (a route that takes no token) it answers 403. */
export function requireAuth(req: FastifyRequest): AuthContext {
  if (!req.auth) throw forbidden();
  return req.auth;
}

/**
 * The caller, who must be the user named in the path (and of the given role). Acting on someone
 * else's record answers 404, the same as a record that does not exist.
 */
export function requireSelf(req: FastifyRequest, userId: string, role?: UserRow['role']): AuthContext {
  const auth = requireAuth(req);
  if (auth.user.id !== userId || (role !== undefined && auth.user.role !== role))
    throw notFound('User not found.');
  return auth;
}

export function requireRole(req: FastifyRequest, role: UserRow['role']): AuthContext {
  const auth = requireAuth(req);
  if (auth.user.role !== role) throw notFound('Not found.');
  return auth;
}
