import type { FastifyRequest } from 'fastify';

import { bearerFrom } from './tokens.ts';
import type { AppContext } from '../context.ts';
import type { AuthContext } from './tokens.ts';
import type { UserRow } from '../db/schema.ts';
import { forbidden, notFound } from '../http/errors.ts';

/** The caller of a protected route. A missing, invalid, expired or revoked token answers 403. */
export async function requireAuth(ctx: AppContext, req: FastifyRequest): Promise<AuthContext> {
  const auth = await ctx.tokens.authenticate(bearerFrom(req.headers.authorization));
  if (!auth) throw forbidden();
  return auth;
}

/**
 * The caller, who must be the user named in the path (and of the given role). Acting on someone
 * else's record answers 404, the same as a record that does not exist.
 */
export async function requireSelf(
  ctx: AppContext,
  req: FastifyRequest,
  userId: string,
  role?: UserRow['role'],
): Promise<AuthContext> {
  const auth = await requireAuth(ctx, req);
  if (auth.user.id !== userId || (role !== undefined && auth.user.role !== role))
    throw notFound('User not found.');
  return auth;
}

export async function requireRole(
  ctx: AppContext,
  req: FastifyRequest,
  role: UserRow['role'],
): Promise<AuthContext> {
  const auth = await requireAuth(ctx, req);
  if (auth.user.role !== role) throw notFound('Not found.');
  return auth;
}
