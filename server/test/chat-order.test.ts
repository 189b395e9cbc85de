/*
 * Sends 150 messages from one socket without waiting in between and checks that their order holds
 * in the answers, in the broadcasts to both members, in the message ids and in the stored history.
 * Both listeners are attached before the first message leaves, and the history is read once the
 * answers are in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start } from './helpers.ts';
import { acceptedChat, open, type AppSocket } from './sockets.ts';
import * as app from '../../src/Api/chatEvents.ts';

/** Resolves with the contents of the first `count` messages the socket hears on the chat's event. */
function hear(socket: AppSocket, chatId: string, count: number): Promise<string[]> {
  const heard: string[] = [];
  return new Promise((resolve) =>
    socket.on(app.chatEvent(chatId), (message) => {
      heard.push(message.content);
      // Stays pending until the count is reached, so awaiting it also proves that enough messages
      // arrived.
      if (heard.length === count) resolve(heard);
    }),
  );
}

const BURST = 150;

test('a burst emitted at once is stored, answered and broadcast in the order it was sent', async (t) => {
  // The allowance takes the whole burst: only the order is under test here.
  const s = await start({ config: { limits: { chatBurst: BURST, chatMessagesPerSecond: 3 } } });
  t.after(() => s.close());
  const { rec, ada, body, chatId } = await acceptedChat(s);
  const [adaSocket, recSocket] = [await open<AppSocket>(s, ada.token), await open<AppSocket>(s, rec.token)];
  t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));

  const contents = Array.from({ length: BURST }, (_, index) => `Message #${index + 1}`);
  const recHeard = hear(recSocket, chatId, BURST);
  const echoes = hear(adaSocket, chatId, BURST);
  const answeredInTurn: string[] = [];
  // Every message leaves in this one turn, as a client's queue sends them after a reconnection.
  const answers = await Promise.all(
    contents.map((content, index) =>
      adaSocket
        .timeout(20_000)
        .emitWithAck(app.MESSAGE_EVENT, { chatId, sender: ada.id, content, clientId: `burst-${index}` })
        .then((answer) => {
          // Noted as each answer comes in, because `Promise.all` returns the answers in the order
          // of the calls and would hide a swap.
          answeredInTurn.push(content);
          return answer;
        }),
    ),
  );

  assert.deepEqual(
    answers.filter((answer) => !answer.success),
    [],
  );
  assert.deepEqual(answeredInTurn, contents);
  assert.deepEqual(await recHeard, contents);
  assert.deepEqual(await echoes, contents);
  const ids = answers.map((answer) => (answer.success ? answer.data._id : ''));
  // `sort` works in place, so a copy is sorted; otherwise the array would be compared with itself.
  // The ids have to grow as plain strings.
  assert.deepEqual([...ids].sort(), ids, 'the ids sort in the order the messages were sent');
  const history = await s.api('POST', 'chatbox/chats', { token: rec.token, json: body });
  assert.deepEqual(
    history.body.chat.messages.map((message: { content: string }) => message.content),
    contents,
  );
  assert.deepEqual(
    history.body.chat.messages.map((message: { _id: string }) => message._id),
    ids,
  );
});
