import { Server, type Socket } from 'socket.io';

import {
  chatEvent,
  MESSAGE_EVENT,
  type ChatMessageAnswer,
  type ChatSocketMessage,
  type ClientToServerEvents,
  type OutgoingChatMessage,
  type ServerToClientEvents,
} from '@/Api/chatEvents';
import { chatSocket } from '@/Api/chatSocket';

import type { TestServer } from './httpServer';
import { startAppApi } from './serviceCases';

type ChatIo = Server<ClientToServerEvents, ServerToClientEvents>;

/** What one handshake of a client carried. */
export interface Handshake {
  /** `auth.token` of the handshake. */
  token: unknown;
  /** Its Authorization header. */
  authorization: string | undefined;
  /** False when the server refused it. */
  accepted: boolean;
}

/**
 * What the server answers to a "message": an acknowledgement, or `'silence'` for none. Without a
 * decision of the test, the message is stored, sent to every client on "chat-<id>" (the sender
 * too, as the backend does) and acknowledged.
 */
export type MessageDecision = ChatMessageAnswer | 'silence' | undefined;

export interface ChatTestServer {
  /** The REST side on the same port: the history request and its recording. */
  api: TestServer;
  io: ChatIo;
  handshakes: Handshake[];
  /** Every "message" received, in order. */
  messages: OutgoingChatMessage[];
  /** The test decides each message's answer, at once or later; none restores the default. */
  answerMessages(decide?: (message: OutgoingChatMessage) => MessageDecision | Promise<MessageDecision>): void;
  /** The test decides which handshakes are accepted; none accepts every one that has a token. */
  acceptHandshakes(accept?: (handshake: Omit<Handshake, 'accepted'>) => boolean): void;
  /** Sends a message to every connected client, as the other party's would arrive. */
  emitToAll(chatId: string, message: Partial<ChatSocketMessage>): void;
  /** Ends every connection's transport, as the backend does when a session ends. */
  dropConnections(): Promise<void>;
  /** Resolves with the next handshake. */
  nextHandshake(): Promise<Handshake>;
  /** Resolves with the next "message". */
  nextMessage(): Promise<OutgoingChatMessage>;
  /** Resolves once a client is connected and on WebSocket. */
  connected(): Promise<void>;
}

type ChatServerSocket = Socket<ClientToServerEvents, ServerToClientEvents>;

/**
 * Waits until a connection has moved from polling to WebSocket: a polling transport closed
 * between two polls would leave the server waiting half a minute for the next one.
 */
async function upgraded(socket: ChatServerSocket): Promise<void> {
  if (socket.conn.transport.name === 'websocket') return;
  await new Promise((resolve) => socket.conn.once('upgrade', resolve));
}

function storedRecord(message: OutgoingChatMessage, number: number): ChatSocketMessage {
  return {
    _id: `stored-${number}`,
    chatId: message.chatId,
    sender: message.sender,
    content: message.content.trim(),
    timestamp: new Date().toISOString(),
  };
}

/**
 * The worker's test server, where the app is pointed, with a Socket.IO server on the same port for
 * the app's chat socket, for the file's tests. The app's one chat socket lives as long as the file:
 * it is disconnected after the last test, so it does not reach the next file's server.
 */
export function withChatServer(): { readonly server: ChatTestServer } {
  const holder = {} as { server: ChatTestServer };
  let decide: ((message: OutgoingChatMessage) => MessageDecision | Promise<MessageDecision>) | undefined;
  let accept: ((handshake: Omit<Handshake, 'accepted'>) => boolean) | undefined;
  const waiting = {
    handshakes: [] as ((handshake: Handshake) => void)[],
    messages: [] as ((m: OutgoingChatMessage) => void)[],
  };

  beforeAll(async () => {
    const api = await startAppApi();
    const io: ChatIo = new Server(api.http, { serveClient: false });
    const handshakes: Handshake[] = [];
    const messages: OutgoingChatMessage[] = [];
    let stored = 0;

    io.use((socket, next) => {
      const seen = {
        token: (socket.handshake.auth as { token?: unknown }).token,
        authorization: socket.handshake.headers.authorization,
      };
      const accepted = accept ? accept(seen) : typeof seen.token === 'string' && seen.token !== '';
      const handshake = { ...seen, accepted };
      handshakes.push(handshake);
      waiting.handshakes.splice(0).forEach((resolve) => resolve(handshake));
      next(accepted ? undefined : new Error('unauthorized'));
    });
    io.on('connection', (socket: ChatServerSocket) => {
      socket.on(MESSAGE_EVENT, async (message, answer) => {
        messages.push(message);
        waiting.messages.splice(0).forEach((resolve) => resolve(message));
        const decision = await decide?.(message);
        if (decision === 'silence') return;
        if (decision) return answer?.(decision);
        stored += 1;
        const record = storedRecord(message, stored);
        io.emit(chatEvent(message.chatId), record);
        answer?.({ success: true, data: record });
      });
    });

    holder.server = {
      api,
      io,
      handshakes,
      messages,
      answerMessages: (next) => {
        decide = next;
      },
      acceptHandshakes: (next) => {
        accept = next;
      },
      emitToAll: (chatId, message) => io.emit(chatEvent(chatId), message as ChatSocketMessage),
      dropConnections: async () => {
        const sockets = [...io.sockets.sockets.values()];
        await Promise.all(sockets.map(upgraded));
        sockets.forEach((socket) => socket.conn.close());
      },
      nextHandshake: () => new Promise((resolve) => waiting.handshakes.push(resolve)),
      nextMessage: () => new Promise((resolve) => waiting.messages.push(resolve)),
      connected: async () => {
        const [socket] = io.sockets.sockets.values();
        await upgraded(
          socket ?? (await new Promise<ChatServerSocket>((resolve) => io.once('connection', resolve))),
        );
      },
    };
  });

  beforeEach(() => {
    const { server } = holder;
    server.api.requests.length = 0;
    server.api.handle();
    server.handshakes.length = 0;
    server.messages.length = 0;
    decide = undefined;
    accept = undefined;
  });

  afterAll(async () => {
    const socket = chatSocket();
    socket.io.reconnection(false);
    // Closing waits for an upgrade under way; the server must still be there to finish it.
    const engine = socket.io.engine;
    const ended =
      engine && engine.readyState !== 'closed'
        ? new Promise((resolve) => engine.once('close', resolve))
        : Promise.resolve();
    socket.disconnect();
    await ended;
    if (!holder.server) return;
    // Closes the HTTP server underneath too, once the test server's own close has ended its
    // connections.
    const closed = new Promise<void>((resolve) => holder.server.io.close(() => resolve()));
    await holder.server.api.close();
    await closed;
  });

  return holder;
}
