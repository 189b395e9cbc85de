import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { MAX_MESSAGE_LENGTH } from '../../src/Api/chatEvents.ts';
import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import {
  chatClient,
  chatOf,
  pageSocketAccepted,
  shownTimesBetween,
  type ChatClient,
} from '../support/chat.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { answerOffer, recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, field, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
let recruiterSide: ChatClient | undefined;
before(async () => {
  journey = await openJourney('20-chat');
});
after(async () => {
  recruiterSide?.close();
  await journey.close();
});

/** Whether the element lies within the list's visible part: below the header, above the composer. */
async function onScreen(locator: Locator): Promise<boolean> {
  // A row far from the visible part is not drawn at all.
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  const composer = await field(journey, 'Message').boundingBox();
  return !!box && !!composer && box.y >= 60 && box.y + box.height <= composer.y;
}

async function waitOnScreen(locator: Locator) {
  for (let attempt = 0; !(await onScreen(locator)); attempt += 1) {
    assert.ok(attempt < 50, 'the message is not scrolled into the visible part of the list');
    await journey.page.waitForTimeout(100);
  }
}

const HELLO = 'Hello Jordan, welcome aboard! When can you start?';
const REPLY = 'Thank you, Mara! I can start on Monday.';
const OFFLINE = 'Shall we have a call first?';

test('the applicant chats live with the recruiter; a message written offline is sent again on a tap, once', async () => {
  const { page } = journey;
  const recruiter = await recruiterAccount(journey, uniqueEmail('chat.recruiter'));
  const applicantEmail = uniqueEmail('chat.applicant');
  const applicant = await applicantWithProfile(journey, applicantEmail);
  await setAvailable(journey, applicant, true);
  const [offerId] = await recruiter.writeOffers([{ jobTitle: 'React Native Lead' }]);
  await recruiter.send(offerId, applicant.user._id);
  await answerOffer(journey, applicant, offerId, { offerStatus: 'accepted' });
  const chat = await chatOf(journey, recruiter, applicant.user._id, offerId);
  const mara = chatClient(journey, recruiter.user, recruiter.token, chat._id);
  recruiterSide = mara;
  await mara.connected();
  // A history longer than the screen: the chat opens at its end.
  const earlier = Array.from({ length: 24 }, (_, index) => `Earlier note ${index + 1}`);
  for (const note of earlier) assert.equal((await mara.say(note)).success, true);

  await logInAsApplicant(journey, applicantEmail);
  // Until the home lists the offers, the chat is opened by its address, as its card would open it.
  const accepted = pageSocketAccepted(page);
  await page.goto(`${journey.webUrl}chat/${offerId}/${recruiter.user._id}`);
  await shown(page.getByRole('heading', { name: 'Mara', exact: true }));
  await shown(field(journey, 'Message'));
  await accepted;
  await shown(text(journey, 'Earlier note 24'));
  assert.equal(await onScreen(text(journey, 'Earlier note 24')), true);
  assert.equal(await onScreen(text(journey, 'Earlier note 1')), false);
  await journey.shot('chat-opened');

  // The recruiter writes: it appears live, with the time it arrived.
  const before = Date.now();
  assert.equal((await mara.say(HELLO)).success, true);
  await shown(text(journey, HELLO));
  await waitOnScreen(text(journey, HELLO));
  const times = await shownTimesBetween(page, before, Date.now());
  assert.ok(
    (await Promise.all(times.map((time) => text(journey, time).count()))).some((count) => count > 0),
    `one of ${times.join(', ')} is shown`,
  );
  await shown(text(journey, 'Today'));

  // The applicant answers: it reaches the recruiter's socket and the mark of a message on its way goes.
  const reaches = mara.next();
  await field(journey, 'Message').fill(REPLY);
  await button(journey, 'Send').click();
  assert.deepEqual((({ sender, content }) => ({ sender, content }))(await reaches), {
    sender: applicant.user._id,
    content: REPLY,
  });
  await shown(text(journey, REPLY));
  await waitOnScreen(text(journey, REPLY));
  await gone(page.getByLabel('Sending', { exact: true }));
  assert.equal(await field(journey, 'Message').inputValue(), '');
  await journey.shot('chat-live');

  // After a reload the history holds both, under "Today".
  await page.reload();
  await shown(text(journey, REPLY));
  await waitOnScreen(text(journey, REPLY));
  await waitOnScreen(text(journey, HELLO));
  await journey.shot('chat-history');
  // Scrolled up to its start, the day's one separator heads the day.
  await page.mouse.move(195, 400);
  for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, -1500);
  await waitOnScreen(text(journey, 'Today'));
  await waitOnScreen(text(journey, 'Earlier note 1'));
  assert.equal(await text(journey, 'Today').count(), 1);
  await journey.shot('chat-history-start');

  // With the backend gone, a message shows as not sent once its acknowledgement is overdue.
  await journey.backend.stop();
  await field(journey, 'Message').fill(OFFLINE);
  await button(journey, 'Send').click();
  // Sent from far up the history, the list goes to its end.
  await shown(text(journey, OFFLINE));
  await waitOnScreen(text(journey, OFFLINE));
  await shown(page.getByLabel('Sending', { exact: true }));
  await page.getByText('Not sent', { exact: true }).waitFor({ timeout: 20_000 });
  await journey.shot('chat-not-sent');

  // The backend is back (same address, same database): the socket reconnects by itself, nothing is
  // sent behind the applicant's back, and a tap sends the message, which arrives once.
  const reconnected = pageSocketAccepted(page);
  await journey.startBackend();
  await reconnected;
  await mara.connected();
  assert.deepEqual(
    (await chatOf(journey, recruiter, applicant.user._id, offerId)).messages.map((m) => m.content),
    [...earlier, HELLO, REPLY],
  );
  const resent = mara.next();
  await button(journey, 'Not sent. Tap to send again').click();
  assert.equal((await resent).content, OFFLINE);
  await gone(text(journey, 'Not sent'));
  await gone(page.getByLabel('Sending', { exact: true }));
  // A message of the recruiter's own comes after anything the server could still emit.
  const last = mara.next();
  assert.equal((await mara.say('Sure, tomorrow at ten.')).success, true);
  await last;
  const conversation = [...earlier, HELLO, REPLY, OFFLINE, 'Sure, tomorrow at ten.'];
  assert.deepEqual(
    mara.received.map((message) => message.content),
    conversation,
  );
  assert.deepEqual(
    (await chatOf(journey, recruiter, applicant.user._id, offerId)).messages.map((m) => m.content),
    conversation,
  );
  await shown(text(journey, 'Sure, tomorrow at ten.'));
  await waitOnScreen(text(journey, 'Sure, tomorrow at ten.'));
  await journey.shot('chat-resent');

  // A burst of the recruiter's, sent at once, is stored and arrives in its order, and the list, at
  // its end, follows it to its last message.
  const burst = Array.from({ length: 30 }, (_, index) => `Burst note ${index + 1}`);
  const answers = await Promise.all(burst.map((note) => mara.say(note)));
  assert.deepEqual(
    answers.filter((answer) => !answer.success),
    [],
  );
  await waitOnScreen(text(journey, 'Burst note 30'));
  assert.deepEqual(
    mara.received.slice(-burst.length).map((message) => message.content),
    burst,
  );
  assert.deepEqual(
    (await chatOf(journey, recruiter, applicant.user._id, offerId)).messages
      .slice(-burst.length)
      .map((m) => m.content),
    burst,
  );
  const tops: number[] = [];
  for (const note of burst.slice(-5)) {
    await waitOnScreen(text(journey, note));
    tops.push((await text(journey, note).boundingBox())?.y ?? Number.NaN);
  }
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    'the last notes stand in their order, the newest at the bottom',
  );
  await journey.shot('chat-burst');

  // The composer takes no more than the server stores, and says so.
  await field(journey, 'Message').fill('y'.repeat(MAX_MESSAGE_LENGTH + 100));
  assert.equal((await field(journey, 'Message').inputValue()).length, MAX_MESSAGE_LENGTH);
  await shown(text(journey, `${MAX_MESSAGE_LENGTH} / ${MAX_MESSAGE_LENGTH} characters`));
  await journey.shot('chat-longest');
  await field(journey, 'Message').fill('');
  await gone(text(journey, `${MAX_MESSAGE_LENGTH} / ${MAX_MESSAGE_LENGTH} characters`));
});
