import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { AppContext } from './context.ts';
import { bearerFrom } from './auth/tokens.ts';
import { MAX_MESSAGE, MessageRefused, postMessage } from './chats.ts';
import {
  MESSAGE_ERROR_EVENT,
  MESSAGE_EVENT,
  chatEvent,
  type ChatMessageAnswer,
  type ClientToServerEvents,
  type InterServerEvents,
  type ServerToClientEvents,
  type SocketData,
} from './socket-events.ts';
import { ID_PATTERN } from './util.ts';

export type ChatServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;

type Answer = (answer: ChatMessageAnswer) => void;

// Clients may send anything: the payload and the acknowledgement are checked, not trusted.
const isAnswer = (value: unknown): value is Answer => typeof value === 'function';

/** A client's own id of a message: letters, digits, "-" and "_", 1 to 64 of them. */
const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function messageFields(payload: unknown): {
  chatId?: unknown;
  sender?: unknown;
  content?: unknown;
  clientId?: unknown;
} {
  return typeof payload === 'object' && payload !== null ? payload : {};
}

/**
 * Live chat. A handshake authenticates with the Authorization header or, from browsers,
 * auth.token. Each socket joins its user's room and its session's room; messages are stored and
 * emitted as "chat-<id>" to the two members' rooms only.
 */
export function attachSocket(server: HttpServer, ctx: AppContext): ChatServer {
  const io: ChatServer = new Server(server, {
    cors: { origin: ctx.config.appOrigins, allowedHeaders: ['Authorization'], credentials: false },
    maxHttpBufferSize: 16 * 1024,
    serveClient: false,
  });

  io.use(async (socket, next) => {
    const given: unknown = socket.handshake.auth?.token;
    const fromAuth = typeof given === 'string' ? given.replace(/^Bearer\s+/i, '') : undefined;
    const token = fromAuth || bearerFrom(socket.handshake.headers.authorization);
    const auth = await ctx.tokens.authenticate(token).catch(() => null);
    if (!auth || !token) return next(new Error('unauthorized'));
    socket.data = { userId: auth.user.id, sessionId: auth.sessionId, token };
    next();
  });

  io.on('connection', (socket) => {
    void socket.join([`user:${socket.data.userId}`, `session:${socket.data.sessionId}`]);

    socket.on(MESSAGE_EVENT, async (payload: unknown, ack?: unknown) => {
      const reply: Answer = isAnswer(ack) ? ack : () => undefined;
      const refuse = (message: string) => {
        reply({ success: false, message });
        socket.emit(MESSAGE_ERROR_EVENT, { message });
      };
      try {
        const auth = await ctx.tokens.authenticate(socket.data.token);
        if (!auth || auth.user.id !== socket.data.userId) {
          refuse('Your session has ended. Please log in again.');
          socket.disconnect(true);
          return;
        }
        const p = messageFields(payload);
        const chatId = typeof p.chatId === 'string' ? p.chatId : '';
        const content = typeof p.content === 'string' ? p.content.trim() : '';
        if (p.sender !== undefined && p.sender !== auth.user.id)
          return refuse('You can only send messages as yourself.');
        if (!ID_PATTERN.test(chatId)) return refuse('Chat not found.');
        if (content.length === 0) return refuse('The message is empty.');
        if (content.length > MAX_MESSAGE)
          return refuse(`Messages may have at most ${MAX_MESSAGE} characters.`);
        if (
          p.clientId !== undefined &&
          (typeof p.clientId !== 'string' || !CLIENT_ID_PATTERN.test(p.clientId))
        )
          return refuse('The message id is not valid.');
        const { record, members, repeated } = await postMessage(ctx, auth.user, chatId, content, p.clientId);
        // A retry of a stored message was emitted the first time.
        if (!repeated) io.to(members.map((m) => `user:${m}`)).emit(chatEvent(record.chatId), record);
        reply({ success: true, data: record });
      } catch (err) {
        if (err instanceof MessageRefused) return refuse(err.message);
        ctx.log.error({ err: err instanceof Error ? err.message : String(err) }, 'chat message failed');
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
export async function closeSessionSockets(io: ChatServer, sessionIds: string[]): Promise<void> {
  if (sessionIds.length === 0) return;
  const sockets = await io.in(sessionIds.map((s) => `session:${s}`)).fetchSockets();
  for (const s of sockets) {
    const live = io.sockets.sockets.get(s.id);
    if (live) live.conn.close();
  }
}
