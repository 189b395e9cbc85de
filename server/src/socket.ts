import type { Server as HttpServer } from 'node:http';

import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import { Server } from 'socket.io';

import { bearerFrom } from './auth/tokens.ts';
import { MAX_MESSAGE, MessageRefused, SendRate, TOO_FAST, postMessage } from './chats.ts';
import type { AppContext } from './context.ts';
import { hasControlCharacters } from './http/validate.ts';
import {
  MESSAGE_ERROR_EVENT,
  MESSAGE_EVENT,
  OFFER_STATE_EVENT,
  chatEvent,
  type ChatMessageAnswer,
  type ClientToServerEvents,
  type InterServerEvents,
  type OfferState,
  type ServerToClientEvents,
  type SocketData,
  CLOSE_SESSIONS_EVENT,
  RESYNC_EVENT,
  RESYNC_SERVERS_EVENT,
} from './socket-events.ts';
import { ID_PATTERN } from './util.ts';

export type ChatServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;

type Answer = (answer: ChatMessageAnswer) => void;
/** Answers a refusal, and says whether the same message may be sent again (not unless told). */
type Refuse = (message: string, retry?: boolean) => void;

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

/** The Redis connections of a server whose chat is shared with other instances. */
const clusterClients = new WeakMap<ChatServer, Redis[]>();

const REDIS_CONNECT_MS = 10_000;

/**
 * Publishes a connection may have waiting for Redis at once. Past it (a Redis that stopped
 * answering without closing the connection) broadcasts are dropped rather than held in memory.
 */
const MAX_PENDING_PUBLISHES = 1000;

/**
 * Opens a Redis connection and waits until it answers; a server that cannot reach Redis does not
 * start. `queueOffline` keeps commands given during an outage for the connection's return; without
 * it they fail at once.
 */
async function openRedis(
  url: string,
  log: FastifyBaseLogger,
  role: string,
  queueOffline: boolean,
): Promise<Redis> {
  const client = new Redis(url, {
    lazyConnect: true,
    connectTimeout: REDIS_CONNECT_MS,
    enableOfflineQueue: queueOffline,
    // A queued command waits for the connection however long it takes; one that was on its way
    // when the connection broke is sent again.
    maxRetriesPerRequest: null,
  });
  let lastError: string | undefined;
  let connected = false;
  let warned = false;
  // Once connected the client reconnects by itself; an outage is logged once until it is over.
  client.on('error', (err: Error) => {
    lastError = err.message;
    if (connected && !warned) log.warn({ err: err.message, role }, 'redis connection lost, reconnecting');
    warned = connected;
  });
  client.on('ready', () => {
    if (warned) log.info({ role }, 'redis connection back');
    connected = true;
    warned = false;
  });
  try {
    await client.connect();
  } catch (err) {
    client.disconnect();
    throw new Error(`Redis at REDIS_URL is not reachable: ${lastError ?? (err as Error).message}`);
  }
  return client;
}

/**
 * The publishing connection as the adapter sees it. The adapter publishes without waiting for the
 * answer, so a failed publish must not reject; and while Redis is away nothing is kept for later:
 * a broadcast that cannot go now is dropped and `dropped` is told, memory stays bounded.
 */
function boundedPublisher(client: Redis, dropped: () => void, published: () => void): Redis {
  const publish = (channel: string | Buffer, message: string | Buffer): Promise<number> => {
    if (client.status !== 'ready' || client.commandQueue.length >= MAX_PENDING_PUBLISHES) {
      dropped();
      return Promise.resolve(0);
    }
    return client.publish(channel, message).then(
      (receivers) => {
        published();
        return receivers;
      },
      () => {
        dropped();
        return 0;
      },
    );
  };
  return new Proxy(client, {
    get(target, property) {
      if (property === 'publish') return publish;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Tells this instance's sockets to load their chats again, once the subscription is back after
 * the connection was lost: what other instances emitted meanwhile did not reach them.
 */
function resyncAfterOutages(io: ChatServer, sub: Redis, log: FastifyBaseLogger): void {
  let lost = false;
  sub.on('close', () => {
    lost = true;
  });
  sub.on('ready', () => {
    if (!lost) return;
    lost = false;
    // The client subscribes again right after this event; the answer to a ping sent behind those
    // commands says they are in place.
    queueMicrotask(() => {
      sub.ping().then(
        () => {
          log.info('chat subscription back; clients load their chats again');
          io.local.emit(RESYNC_EVENT);
        },
        () => undefined,
      );
    });
  });
}

/**
 * Live chat. A handshake authenticates with the Authorization header or, from browsers,
 * auth.token. Each socket joins its user's room and its session's room; messages are stored and
 * emitted as "chat-<id>" to the two members' rooms only. With REDIS_URL the rooms span every
 * instance on that Redis (the Socket.IO Redis adapter): a member connected to another instance
 * gets the message too.
 */
export async function attachSocket(server: HttpServer, ctx: AppContext): Promise<ChatServer> {
  const io: ChatServer = new Server(server, {
    cors: { origin: ctx.config.appOrigins, allowedHeaders: ['Authorization'], credentials: false },
    maxHttpBufferSize: 16 * 1024,
    serveClient: false,
  });

  const { redisUrl, redisPrefix } = ctx.config;
  if (redisUrl) {
    const pub = await openRedis(redisUrl, ctx.log, 'publish', false);
    // The subscriptions are few and must come back after an outage: they wait for the connection.
    const sub = await openRedis(redisUrl, ctx.log, 'subscribe', true).catch(async (err: unknown) => {
      pub.disconnect();
      throw err;
    });
    clusterClients.set(io, [pub, sub]);
    // Broadcasts this instance could not publish did not reach the other instances: once a publish
    // goes through again, they are told to resynchronise their sockets.
    let missed = false;
    const announce = () => {
      if (!missed) return;
      missed = false;
      ctx.log.info('chat broadcasts were dropped while Redis was away; other instances resynchronise');
      io.serverSideEmit(RESYNC_SERVERS_EVENT);
    };
    const publisher = boundedPublisher(
      pub,
      () => {
        missed = true;
      },
      announce,
    );
    pub.on('ready', announce);
    io.adapter(
      createAdapter(publisher, sub, {
        key: `${redisPrefix}:socket.io`,
        publishOnSpecificResponseChannel: true,
      }),
    );
    resyncAfterOutages(io, sub, ctx.log);
    io.on(CLOSE_SESSIONS_EVENT, (sessionIds) => {
      if (Array.isArray(sessionIds)) closeLocalSessionSockets(io, sessionIds);
    });
    io.on(RESYNC_SERVERS_EVENT, () => io.local.emit(RESYNC_EVENT));
  }

  const rate = new SendRate(ctx.config.limits.chatBurst, ctx.config.limits.chatMessagesPerSecond);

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

    /** Stores one message and emits it to the chat's members; every outcome is answered. */
    const handle = async (payload: unknown, reply: Answer, refuse: Refuse): Promise<void> => {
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
        if (hasControlCharacters(content)) return refuse('The message may not contain control characters.');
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
        if (err instanceof MessageRefused) return refuse(err.message, err.retry);
        ctx.log.error({ err: err instanceof Error ? err.message : String(err) }, 'chat message failed');
        // A failure of the server's own (its database away): the same message may go later.
        refuse('The message could not be sent.', true);
      }
    };

    // One socket's messages are handled one after the other, so that they are stored and emitted in
    // the order they were sent; each takes its share of the allowance on arrival, which bounds how
    // many wait.
    let handled = Promise.resolve();
    socket.on(MESSAGE_EVENT, (payload: unknown, ack?: unknown) => {
      const reply: Answer = isAnswer(ack) ? ack : () => undefined;
      const refuse: Refuse = (message, retry = false) => {
        reply({ success: false, message, retry });
        socket.emit(MESSAGE_ERROR_EVENT, { message, retry });
      };
      // Before any work: a flood is turned away without touching the database.
      if (!rate.take(socket.data.userId)) return refuse(TOO_FAST, true);
      handled = handled
        .then(() => handle(payload, reply, refuse))
        .catch((err: unknown) => {
          ctx.log.error({ err: err instanceof Error ? err.message : String(err) }, 'chat message failed');
        });
    });
  });

  return io;
}

/**
 * Tells the users' sockets, on every instance, that an offer was closed or re-opened: a chat that
 * is open about it shows so at once.
 */
export function emitOfferState(io: ChatServer, state: OfferState, userIds: string[]): void {
  if (userIds.length === 0) return;
  io.to(userIds.map((id) => `user:${id}`)).emit(OFFER_STATE_EVENT, state);
}

/**
 * Ends the transport of sockets whose session was revoked, on this instance and on every other
 * one. Closing the transport (not a server disconnect) lets the client reconnect with whatever
 * token it holds now.
 */
export function closeSessionSockets(io: ChatServer, sessionIds: string[]): void {
  if (sessionIds.length === 0) return;
  closeLocalSessionSockets(io, sessionIds);
  if (clusterClients.has(io)) io.serverSideEmit(CLOSE_SESSIONS_EVENT, sessionIds);
}

function closeLocalSessionSockets(io: ChatServer, sessionIds: string[]): void {
  const rooms = io.of('/').adapter.rooms;
  for (const sessionId of sessionIds) {
    if (typeof sessionId !== 'string') continue;
    // A closed socket leaves its rooms: the ids are read first.
    for (const socketId of [...(rooms.get(`session:${sessionId}`) ?? [])])
      io.sockets.sockets.get(socketId)?.conn.close();
  }
}

/**
 * Stops the chat of this instance: its own sockets are let go (those of other instances stay),
 * then the server and its Redis connections close.
 */
export async function closeSocket(io: ChatServer): Promise<void> {
  io.local.disconnectSockets(true);
  await new Promise<void>((resolve) => io.close(() => resolve()));
  const clients = clusterClients.get(io) ?? [];
  clusterClients.delete(io);
  // A quit waits for the commands sent before it, but not for a Redis that is gone.
  await Promise.all(
    clients.map((client) =>
      Promise.race([
        client.quit().catch(() => undefined),
        new Promise((done) => setTimeout(done, 2000).unref()),
      ]),
    ),
  );
  for (const client of clients) client.disconnect();
}

/** Whether the Redis connections that carry the chat between instances answer (none: ready). */
export async function chatTransportReady(io: ChatServer, timeoutMs: number): Promise<boolean> {
  const clients = clusterClients.get(io) ?? [];
  const pings = clients.map((client) =>
    client.ping().then(
      () => true,
      () => false,
    ),
  );
  const bound = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs).unref());
  return Promise.race([Promise.all(pings).then((answers) => answers.every(Boolean)), bound]);
}
