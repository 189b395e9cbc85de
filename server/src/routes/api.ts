import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { authRoutes } from './auth.ts';
import { chatRoutes } from './chat.ts';
import { notificationRoutes } from './notifications.ts';
import { offerRoutes } from './offers.ts';
import { recruiterRoutes } from './recruiters.ts';
import { userRoutes } from './users.ts';
import type { AppContext } from '../context.ts';

/** The REST interface; registered under the "/api/v1" prefix. */
export const apiRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  recruiterRoutes(app, ctx);
  offerRoutes(app, ctx);
  notificationRoutes(app, ctx);
  chatRoutes(app, ctx);
};
