import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { asBody, id } from '../http/validate.ts';
import { requireAuth } from '../auth/guard.ts';
import { chatRecord, openChat } from '../chats.ts';

export function chatRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/v1/chatbox/chats', async (req) => {
    const auth = await requireAuth(ctx, req);
    const body = asBody(req.body);
    const chat = await openChat(
      ctx,
      auth.user,
      id(body.applicant, 'applicant'),
      id(body.recruiter, 'recruiter'),
      id(body.offer, 'offer'),
    );
    return { success: true, chat: await chatRecord(ctx, chat) };
  });
}
