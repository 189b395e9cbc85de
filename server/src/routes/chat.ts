/*
 * Registers the one route that opens a chat between an applicant and a recruiter about an offer
 * and returns it as the signed-in member sees it.
 */
import { Type } from 'typebox';

import { requireAuth } from '../auth/guard.ts';
import { chatRecord, openChat } from '../chats.ts';
import type { AppContext } from '../context.ts';
import { bodyOf, field, type Api } from '../http/schemas.ts';
import { id } from '../http/validate.ts';
import { chatLoaded } from '../notify.ts';

const ChatBody = Type.Object({ applicant: field(), recruiter: field(), offer: field() });

export function chatRoutes(app: Api, ctx: AppContext): void {
  app.post('/chatbox/chats', { schema: { body: ChatBody }, attachValidation: true }, async (req) => {
    const auth = requireAuth(req);
    const body = bodyOf(req);
    // The signed-in user goes in beside the three ids from the body, so openChat knows who is
    // asking as well as which chat is meant.
    const chat = await openChat(
      ctx,
      auth.user,
      id(body.applicant, 'applicant'),
      id(body.recruiter, 'recruiter'),
      id(body.offer, 'offer'),
    );
    // Loaded: the chat's next message is pushed to this member again.
    await chatLoaded(ctx, chat.chat.id, auth.user.id);
    return { success: true, chat: await chatRecord(ctx, chat, auth.user.id) };
  });
}
