/*
 * Runs the app's real chat socket against a server the tests control and checks what each
 * handshake carries and what causes a new one. Logins and logouts go through the store, which the
 * socket reads its token from. Each test takes `nextHandshake()` before the step that should cause
 * the handshake and awaits it afterwards, so a fast one is not missed.
 */
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import { withChatServer } from '@/testing/chatServer';

import { RESYNC_EVENT } from './chatEvents';
import { chatSocket, onChatResync } from './chatSocket';

const chat = withChatServer();

const logIn = (token: string) =>
  dispatch({ type: USER_LOGIN, payload: { user: { _id: 'u1', role: 'applicant' }, token } });

test('one socket for the whole app, made on first use, to the server root with the token twice', async () => {
  logIn('tok-1');
  // The login alone opens nothing; the connection waits for the first `chatSocket()`.
  expect(chat.server.handshakes).toEqual([]);
  const first = chat.server.nextHandshake();
  const socket = chatSocket();
  expect(chatSocket()).toBe(socket);
  expect(await first).toEqual({ token: 'tok-1', authorization: 'Bearer tok-1', accepted: true });
  await chat.server.connected();
  expect(chat.server.handshakes).toHaveLength(1);
});

test('a new token goes with the later handshakes; after a refused one a login connects again', async () => {
  logIn('tok-1');
  const socket = chatSocket();
  await chat.server.connected();

  // Logging out ends the session on the server, which ends the connection's transport: the socket
  // comes back on its own, with no token, and is refused.
  dispatch({ type: USER_LOGOUT });
  const refused = chat.server.nextHandshake();
  await chat.server.dropConnections();
  expect(await refused).toEqual({ token: '', authorization: undefined, accepted: false });

  const again = chat.server.nextHandshake();
  // The refusal left the socket idle, so it is the store change of this login that connects it.
  logIn('tok-2');
  expect(await again).toEqual({ token: 'tok-2', authorization: 'Bearer tok-2', accepted: true });
  await chat.server.connected();
  expect(chatSocket()).toBe(socket);

  // A later reconnection carries the newest token too.
  const later = chat.server.nextHandshake();
  // A connected socket is not restarted by a new token: tok-3 goes out only once the connection
  // drops.
  logIn('tok-3');
  await chat.server.dropConnections();
  expect(await later).toEqual({ token: 'tok-3', authorization: 'Bearer tok-3', accepted: true });
});

test('a connection the server ends itself is asked for again', async () => {
  logIn('tok-4');
  const socket = chatSocket();
  await chat.server.connected();
  const again = chat.server.nextHandshake();
  // The client library does not reconnect by itself after this kind of disconnect; the socket's
  // own handler has to ask.
  chat.server.io.disconnectSockets(true);
  expect(await again).toEqual({ token: 'tok-4', authorization: 'Bearer tok-4', accepted: true });
  await chat.server.connected();
  expect(chatSocket()).toBe(socket);
});

test("a connection made again and the server's resync call the resync listeners until they leave", async () => {
  logIn('tok-5');
  const socket = chatSocket();
  await chat.server.connected();
  const calls: number[] = [];
  const leave = onChatResync(() => calls.push(calls.length + 1));

  // Registered after the socket's own connect handler, so the resync listeners have run by the
  // time this resolves.
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  await chat.server.dropConnections();
  await connected;
  expect(calls).toEqual([1]);
  await chat.server.connected();

  const told = () => new Promise<void>((resolve) => socket.once(RESYNC_EVENT, () => resolve()));
  const first = told();
  chat.server.io.emit(RESYNC_EVENT);
  await first;
  expect(calls).toEqual([1, 2]);

  leave();
  // Waiting for the event itself shows that it arrived, so an unchanged list means the listener is
  // gone, not that the event is late.
  const second = told();
  chat.server.io.emit(RESYNC_EVENT);
  await second;
  expect(calls).toEqual([1, 2]);
});
