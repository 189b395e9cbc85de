/*
 * Follows one chat over Socket.IO from its opening to the sign-out of a member, with an outsider,
 * Eve, connected throughout. HTTP calls set up and change the offer, while sockets send messages
 * and listen for them. The subtests share the server, the chat and the three sockets and depend on
 * their order: the offer is accepted between two of them, closed near the end, and Ada's session
 * ends last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import { start, applicant, recruiter, offer, type TestServer } from './helpers.ts';

/**
 * Connects with the token either in a header over long-polling or in the handshake's auth data
 * over WebSocket, so both ways of signing in are exercised. Reconnection is off, which makes a
 * refused or closed connection final.
 */
function open(s: TestServer, token: string, via: 'header' | 'auth'): Promise<Socket> {
  const socket = connect(
    s.url,
    via === 'header'
      ? { transports: ['polling'], extraHeaders: { Authorization: `Bearer ${token}` }, reconnection: false }
      : { auth: { token }, transports: ['websocket'], reconnection: false },
  );
  // Turning 'connect_error' into a rejection is what lets a bad token be tested with
  // assert.rejects.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => reject(err));
  });
}

/**
 * Rejects when no acknowledgement comes within 5 s. A refusal therefore has to arrive as an answer
 * with success false; silence fails the test.
 */
const send = (socket: Socket, payload: unknown) =>
  socket.timeout(5000).emitWithAck('message', payload) as Promise<{
    success: boolean;
    message?: string;
    data?: any;
  }>;

test('chat over sockets: members exchange messages, a foreign user gets nothing and cannot send', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  const ada = await applicant(s, 'Ada', { skills: ['Go'] });
  const eve = await applicant(s, 'Eve', { skills: ['Go'] });
  const offerId = await offer(s, rec.id, ['Go']);
  await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: ada.id, offerId } });
  // Eve is sent the same offer as Ada, so her exclusion from the chat cannot be put down to not
  // knowing the offer.
  await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: eve.id, offerId } });
  const chat = await s.api('POST', 'chatbox/chats', {
    token: ada.token,
    json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
  });
  assert.equal(chat.status, 200);
  const chatId: string = chat.body.chat._id;

  await t.test('the chat opens once for its two members only', async () => {
    assert.deepEqual(chat.body.chat.messages, []);
    assert.equal(chat.body.chat.applicant._id, ada.id);
    assert.equal(chat.body.chat.recruiter._id, rec.id);
    // The same chat again, asked by the other member.
    assert.equal(
      (
        await s.api('POST', 'chatbox/chats', {
          token: rec.token,
          json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
        })
      ).body.chat._id,
      chatId,
    );
    // Eve is not part of it and cannot open it.
    assert.equal(
      (
        await s.api('POST', 'chatbox/chats', {
          token: eve.token,
          json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
        })
      ).status,
      404,
    );
  });

  await assert.rejects(open(s, 'not-a-token', 'auth'));
  const adaSocket = await open(s, ada.token, 'header');
  const recSocket = await open(s, rec.token, 'auth');
  const eveSocket = await open(s, eve.token, 'auth');
  t.after(() => [adaSocket, recSocket, eveSocket].forEach((x) => x.close()));
  // Listens under the real chat's event name, so a message leaking to Eve would be recorded here
  // and fail the later check for an empty list.
  const eveGot: unknown[] = [];
  eveSocket.on(`chat-${chatId}`, (m) => eveGot.push(m));

  await t.test('before the offer is accepted nobody writes', async () => {
    assert.equal((await send(adaSocket, { sender: ada.id, chatId, content: 'early' })).success, false);
  });
  // Has to come after the 'early' attempt and before the refusals below; otherwise those could
  // fail merely because the offer was not accepted yet.
  await s.api('POST', 'offers/offerResponse', {
    token: ada.token,
    json: { userId: ada.id, offerId, offerStatus: 'accepted', seen: 'seen' },
  });

  // The rows cover an honest outsider, an outsider posing as Ada, a member posing as the other
  // member, blank content and a malformed chat id.
  const refusals = [
    ['foreign chat', eveSocket, { sender: eve.id, chatId, content: 'let me in' }],
    ['impersonation', eveSocket, { sender: ada.id, chatId, content: 'I am Ada' }],
    ['sender mismatch', recSocket, { sender: ada.id, chatId, content: 'as Ada' }],
    ['empty', adaSocket, { sender: ada.id, chatId, content: '   ' }],
    ['bad chat id', adaSocket, { sender: ada.id, chatId: '../x', content: 'hi' }],
  ] as const;
  for (const [label, socket, payload] of refusals)
    await t.test(`refused: ${label}`, async () => {
      assert.equal((await send(socket, payload)).success, false, label);
    });

  await t.test('a message reaches both members and nobody else', async () => {
    // Both listeners are in place before the send, since an event emitted earlier than its
    // listener would be lost.
    const recReceived = new Promise<any>((resolve) => recSocket.once(`chat-${chatId}`, resolve));
    const adaEcho = new Promise<any>((resolve) => adaSocket.once(`chat-${chatId}`, resolve));
    // The surrounding blanks are deliberate: '  Hello Rita  ' has to arrive as 'Hello Rita', for
    // the sender's own copy too.
    const sent = await send(adaSocket, { sender: ada.id, chatId, content: '  Hello Rita  ' });
    assert.equal(sent.success, true);
    const got = await recReceived;
    assert.equal(got.sender, ada.id);
    assert.equal(got.content, 'Hello Rita');
    assert.equal(got.chatId, chatId);
    assert.equal((await adaEcho).content, 'Hello Rita');
    // Eve's own round trip is answered after anything the server had queued for her.
    await send(eveSocket, { sender: eve.id, chatId, content: 'ping' });
    assert.deepEqual(eveGot, []);
  });

  await t.test('the history holds the message and the match names the chat', async () => {
    const history = await s.api('POST', 'chatbox/chats', {
      token: rec.token,
      json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
    });
    // Comparing the whole list also proves that 'early', the refused messages and Eve's 'ping'
    // were not stored.
    assert.deepEqual(
      history.body.chat.messages.map((m: any) => [m.sender, m.content]),
      [[ada.id, 'Hello Rita']],
    );
    assert.equal(
      (await s.api('GET', `offers/suggestions/${offerId}`, { token: rec.token })).body.match.find(
        (m: any) => m.user._id === ada.id,
      ).offerResponse.userChat,
      chatId,
    );
  });

  await t.test('a closed offer takes no messages', async () => {
    await s.api('PUT', `offers/offerUpdate/${offerId}`, { token: rec.token, json: { offerClosed: true } });
    // Sent by the recruiter, who closed the offer, to show that the closing binds its owner as
    // well.
    const closed = await send(recSocket, { sender: rec.id, chatId, content: 'still there?' });
    assert.equal(closed.success, false);
    assert.match(closed.message ?? '', /closed/);
  });

  await t.test('signing out closes the connections of that session', async () => {
    // Registered before the sign-out request, because the disconnect may arrive before the HTTP
    // answer does.
    const gone = new Promise<string>((resolve) => adaSocket.once('disconnect', resolve));
    await s.api('PATCH', `auth/signout/${ada.id}`, { token: ada.token, json: { role: 'applicant' } });
    assert.equal(await gone, 'transport close');
  });
});
