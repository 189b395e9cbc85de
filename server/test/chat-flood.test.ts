/*
 * Tests the allowance that holds back a fast sender and the merging of pushes that announce
 * messages. `SendRate` is tried alone with a clock the test moves, and through sockets with a
 * refill so slow that the burst alone decides. The push test writes messages in runs, lets one
 * member or the other load the chat in between, and counts what reaches a fake push service. Each
 * test that needs a server starts its own, so no allowance or push carries over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fakeFcm } from './fcm.ts';
import { start, PASSWORD, type TestServer } from './helpers.ts';
import { acceptedChat, open, send } from './sockets.ts';
import { SendRate, TOO_FAST } from '../src/chats.ts';
import type { ConfigOverrides } from '../src/config.ts';

/** A recruiter and an applicant with an accepted offer, opened by the recruiter, and a way to load it. */
async function recruiterChat(s: TestServer) {
  const { rec, ada, chatId, offerId, body } = await acceptedChat(s, { openedBy: 'recruiter' });
  // The body is the same for both members and the token alone decides who is loading, which the
  // push test relies on.
  const load = async (token: string) => {
    const res = await s.api('POST', 'chatbox/chats', { token, json: body });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.chat as { _id: string; messages: { content: string }[] };
  };
  return { rec, ada, chatId, offerId, load };
}

async function server(t: { after(fn: () => unknown): void }, config: ConfigOverrides = {}) {
  const s = await start({ config });
  t.after(() => s.close());
  return s;
}

test('a sender beyond the burst is refused with the reason, others still write', async (t) => {
  // At 0.001 messages per second a new token takes 1000 s, so none comes back during the test and
  // exactly 5 of the 8 messages can pass.
  const s = await server(t, { limits: { chatBurst: 5, chatMessagesPerSecond: 0.001 } });
  const { rec, ada, chatId, load } = await recruiterChat(s);
  const [adaSocket, recSocket] = [await open(s, ada.token), await open(s, rec.token)];
  t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));
  const errors: unknown[] = [];
  adaSocket.on('message-error', (refusal) => errors.push(refusal));

  // Eight at once: the burst is stored, the rest refused, whatever order they are handled in.
  const answers = await Promise.all(
    Array.from({ length: 8 }, (_, i) => send(adaSocket, { sender: ada.id, chatId, content: `flood ${i}` })),
  );
  assert.equal(answers.filter((a) => a.success).length, 5);
  const refused = answers.filter((a) => !a.success);
  assert.deepEqual(refused, Array(3).fill({ success: false, message: TOO_FAST, retry: true }));
  assert.equal(TOO_FAST, 'You are sending messages too fast. Please wait a moment.');
  assert.deepEqual(errors, Array(3).fill({ message: TOO_FAST, retry: true }));

  // Counted per sender: the recruiter's allowance is whole.
  assert.equal((await send(recSocket, { sender: rec.id, chatId, content: 'Slow down' })).success, true);
  assert.equal((await send(adaSocket, { sender: ada.id, chatId, content: 'Sorry' })).success, false);
  const stored = (await load(ada.token)).messages.map((m) => m.content);
  // Five of the flood and the recruiter's one; neither the three refused at first nor 'Sorry' was
  // stored.
  assert.equal(stored.length, 6);
  assert.equal(stored.filter((c) => c.startsWith('flood ')).length, 5);
});

test('a sender allowance: a burst, then the steady rate', () => {
  // Each step is a clock time in milliseconds and whether a message is allowed then. With 2 per
  // second a token takes 500 ms, so 499 is refused and 500 allowed. In the second case 60 s at 10
  // per second would give 600 tokens, but the burst of 2 caps them. In the third the refusals at
  // 400 and 800 do not delay the token due at 1000.
  const cases: { name: string; burst: number; perSecond: number; steps: [number, boolean][] }[] = [
    {
      name: 'the burst at once, then nothing until a token has refilled',
      burst: 3,
      perSecond: 2,
      steps: [
        [0, true],
        [0, true],
        [0, true],
        [0, false],
        [499, false],
        [500, true],
        [500, false],
      ],
    },
    {
      name: 'a long pause refills up to the burst only',
      burst: 2,
      perSecond: 10,
      steps: [
        [0, true],
        [0, true],
        [60_000, true],
        [60_000, true],
        [60_000, false],
      ],
    },
    {
      name: 'refusals take nothing',
      burst: 1,
      perSecond: 1,
      steps: [
        [0, true],
        [400, false],
        [800, false],
        [1000, true],
      ],
    },
  ];
  for (const c of cases) {
    let clock = 0;
    // The clock is handed over as a function, so `take` sees the time set just before it and the
    // test needs no real waiting.
    const rate = new SendRate(c.burst, c.perSecond, () => clock);
    const results = c.steps.map(([at]) => {
      clock = at;
      return rate.take('ada');
    });
    assert.deepEqual(
      results,
      c.steps.map(([, allowed]) => allowed),
      c.name,
    );
    // Another sender has an allowance of its own.
    assert.equal(rate.take('rita'), true, c.name);
  }
});

test('pushes of a chat are coalesced until the receiver loads it', async (t) => {
  const fcm = await fakeFcm(t);
  const s = await server(t, fcm.config);
  const { rec, ada, chatId, offerId, load } = await recruiterChat(s);
  // Ada's phone registers at login.
  const login = await s.api('POST', 'auth/login', {
    json: { email: ada.email, password: PASSWORD, role: 'applicant', registrationToken: 'ada-phone' },
  });
  assert.equal(login.status, 200);
  const recSocket = await open(s, rec.token);
  t.after(() => recSocket.close());
  // Waits for each answer before the next message, so a run is stored in full before the chat is
  // loaded.
  const write = async (contents: string[]) => {
    for (const content of contents)
      assert.equal((await send(recSocket, { sender: rec.id, chatId, content })).success, true, content);
  };

  // Each run of messages is announced by one push, sent before the receiver loads the chat again.
  await write(['one', 'two', 'three', 'four', 'five']);
  // Without this wait the load could overtake the push and blur which run the push belongs to.
  await fcm.arrived(1);
  await load(login.body.token);
  await write(['six', 'seven']);
  await fcm.arrived(2);
  await load(ada.token);
  await write(['eight']);
  await fcm.arrived(3);
  // The sender's own loads do not bring pushes back.
  await load(rec.token);
  // Ada has not loaded the chat since the push for 'eight', so 'nine' brings none. Her load after
  // it makes 'ten' the fourth.
  await write(['nine']);
  await load(login.body.token);
  await write(['ten']);
  await fcm.arrived(4);
  // Ten messages make four pushes, one for each run beginning at 'one', 'six', 'eight' and 'ten'.
  assert.equal(fcm.messages.length, 4);
  for (const message of fcm.messages) {
    assert.equal(message.token, 'ada-phone');
    assert.deepEqual(message.data, { kind: 'chat', offerId, senderId: rec.id, userId: ada.id });
  }
});
