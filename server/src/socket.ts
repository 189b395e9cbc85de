import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { AppContext } from './context.ts';
import { bearerFrom } from './auth/tokens.ts';
import { messageRecord } from './records.ts';
import { pushToUser } from './notify.ts';
import { ID_PATTERN, newId, nowIso } from './util.ts';

const MAX_MESSAGE = 2000;

type Ack = (answer: { success: boolean; message?: string; data?: unknown }) => void;

/**
 * Live chat. A handshake authenticates with the Authorization header or, from browsers,
 * auth.token. Each socket joins its user's room and its session's room; messages are stored and
 * emitted as "chat-<id>" to the two members' rooms only.
 */
export function attachSocket(server: HttpServer, ctx: AppContext): Server {
  const io = new Server(server, {
    cors: { origin: ctx.config.appOrigins, allowedHeaders: ['Authorization'], credentials: false },
    maxHttpBufferSize: 16 * 1024,
    serveClient: false,
  });

  io.use(async (socket, next) => {
    const fromAuth =
      typeof socket.handshake.auth?.token === 'string'
        ? (socket.handshake.auth.token as string).replace(/^Bearer\s+/i, '')
        : undefined;
    const token = fromAuth || bearerFrom(socket.handshake.headers.authorization);
    const auth = await ctx.tokens.authenticate(token).catch(() => null);
    if (!auth) return next(new Error('unauthorized'));
    socket.data.userId = auth.user.id;
    socket.data.sessionId = auth.sessionId;
    socket.data.token = token;
    next();
  });

  io.on('connection', (socket) => {
    void socket.join([`user:${socket.data.userId as string}`, `session:${socket.data.sessionId as string}`]);

    socket.on('message', async (payload: unknown, ack?: unknown) => {
      const reply: Ack = typeof ack === 'function' ? (ack as Ack) : () => undefined;
      const refuse = (message: string) => {
        reply({ success: false, message });
        socket.emit('message-error', { message });
      };
      try {
        const auth = await ctx.tokens.authenticate(socket.data.token as string);
        if (!auth || auth.user.id !== socket.data.userId) {
          refuse('Your session has ended. Please log in again.');
          socket.disconnect(true);
          return;
        }
        const p = (payload ?? {}) as Record<string, unknown>;
        const chatId = typeof p.chatId === 'string' ? p.chatId : '';
        const content = typeof p.content === 'string' ? p.content.trim() : '';
        if (p.sender !== undefined && p.sender !== auth.user.id)
          return refuse('You can only send messages as yourself.');
        if (!ID_PATTERN.test(chatId)) return refuse('Chat not found.');
        if (content.length === 0) return refuse('The message is empty.');
        if (content.length > MAX_MESSAGE)
          return refuse(`Messages may have at most ${MAX_MESSAGE} characters.`);
        const chat = await ctx.db
          .selectFrom('chats')
          .innerJoin('offers', 'offers.id', 'chats.offer_id')
          .select([
            'chats.id',
            'chats.applicant_id',
            'chats.recruiter_id',
            'chats.offer_id',
            'offers.offer_closed',
            'offers.job_title',
          ])
          .where('chats.id', '=', chatId)
          .executeTakeFirst();
        if (!chat || (chat.applicant_id !== auth.user.id && chat.recruiter_id !== auth.user.id))
          return refuse('Chat not found.');
        if (chat.offer_closed === 1) return refuse('This offer is closed.');
        const response = await ctx.db
          .selectFrom('offer_responses')
          .select('offer_status')
          .where('offer_id', '=', chat.offer_id)
          .where('user_id', '=', chat.applicant_id)
          .executeTakeFirst();
        if (response?.offer_status !== 'accepted')
          return refuse('Messages can be written once the offer is accepted.');
        const row = { id: newId(), chat_id: chat.id, sender_id: auth.user.id, content, created_at: nowIso() };
        await ctx.db.insertInto('messages').values(row).execute();
        const record = messageRecord(row);
        io.to([`user:${chat.applicant_id}`, `user:${chat.recruiter_id}`]).emit(`chat-${chat.id}`, record);
        const other = chat.applicant_id === auth.user.id ? chat.recruiter_id : chat.applicant_id;
        pushToUser(ctx, other, {
          title: `New message from ${auth.user.name}`,
          body: content.slice(0, 120),
          data: { chatId: chat.id },
        });
        reply({ success: true, data: record });
      } catch (err) {
        ctx.log.error({ err: (err as Error).message }, 'chat message failed');
        refuse('The message could not be sent.');
      }
    });
  });

  return io;
}

/**
 * Ends the transport of sockets whose session was revoked. Closing the transport (not a server
 * disconnect) lets the client reconnect with whatever token it holds now.
 */
export async function closeSessionSockets(io: Server, sessionIds: string[]): Promise<void> {
  if (sessionIds.length === 0) return;
  const sockets = await io.in(sessionIds.map((s) => `session:${s}`)).fetchSockets();
  for (const s of sockets) {
    const live = io.sockets.sockets.get(s.id);
    if (live) live.conn.close();
  }
}
