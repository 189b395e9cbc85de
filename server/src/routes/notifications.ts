import { requireSelf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { IdParams, type Api } from '../http/schemas.ts';
import { id } from '../http/validate.ts';
import { listNotifications, markNotificationsSeen } from '../notify.ts';

export function notificationRoutes(app: Api, ctx: AppContext): void {
  // The app asks with a doubled slash after "api/v1/": under the "/api/v1" prefix the path is
  // declared exactly so (the router does not merge slashes).
  app.get('//notification/saveNotification/:id', { schema: { params: IdParams } }, async (req) => {
    const userId = id(req.params.id, 'User id');
    requireSelf(req, userId);
    return { success: true, notification: await listNotifications(ctx, userId) };
  });

  app.patch('/notification/seenNotification/:id', { schema: { params: IdParams } }, async (req) => {
    const userId = id(req.params.id, 'User id');
    requireSelf(req, userId);
    await markNotificationsSeen(ctx, userId);
    return { success: true };
  });
}
