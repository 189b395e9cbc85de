/*
 * Follows push notifications from the action that causes them to what leaves the server, with a
 * fake FCM service and a captured log. Offers, answers and chat messages each trigger a push,
 * which may carry only fixed wording, a kind and ids. The names, titles, reasons and messages that
 * people typed are then searched for in the pushes and in the log. One more test covers a server
 * without FCM, and the last one calls the message builder directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fakeFcm } from './fcm.ts';
import { applicant, offer, PASSWORD, recruiter, start, type TestServer } from './helpers.ts';
import { logCapture } from './logs.ts';
import { open, send } from './sockets.ts';
import { pushMessage, type PushSubject } from '../src/push.ts';

/**
 * TITLES and BODIES belong together by position: the body for TITLES[2] is BODIES[2]. The checks
 * below rely on this, so a new kind needs an entry at the same place in both.
 */
const TITLES = ['New job offer', 'New answer to your offer', 'New message', 'New notification'];
const BODIES = [
  'A recruiter sent you a job offer.',
  'An applicant answered your job offer.',
  'You have a new chat message.',
  'You have a new notification.',
];

/** Logs a user in from a phone, which registers the phone's push token. */
async function phone(s: TestServer, user: { email: string }, role: string, registrationToken: string) {
  const login = await s.api('POST', 'auth/login', {
    json: { email: user.email, password: PASSWORD, role, registrationToken },
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  return login.body.token as string;
}

test('each push names its kind, ids and receiver, with a fixed text, a channel and private lock-screen visibility', async (t) => {
  const fcm = await fakeFcm(t);
  const log = logCapture();
  // At level trace the log holds everything the server can write, which makes the search for typed
  // text at the end as strict as possible.
  const s = await start({ config: { ...fcm.config, logLevel: 'trace' }, logStream: log.stream });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  const ada = await applicant(s, 'Adaline', { skills: ['Go'] });
  const ben = await applicant(s, 'Benedikt', { skills: ['Go'] });
  const recPhone = await phone(s, rec, 'recruiter', 'rec-phone');
  const adaPhone = await phone(s, ada, 'applicant', 'ada-phone');
  await phone(s, ben, 'applicant', 'ben-phone');
  // Title, reason and messages use unusual words, so finding one in a push or a log line means
  // that it came from here.
  const jobTitle = 'Lead of the Zanzibar rewrite';
  const reason = 'My landlord objects to remote work';
  const written = ['Call me on 0612345678, Adaline here', 'Fine, Rita from Initech answers'];
  const offerId = await offer(s, rec.id, ['Go'], jobTitle);
  // Each push the test expects as [device, title, data], in the order the pushes arrive.
  const expected: [string, string, Record<string, string>][] = [];
  // Waits until as many pushes have arrived as are expected so far. Without the wait, the next
  // action could start first and two pushes could come in the wrong order, while the comparison
  // below goes by position.
  const arrives = async (...push: [string, string, Record<string, string>]) => {
    expected.push(push);
    await fcm.arrived(expected.length);
  };

  for (const [who, device] of [
    [ada, 'ada-phone'],
    [ben, 'ben-phone'],
  ] as const) {
    const res = await s.api('POST', 'offers/sendJob', {
      token: rec.token,
      json: { userId: who.id, offerId },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    await arrives(device, 'New job offer', { kind: 'offer', offerId, userId: who.id });
  }
  const answers = [
    [ben, { offerStatus: 'rejected', reason }],
    [ada, { offerStatus: 'accepted' }],
  ] as const;
  for (const [who, answer] of answers) {
    const res = await s.api('POST', 'offers/offerResponse', {
      token: who.token,
      json: { userId: who.id, offerId, seen: 'seen', ...answer },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // Both answers go to the recruiter's phone with identical data. An answer names the offer as
    // jobId, whereas offer and chat pushes call it offerId.
    await arrives('rec-phone', 'New answer to your offer', {
      kind: 'answer',
      jobId: offerId,
      userId: rec.id,
    });
  }
  const chat = await s.api('POST', 'chatbox/chats', {
    token: ada.token,
    json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
  });
  assert.equal(chat.status, 200, JSON.stringify(chat.body));
  const chatId = chat.body.chat._id as string;
  // The sockets use the tokens from the phone logins, one for each side of the chat.
  const [adaSocket, recSocket] = [await open(s, adaPhone), await open(s, recPhone)];
  t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));
  // Each row names a sender, the receiver and the receiver's phone. The push must go to the other
  // side: what Ada writes reaches rec-phone and has her id as senderId.
  for (const [socket, from, to, device, content] of [
    [adaSocket, ada, rec, 'rec-phone', written[0]],
    [recSocket, rec, ada, 'ada-phone', written[1]],
  ] as const) {
    assert.equal((await send(socket, { sender: from.id, chatId, content })).success, true);
    await arrives(device, 'New message', { kind: 'chat', offerId, senderId: from.id, userId: to.id });
  }

  assert.deepEqual(
    fcm.messages.map((m) => [m.token, m.notification.title, m.data]),
    expected,
  );
  // Offer and answer pushes share the channel 'offers', and chat has its own.
  const channels = { offer: 'offers', answer: 'offers', chat: 'chat' } as Record<string, string>;
  for (const m of fcm.messages) {
    assert.equal(m.notification.body, BODIES[TITLES.indexOf(m.notification.title)], m.notification.title);
    assert.deepEqual(m.android, {
      notification: { channel_id: channels[m.data.kind], visibility: 'PRIVATE' },
    });
  }
  const typed = ['Adaline', 'Benedikt', 'Rita', 'Initech', jobTitle, reason, ...written];
  // The whole message is searched as JSON, so a name hidden in any field would be found, not just
  // one in the title or body.
  for (const text of typed)
    assert.ok(!fcm.messages.some((m) => JSON.stringify(m).includes(text)), `a push holds "${text}"`);

  // The notifications list in the app still tells who did what.
  const recNotes = await s.api('GET', `/notification/saveNotification/${rec.id}`, { token: rec.token });
  // Ben answered first, but sorting puts the line that starts with Adaline in front.
  assert.deepEqual(recNotes.body.notification.map((n: { body: string }) => n.body).sort(), [
    `Adaline accepted your offer: ${jobTitle}`,
    `Benedikt refused your offer: ${jobTitle}. Reason: ${reason}`,
  ]);
  const adaNotes = await s.api('GET', `/notification/saveNotification/${ada.id}`, { token: ada.token });
  assert.deepEqual(
    adaNotes.body.notification.map((n: { title: string; body: string }) => [n.title, n.body]),
    [['New job offer', `Initech sent you an offer: ${jobTitle}`]],
  );

  // The log, down to its finest level, holds no text of a push or of what was typed.
  assert.ok(log.lines.length > 0);
  // The fixed titles and bodies are searched for as well, because the log must not show push text
  // of either sort. The length check just before keeps an empty capture from passing unnoticed.
  for (const text of [...typed, ...TITLES, ...BODIES])
    assert.deepEqual(
      log.lines.filter((line) => line.includes(text)),
      [],
      `log lines hold "${text}"`,
    );
});

test('without FCM a push is logged by its kind and device count, never by its text', async (t) => {
  const log = logCapture();
  const s = await start({ config: { logLevel: 'info' }, logStream: log.stream });
  t.after(() => s.close());
  const rec = await recruiter(s, 'Initech');
  const ada = await applicant(s, 'Adaline', { skills: ['Go'] });
  await phone(s, ada, 'applicant', 'ada-phone');
  // A second login with another token adds a device beside the first one, so one offer to Ada
  // counts two devices.
  await phone(s, ada, 'applicant', 'ada-tablet');
  const offerId = await offer(s, rec.id, ['Go'], 'Lead of the Zanzibar rewrite');
  const res = await s.api('POST', 'offers/sendJob', { token: rec.token, json: { userId: ada.id, offerId } });
  assert.equal(res.status, 200, JSON.stringify(res.body));

  // Waits for the log entry itself, since it may be written after the answer to the request has
  // come back.
  const line = await log.logged((entry) => entry.msg === 'push (FCM not configured)');
  assert.equal(line.kind, 'offer');
  assert.equal(line.devices, 2);
  for (const text of ['Adaline', 'Initech', 'Zanzibar', ...TITLES, ...BODIES])
    assert.deepEqual(
      log.lines.filter((l) => l.includes(text)),
      [],
      `log lines hold "${text}"`,
    );
});

test('the fixed text and data of each kind of push', () => {
  // The builder copies the subject's fields into data and adds the receiver: for 'u1', an offer
  // 'o1' becomes kind, offerId 'o1' and userId 'u1'. The kind 'notification' has no ids of its own
  // and gets just userId.
  const cases: [PushSubject, string, string, Record<string, string>][] = [
    [{ kind: 'offer', offerId: 'o1' }, TITLES[0], BODIES[0], { kind: 'offer', offerId: 'o1', userId: 'u1' }],
    [{ kind: 'answer', jobId: 'o1' }, TITLES[1], BODIES[1], { kind: 'answer', jobId: 'o1', userId: 'u1' }],
    [
      { kind: 'chat', offerId: 'o1', senderId: 'u2' },
      TITLES[2],
      BODIES[2],
      { kind: 'chat', offerId: 'o1', senderId: 'u2', userId: 'u1' },
    ],
    [{ kind: 'notification' }, TITLES[3], BODIES[3], { kind: 'notification', userId: 'u1' }],
  ];
  // The kind is expected twice, beside the title and inside data.
  for (const [subject, title, body, data] of cases)
    assert.deepEqual(pushMessage('u1', subject), { kind: subject.kind, title, body, data });
});
