/*
 * Goes through reasons for refusing a chat message and checks that the answer and the error event
 * carry the same text and the same `retry` flag. The setup makes one recruiter, five applicants,
 * an open chat, a closed one and one whose offer is not accepted; each row of the table then names
 * a socket, a message and the refusal expected. The rows run one after another on this shared
 * state, and a row can arrange its failure in `before` and undo it in `after`. The last part
 * repeats the message that met the database failure and expects it to be stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  InsertQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

import { start, applicant, recruiter } from './helpers.ts';
import { chatOf, open, type AppSocket } from './sockets.ts';
import * as app from '../../src/Api/chatEvents.ts';
import { MAX_MESSAGE, TOO_FAST } from '../src/chats.ts';
import { nowIso } from '../src/util.ts';

/** Makes the server's writes of messages fail while it is on, as a database that went away does. */
class FailingMessageWrites implements KyselyPlugin {
  /**
   * Read on each query, so switching it affects the running server from its next query on.
   */
  on = false;

  /**
   * Kysely passes each query through here before compiling it, so a throw fails the query before
   * it reaches the database. Only inserts into `messages` are hit; the lookups made before storing
   * a message still work, and the refusal therefore comes from the write itself.
   */
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (this.on && InsertQueryNode.is(args.node) && args.node.into?.table.identifier.name === 'messages')
      throw new Error('connection lost');
    return args.node;
  }

  /**
   * The plugin interface requires this method; results pass through unchanged.
   */
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/**
 * Small enough for one row to use up, yet well above the nine messages Ada sends, which must not
 * run into the limit as practically nothing refills.
 */
const BURST = 40;

test('each refusal says whether the same message sent again can be stored', async (t) => {
  const failing = new FailingMessageWrites();
  const s = await start({
    dbPlugins: [failing],
    config: { limits: { chatBurst: BURST, chatMessagesPerSecond: 0.001 } },
  });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  // Rows that spoil something for their user have a user of their own: Gus loses his whole
  // allowance and Hal his session, without touching the rows of the others.
  const [ada, bob, eve, gus, hal] = [
    await applicant(s, 'Ada', { skills: ['Go'] }),
    await applicant(s, 'Bob', { skills: ['Go'] }),
    await applicant(s, 'Eve', { skills: ['Go'] }),
    await applicant(s, 'Gus', { skills: ['Go'] }),
    await applicant(s, 'Hal', { skills: ['Go'] }),
  ];
  const open_ = await chatOf(s, rec, ada);
  // A second offer to Ada, so that closing it leaves the chat in `open_` writable.
  const closed = await chatOf(s, rec, ada);
  await s.api('PUT', `offers/offerUpdate/${closed.offerId}`, {
    token: rec.token,
    json: { offerClosed: true },
  });
  const pending = await chatOf(s, rec, bob, { accepted: false });
  const sockets = {
    ada: await open<AppSocket>(s, ada.token),
    bob: await open<AppSocket>(s, bob.token),
    eve: await open<AppSocket>(s, eve.token),
    gus: await open<AppSocket>(s, gus.token),
    hal: await open<AppSocket>(s, hal.token),
  };
  t.after(() => Object.values(sockets).forEach((socket) => socket.close()));
  /** The next "message-error" with this text; it follows the refusal's answer. */
  const errorEvent = (socket: AppSocket, message: string) =>
    new Promise<app.ChatRefusal>((resolve) => {
      // Skips events with another text, such as one still arriving from an earlier refusal; `once`
      // would be used up by it. The listener removes itself after the match, so rows on the same
      // socket do not pile them up.
      const heard = (refusal: app.ChatRefusal) => {
        if (refusal.message !== message) return;
        socket.off(app.MESSAGE_ERROR_EVENT, heard);
        resolve(refusal);
      };
      socket.on(app.MESSAGE_ERROR_EVENT, heard);
    });
  // Takes a partial message so that a row may leave fields out; the cast satisfies the typed
  // event. Without an answer in 5 s the promise rejects.
  const send = (socket: AppSocket, message: Partial<app.OutgoingChatMessage>) =>
    socket.timeout(5000).emitWithAck(app.MESSAGE_EVENT, message as app.OutgoingChatMessage);
  const write = (content: string) => ({ sender: ada.id, chatId: open_.chatId, content });

  await t.test('a message of the longest length is stored', async () => {
    // The upper edge: exactly `MAX_MESSAGE` characters pass, and a row below shows that one more
    // is refused.
    const answer = await send(sockets.ada, write('x'.repeat(MAX_MESSAGE)));
    assert.equal(answer.success, true, JSON.stringify(answer));
    assert.equal(MAX_MESSAGE, app.MAX_MESSAGE_LENGTH);
  });

  const cases: {
    reason: string;
    socket: AppSocket;
    message: Partial<app.OutgoingChatMessage>;
    before?: () => Promise<void>;
    after?: () => void;
    /**
     * What the error event carries; the answer is expected to be the same with `success: false`
     * added.
     */
    refusal: app.ChatRefusal;
  }[] = [
    {
      reason: 'sending too fast',
      socket: sockets.gus,
      message: { sender: gus.id, chatId: open_.chatId, content: 'one more' },
      // The whole allowance goes on messages refused for their own reasons.
      before: async () => {
        // Gus is in no chat, yet his 40 refused messages use up the burst of 40. The 41st is then
        // refused for its speed and not with 'Chat not found.', so the allowance is charged before
        // membership is looked at.
        for (let sent = 0; sent < BURST; sent += 1)
          await send(sockets.gus, { sender: gus.id, chatId: open_.chatId, content: 'let me in' });
      },
      refusal: { message: TOO_FAST, retry: true },
    },
    {
      reason: 'a failure of the server',
      socket: sockets.ada,
      message: write('while the database is away'),
      before: async () => {
        failing.on = true;
      },
      after: () => {
        failing.on = false;
      },
      refusal: { message: 'The message could not be sent.', retry: true },
    },
    {
      reason: 'a closed offer',
      socket: sockets.ada,
      message: { sender: ada.id, chatId: closed.chatId, content: 'still there?' },
      refusal: { message: 'This offer is closed.', retry: false },
    },
    {
      reason: 'a message that is too long',
      socket: sockets.ada,
      message: write('x'.repeat(MAX_MESSAGE + 1)),
      refusal: { message: 'Messages may have at most 2000 characters.', retry: false },
    },
    {
      reason: 'an empty message',
      socket: sockets.ada,
      message: write('   '),
      refusal: { message: 'The message is empty.', retry: false },
    },
    {
      reason: 'control characters',
      socket: sockets.ada,
      message: write('bell \u0007'),
      refusal: { message: 'The message may not contain control characters.', retry: false },
    },
    {
      reason: 'a chat of others',
      socket: sockets.eve,
      message: { sender: eve.id, chatId: open_.chatId, content: 'let me in' },
      refusal: { message: 'Chat not found.', retry: false },
    },
    {
      reason: 'writing as someone else',
      socket: sockets.eve,
      message: { sender: ada.id, chatId: open_.chatId, content: 'I am Ada' },
      refusal: { message: 'You can only send messages as yourself.', retry: false },
    },
    {
      reason: 'a chat id that is not one',
      socket: sockets.ada,
      message: { sender: ada.id, chatId: '../x', content: 'hi' },
      refusal: { message: 'Chat not found.', retry: false },
    },
    {
      reason: 'a client id that is not one',
      socket: sockets.ada,
      message: { ...write('hi'), clientId: 'no spaces allowed' },
      refusal: { message: 'The message id is not valid.', retry: false },
    },
    {
      reason: 'an offer not accepted yet',
      socket: sockets.bob,
      message: { sender: bob.id, chatId: pending.chatId, content: 'early' },
      refusal: { message: 'Messages can be written once the offer is accepted.', retry: false },
    },
    {
      reason: 'a session that has ended',
      socket: sockets.hal,
      message: { sender: hal.id, chatId: open_.chatId, content: 'hello?' },
      // Revoked as another instance would, without this one closing the socket first.
      before: async () => {
        // Hal's socket stays connected, so this row passes only if the session is checked when a
        // message is sent and not just when the socket opens.
        await s.ctx.db
          .updateTable('sessions')
          .set({ revoked_at: nowIso() })
          .where('user_id', '=', hal.id)
          .execute();
      },
      refusal: { message: 'Your session has ended. Please log in again.', retry: false },
    },
  ];
  for (const c of cases)
    await t.test(`refused for ${c.reason}, ${c.refusal.retry ? 'worth' : 'not worth'} a retry`, async () => {
      await c.before?.();
      try {
        // Attached after `before` has finished but ahead of the message, so the event cannot be
        // missed.
        const error = errorEvent(c.socket, c.refusal.message);
        assert.deepEqual(await send(c.socket, c.message), { success: false, ...c.refusal });
        assert.deepEqual(await error, c.refusal);
      } finally {
        // Runs after a failed assertion too; with the failing writes left on, the last part could
        // not store its message.
        c.after?.();
      }
    });

  await t.test('a message refused for a failure of the server is stored when sent again', async () => {
    // The same sender, chat and text as in the failed row, now with writes working again, which
    // bears out its `retry: true`.
    const answer = await send(sockets.ada, write('while the database is away'));
    assert.equal(answer.success, true, JSON.stringify(answer));
  });
});
