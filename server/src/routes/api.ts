import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { authRoutes } from './auth.ts';
import { chatRoutes } from './chat.ts';
import { notificationRoutes } from './notifications.ts';
import { offerRoutes } from './offers.ts';
import { recruiterRoutes } from './recruiters.ts';
import { userRoutes } from './users.ts';
import { guardRoutes, type Access } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';

/**
 * The routes that answer without a token, by method and path as declared below: sign-up, its
 * confirmation, sign-in and the password reset; signing out reads a token when one is sent (there
 * is nothing to revoke without one). Every other route answers 403 without a valid token.
 */
export const publicRoutes: ReadonlyMap<string, Access> = new Map([
  ['POST /users', 'public'],
  ['POST /users/verify', 'public'],
  ['POST /recruiters', 'public'],
  ['POST /recruiters/mailVerify', 'public'],
  ['POST /auth/login', 'public'],
  ['PUT /auth/forgot/', 'public'],
  ['PUT /auth/changeForgotPassword/:email', 'public'],
  ['PATCH /auth/signout/:id', 'token optional'],
]);

/** The REST interface; registered under the "/api/v1" prefix. */
export const apiRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Answers name the caller's records (and sign-ins their token): no browser or proxy keeps one.
  // Set before anything else runs, so refusals and errors carry it too.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  guardRoutes(app, ctx, publicRoutes);
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  recruiterRoutes(app, ctx);
  offerRoutes(app, ctx);
  notificationRoutes(app, ctx);
  chatRoutes(app, ctx);
};
