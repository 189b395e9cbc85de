/*
 * Plays logins and their ends through the real store and chat socket against a test chat server,
 * with the removal of session files mocked. The subscription from `clearSessionOnLogout` is
 * started once for the whole run, so it sees the store changes of every test here. The first group
 * checks that three ways of ending a login close the socket and remove the files, and that the
 * next login connects afresh. The last two tests check changes that must leave a running login
 * alone.
 */
import type { Socket } from 'socket.io';

import { removeSessionFiles } from '@/Platform/sessionFiles';
import { installForcedLogout, LOGOUT } from '@/Store/actions';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { authStore, dispatch } from '@/Store/store';
import { withChatServer } from '@/testing/chatServer';
import { holdNextAnswer } from '@/testing/heldAnswers';

import { ApiClient } from './ApiClient';
import { chatSocket } from './chatSocket';
import { clearSessionOnLogout } from './sessionEnd';

const chat = withChatServer();
const removeFiles = jest.mocked(removeSessionFiles);
let stopClearing: () => void;

beforeAll(() => {
  installForcedLogout();
  stopClearing = clearSessionOnLogout();
});
afterAll(() => stopClearing());
// Drops the calls counted so far, which the later assertions on one call or none depend on.
beforeEach(() => removeFiles.mockClear());

const logIn = (token: string) =>
  dispatch({ type: USER_LOGIN, payload: { user: { _id: 'u1', role: 'applicant' }, token } });

/** The server's side of the app's connection, once it is connected on WebSocket. */
async function connectedOnServer(): Promise<Socket> {
  await chat.server.connected();
  const [socket] = chat.server.io.sockets.sockets.values();
  return socket as unknown as Socket;
}

/** Resolves when the device's files of the session are being removed. */
const filesRemoved = () =>
  new Promise<void>((resolve) =>
    removeFiles.mockImplementationOnce(() => {
      resolve();
      return Promise.resolve();
    }),
  );

/**
 * The refusal itself is swallowed, so a test can await the request and look at what the 403 did to
 * the login.
 */
const refusedRequest = () => ApiClient.request('GET', 'users/getUser/u1').catch(() => undefined);

describe('a login that ends closes the chat socket and removes the session files', () => {
  test.each<[string, () => Promise<unknown> | void]>([
    ['a logout', () => LOGOUT()],
    [
      'a 403 to a request sent with the current token',
      () => {
        chat.server.api.handle(() => ({ status: 403, body: { message: 'Session ended' } }));
        return refusedRequest();
      },
    ],
    ['an account deletion, which clears the login itself', () => dispatch({ type: USER_LOGOUT })],
  ])('%s', async (_, endLogin) => {
    logIn('tok-old');
    const socket = chatSocket();
    const onServer = await connectedOnServer();
    // This promise and `removed` are set up before the login ends: the store listener starts the
    // clearing without anyone awaiting it, so `endLogin` may settle before the clearing is done.
    const disconnected = new Promise<string>((resolve) => onServer.once('disconnect', resolve));
    const removed = filesRemoved();

    await endLogin();

    await removed;
    // Socket.IO gives this reason when the client disconnects on purpose; a connection that merely
    // dropped would report a transport reason instead.
    expect(await disconnected).toBe('client namespace disconnect');
    expect(socket.connected).toBe(false);
    expect(removeFiles).toHaveBeenCalledTimes(1);
    expect(authStore.getState().auth.isLoggedIn).toBe(false);

    // The next login gets a connection of its own, with its own token only.
    chat.server.api.handle();
    // Taken after the logout, so the slice below leaves out the handshake of `tok-old`.
    const seenBefore = chat.server.handshakes.length;
    const handshake = chat.server.nextHandshake();
    logIn('tok-next');
    const next = chatSocket();
    expect(next).not.toBe(socket);
    expect(await handshake).toEqual({ token: 'tok-next', authorization: 'Bearer tok-next', accepted: true });
    await chat.server.connected();
    // The closed socket does not come back: after the logout only the new login shook hands.
    expect(chat.server.handshakes.slice(seenBefore).map((seen) => seen.token)).toEqual(['tok-next']);
  });
});

test('a 403 answering an earlier login keeps the current one, its socket and its files', async () => {
  logIn('tok-earlier');
  const socket = chatSocket();
  await connectedOnServer();
  const arrived = holdNextAnswer(chat.server.api, { status: 403, body: { message: 'Session ended' } });
  const refused = refusedRequest();
  // Waiting for the request to arrive before logging in again makes sure it left with
  // `tok-earlier`.
  const release = await arrived;
  logIn('tok-current');
  release();
  await refused;

  expect(authStore.getState().auth).toMatchObject({ isLoggedIn: true, token: 'tok-current' });
  expect(chatSocket()).toBe(socket);
  expect(removeFiles).not.toHaveBeenCalled();
});

test('an update of the stored user is no end of the login', async () => {
  logIn('tok-7');
  const socket = chatSocket();
  await connectedOnServer();

  // The payload has no token, and `isLoggedIn` stays true throughout, so the subscriber sees no
  // change from true to false.
  dispatch({ type: USER_LOGIN, payload: { user: { _id: 'u1', role: 'applicant', name: 'Renamed' } } });

  expect(chatSocket()).toBe(socket);
  expect(socket.connected).toBe(true);
  expect(removeFiles).not.toHaveBeenCalled();
});
