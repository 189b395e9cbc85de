/*
 * Checks that resending a chat message under the same client id yields the message already stored
 * instead of a second one. The subtests share one server, one accepted chat and two sockets, and
 * run in order: the first stores 'Hello' under 'c-1', and later ones retry it and compare ids.
 * Acknowledgements show what the sender is told, the history read over HTTP shows what was stored,
 * and the recruiter's socket shows what was emitted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start } from './helpers.ts';
import { acceptedChat, open, send, type Answer } from './sockets.ts';

/**
 * Fails with the whole answer as its text when a send was refused, then narrows the union so
 * callers can read the stored message.
 */
const stored = (answer: Answer) => {
  assert.equal(answer.success, true, JSON.stringify(answer));
  return (answer as Extract<Answer, { success: true }>).data;
};

test('acknowledged messages and retries under the same client id', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const { rec, ada, offerId, body: chatBody, chatId } = await acceptedChat(s);
  // Posting the accepted chat's body again returns that same chat, so this doubles as a read.
  // Messages become [sender, content, id] triples, which is why later code takes the id from index
  // 2.
  const history = async () =>
    (
      (await s.api('POST', 'chatbox/chats', { token: rec.token, json: chatBody })).body.chat.messages as {
        _id: string;
        sender: string;
        content: string;
      }[]
    ).map((m) => [m.sender, m.content, m._id]);

  const [adaSocket, recSocket] = [await open(s, ada.token), await open(s, rec.token)];
  t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));
  // Collects from before the first send, so a second emission of 'Hello' would show up between
  // 'Hello' and 'Next'.
  const recGot: string[] = [];
  recSocket.on(`chat-${chatId}`, (m: { content: string }) => recGot.push(m.content));

  await t.test('the acknowledgement comes once the message is stored', async () => {
    const answer = stored(
      await send(adaSocket, { sender: ada.id, chatId, content: 'Hello', clientId: 'c-1' }),
    );
    assert.deepEqual(await history(), [[ada.id, 'Hello', answer._id]]);
  });

  await t.test(
    'a retry with the same client id answers the stored message, stored and emitted once',
    async () => {
      const [original] = await history();
      const retry = stored(
        await send(adaSocket, { sender: ada.id, chatId, content: 'Hello', clientId: 'c-1' }),
      );
      assert.equal(retry._id, original[2]);
      assert.deepEqual([retry.sender, retry.content, retry.chatId], [ada.id, 'Hello', chatId]);
      // A later message arrives after anything the retry could have emitted.
      const next = new Promise((resolve) => recSocket.once(`chat-${chatId}`, resolve));
      stored(await send(adaSocket, { sender: ada.id, chatId, content: 'Next', clientId: 'c-2' }));
      await next;
      assert.deepEqual(recGot, ['Hello', 'Next']);
      assert.deepEqual(
        (await history()).map(([, content]) => content),
        ['Hello', 'Next'],
      );
    },
  );

  await t.test('two copies arriving together are stored once', async () => {
    const payload = { sender: ada.id, chatId, content: 'Twice', clientId: 'c-3' };
    // Neither send waits for the other's answer, so looking up an earlier copy before storing
    // would not be enough to pass.
    const [one, two] = await Promise.all([send(adaSocket, payload), send(adaSocket, payload)]);
    assert.equal(stored(one)._id, stored(two)._id);
    assert.equal((await history()).filter(([, content]) => content === 'Twice').length, 1);
  });

  await t.test(
    'messages without a client id, or another sender with the same one, are stored anew',
    async () => {
      const plain = { sender: ada.id, chatId, content: 'Plain' };
      assert.notEqual(stored(await send(adaSocket, plain))._id, stored(await send(adaSocket, plain))._id);
      // Ada already used 'c-1' in this chat; a new message here shows that the id counts per
      // sender.
      const theirs = stored(
        await send(recSocket, { sender: rec.id, chatId, content: 'Hi', clientId: 'c-1' }),
      );
      assert.deepEqual((await history()).at(-1), [rec.id, 'Hi', theirs._id]);
    },
  );

  // Leaving the key out is accepted above, while an explicit null is refused like the number and
  // the malformed strings.
  for (const clientId of ['', 'has blanks', 'x'.repeat(65), 42, null])
    await t.test(`a client id ${JSON.stringify(clientId)} is refused`, async () => {
      const before = (await history()).length;
      const answer = await send(adaSocket, { sender: ada.id, chatId, content: 'Odd id', clientId });
      assert.deepEqual(answer, { success: false, message: 'The message id is not valid.', retry: false });
      assert.equal((await history()).length, before);
    });

  await t.test(
    'after the offer is closed a retry still answers the stored message, a new one is refused',
    async () => {
      // Closing the offer blocks new messages in the shared chat, so this subtest has to stay
      // last.
      await s.api('PUT', `offers/offerUpdate/${offerId}`, { token: rec.token, json: { offerClosed: true } });
      const [original] = await history();
      const retry = stored(
        await send(adaSocket, { sender: ada.id, chatId, content: 'Hello', clientId: 'c-1' }),
      );
      assert.equal(retry._id, original[2]);
      const fresh = await send(adaSocket, { sender: ada.id, chatId, content: 'Late', clientId: 'c-9' });
      assert.deepEqual(fresh, { success: false, message: 'This offer is closed.', retry: false });
    },
  );
});
