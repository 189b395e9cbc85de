/*
 * Holds the app's chat event names and payload types against a running server. The first test
 * compares what both sides export, and the second opens sockets typed with the app's events for
 * the two members of an accepted chat. Its three parts run in order on those sockets: a message
 * delivered, a message refused, and an offer closed and re-opened. They share one chat, so the
 * last part has to leave the offer open for its final message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start, applicant } from './helpers.ts';
import { acceptedChat, open, type AppSocket } from './sockets.ts';
import * as app from '../../src/Api/chatEvents.ts';
import * as server from '../src/socket-events.ts';

test('the app names the chat events as the server does', () => {
  assert.equal(app.MESSAGE_EVENT, server.MESSAGE_EVENT);
  assert.equal(app.MESSAGE_ERROR_EVENT, server.MESSAGE_ERROR_EVENT);
  assert.equal(app.RESYNC_EVENT, server.RESYNC_EVENT);
  assert.equal(app.OFFER_STATE_EVENT, server.OFFER_STATE_EVENT);
  // `chatEvent` is a function, so its results are compared, for a well-formed id as well as for a
  // short and an empty one.
  for (const chatId of ['0123456789abcdef01234567', 'x', ''])
    assert.equal(app.chatEvent(chatId), server.chatEvent(chatId), chatId);
});

test("a client speaking the app's events talks with the server", async (t) => {
  const s = await start();
  t.after(() => s.close());
  const { rec, ada, offerId, chatId } = await acceptedChat(s);
  const [adaSocket, recSocket] = [await open<AppSocket>(s, ada.token), await open<AppSocket>(s, rec.token)];
  t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));

  await t.test('a message arrives on the chat event with the declared fields', async () => {
    // The listener is attached before the message is sent; attached after the answer, it could
    // miss the broadcast.
    const received = new Promise<app.ChatSocketMessage>((resolve) =>
      recSocket.once(app.chatEvent(chatId), resolve),
    );
    const answer = await adaSocket
      .timeout(5000)
      .emitWithAck(app.MESSAGE_EVENT, { chatId, sender: ada.id, content: 'Hello' });
    assert.equal(answer.success, true, JSON.stringify(answer));
    const message = await received;
    // Comparing the whole set of keys also catches an undeclared field, which the type alone
    // cannot do for data that arrives at run time.
    assert.deepEqual(Object.keys(message).sort(), ['_id', 'chatId', 'content', 'sender', 'timestamp']);
    assert.deepEqual(answer.success && answer.data, message);
    assert.deepEqual([message.chatId, message.sender, message.content], [chatId, ada.id, 'Hello']);
  });

  await t.test('a refusal comes as the answer and as the error event', async () => {
    const refused = new Promise<app.ChatRefusal>((resolve) =>
      adaSocket.once(app.MESSAGE_ERROR_EVENT, resolve),
    );
    // The recruiter is a member of this chat too, so the refusal can only come from the sender not
    // matching the user of the socket.
    const answer = await adaSocket
      .timeout(5000)
      .emitWithAck(app.MESSAGE_EVENT, { chatId, sender: rec.id, content: 'As Rita' });
    assert.deepEqual(answer, {
      success: false,
      message: 'You can only send messages as yourself.',
      retry: false,
    });
    assert.deepEqual(await refused, { message: 'You can only send messages as yourself.', retry: false });
  });

  await t.test('closing and re-opening the offer reach both members at once, and nobody else', async () => {
    const bob = await applicant(s, 'Bob', { skills: ['Go'] });
    await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: bob.id, offerId } });
    const bobSocket = await open<AppSocket>(s, bob.token);
    t.after(() => bobSocket.close());
    const bobGot: app.OfferState[] = [];
    bobSocket.on(app.OFFER_STATE_EVENT, (state) => bobGot.push(state));
    // Rejects after 5 s, so a missing event fails with a reason instead of leaving the test
    // waiting. The timer is cleared on success, as a pending one would keep the process alive.
    const next = (socket: AppSocket) =>
      new Promise<app.OfferState>((resolve, reject) => {
        const bound = setTimeout(() => reject(new Error('no offer state within 5 s')), 5000);
        socket.once(app.OFFER_STATE_EVENT, (state) => {
          clearTimeout(bound);
          resolve(state);
        });
      });
    for (const offerClosed of [true, false]) {
      // Both listeners are in place before the request, since the event may come before the HTTP
      // response.
      const heard = [next(adaSocket), next(recSocket)];
      const res = await s.api('PUT', `offers/offerUpdate/${offerId}`, {
        token: rec.token,
        json: { offerClosed },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual(await Promise.all(heard), [
        { offerId, offerClosed },
        { offerId, offerClosed },
      ]);
    }
    // Sent the offer but in no chat of it: Bob's own round trip comes after anything sent to him.
    await bobSocket.timeout(5000).emitWithAck(app.MESSAGE_EVENT, { chatId, sender: bob.id, content: 'Hi' });
    assert.deepEqual(bobGot, []);
    // Re-opened, the chat takes messages again.
    const answer = await adaSocket
      .timeout(5000)
      .emitWithAck(app.MESSAGE_EVENT, { chatId, sender: ada.id, content: 'Back again' });
    assert.equal(answer.success, true, JSON.stringify(answer));
  });
});
