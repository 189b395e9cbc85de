import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { id } from '../http/validate.ts';
import { requireSelf } from '../auth/guard.ts';
import { notificationRecord, usersById } from '../records.ts';

const LIST_LIMIT = 200;

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The app asks with a doubled slash after "api/v1/"; the route is declared exactly so.
  app.get<{ Params: { id: string } }>('/api/v1//notification/saveNotification/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    await requireSelf(ctx, req, userId);
    const rows = await ctx.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(LIST_LIMIT)
      .execute();
    const senders = await usersById(
      ctx.db,
      rows.map((r) => r.sender_id).filter((s): s is string => !!s),
    );
    return {
      success: true,
      notification: rows.map((n) =>
        notificationRecord(n, n.sender_id ? senders.get(n.sender_id) : undefined),
      ),
    };
  });

  app.patch<{ Params: { id: string } }>('/api/v1/notification/seenNotification/:id', async (req) => {
    const userId = id(req.params.id, 'User id');
    await requireSelf(ctx, req, userId);
    await ctx.db
      .updateTable('notifications')
      .set({ is_seen: 1 })
      .where('user_id', '=', userId)
      .where('is_seen', '=', 0)
      .execute();
    return { success: true };
  });
}
