import { io, type Socket } from 'socket.io-client';

import { authStore } from '@/Store/store';

import { RESYNC_EVENT, type ClientToServerEvents, type ServerToClientEvents } from './chatEvents';
import { ENV } from './config';

export type ChatSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

let shared: ChatSocket | undefined;
let stopFollowingLogin: (() => void) | undefined;
const resyncListeners = new Set<() => void>();
const resync = () => resyncListeners.forEach((listener) => listener());

const storedToken = () => authStore.getState().auth.token;

function authorizationHeader(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The app's one chat connection, to the server root, made on first use and kept until the login
 * ends (`closeChatSocket`); it follows a change of token meanwhile. Each handshake carries the stored token twice: as the Authorization header, which
 * devices send, and as `auth.token`, since browsers send no headers over WebSocket.
 */
export function chatSocket(): ChatSocket {
  if (shared) return shared;
  let token = storedToken();
  let handshakeToken: string | null = null;
  const socket: ChatSocket = io(ENV.resourceURL, {
    extraHeaders: authorizationHeader(token),
    // Read at every handshake, reconnections included.
    auth: (give) => {
      handshakeToken = storedToken();
      give({ token: handshakeToken ?? '' });
    },
  });
  // The server ends connections itself when it shuts down (or a session ended), and the client
  // would then stay away for good: the app keeps its one connection, so it asks again, and
  // reconnects once the server is back (a refused handshake leaves it idle until the next login).
  socket.on('disconnect', (reason) => {
    if (reason === 'io server disconnect') socket.connect();
  });
  // A refusal that arrives after a new login was stored: that login's token gets its own try.
  socket.on('connect_error', () => {
    const current = storedToken();
    if (!socket.active && current && current !== handshakeToken) socket.connect();
  });
  // Messages stored while the connection was away reached nobody here: every connection after the
  // first one, and the server's own word, say the chats are to be loaded again.
  let connectedBefore = false;
  socket.on('connect', () => {
    if (connectedBefore) resync();
    connectedBefore = true;
  });
  socket.on(RESYNC_EVENT, resync);
  stopFollowingLogin = authStore.subscribe(() => {
    const next = storedToken();
    if (next === token) return;
    token = next;
    // The manager builds each handshake's transport from these options.
    socket.io.opts.extraHeaders = authorizationHeader(next);
    // A handshake the server refused (no valid token) leaves the socket idle; a new login wakes it.
    if (next && !socket.active) socket.connect();
  });
  shared = socket;
  return socket;
}

/**
 * Closes the chat connection and forgets it, so that nothing of a login that ended stays connected;
 * the next use makes a new one with the token stored then. Without a connection it does nothing.
 */
export function closeChatSocket(): void {
  const socket = shared;
  if (!socket) return;
  shared = undefined;
  stopFollowingLogin?.();
  stopFollowingLogin = undefined;
  socket.disconnect();
}

/**
 * Calls the listener whenever the chat socket may have missed messages: when it has connected again
 * after being away, and when the server says that broadcasts were lost. Answers the unsubscribe.
 */
export function onChatResync(listener: () => void): () => void {
  resyncListeners.add(listener);
  return () => {
    resyncListeners.delete(listener);
  };
}
