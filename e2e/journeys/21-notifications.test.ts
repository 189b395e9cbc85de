/*
 * Sends an applicant two offers, checks through the backend that each left an unseen notification,
 * then opens the list in the app and waits until the backend reports them as seen. The screen is
 * checked for what it shows, the backend for what it stores.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { text } from '../support/screens.ts';
import { shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('21-notifications');
});
after(() => journey.close());

/**
 * The answer is only cast to this type: a renamed field would come through as undefined and fail
 * the comparisons below.
 */
interface StoredNotification {
  title: string;
  body: string;
  isSeen: boolean;
}

async function notificationsOf(login: { user: { _id: string }; token: string }) {
  const answer = await fetch(`${journey.apiUrl}api/v1//notification/saveNotification/${login.user._id}`, {
    headers: { Authorization: `Bearer ${login.token}` },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { notification: StoredNotification[] }).notification;
}

test('the notifications are listed with their age, and opening them marks them seen', async () => {
  const { page } = journey;
  const recruiter = await recruiterAccount(journey, uniqueEmail('notifications.recruiter'));
  const email = uniqueEmail('notifications.applicant');
  const applicant = await applicantWithProfile(journey, email);
  await setAvailable(journey, applicant, true);
  const titles = ['Crane Software Engineer', 'React Native Lead'];
  // Sent one after the other, so their order is settled: the newest comes first, and the expected
  // bodies are the titles reversed, "React Native Lead" before "Crane Software Engineer".
  for (const id of await recruiter.writeOffers(titles.map((jobTitle) => ({ jobTitle }))))
    await recruiter.send(id, applicant.user._id);

  const bodies = titles.map((title) => `Harbor Robotics sent you an offer: ${title}`);
  assert.deepEqual(
    (await notificationsOf(applicant)).map(({ body, isSeen }) => ({ body, isSeen })),
    [...bodies].reverse().map((body) => ({ body, isSeen: false })),
  );

  await logInAsApplicant(journey, email);
  // Until the home's bell exists, the list is opened by its address, as the bell would open it.
  await page.goto(`${journey.webUrl}notifications`);
  await shown(page.getByRole('heading', { name: 'Notification', exact: true }));
  for (const body of bodies) await shown(text(journey, body));
  // Both counts stand for the two titles above and have to change with them.
  assert.equal(await text(journey, 'New job offer').count(), 2);
  assert.equal(await text(journey, '0m').count(), 2);
  await journey.shot('notifications');

  // Half a second after the list was asked for, the server has them all as seen.
  for (let attempt = 0; ; attempt += 1) {
    const seen = (await notificationsOf(applicant)).map((notification) => notification.isSeen);
    // With 100 ms between reads, this gives up after 50 waits, about five seconds plus the
    // requests. An empty list would pass as well, but the comparison before the login has already
    // established two entries.
    if (seen.every(Boolean)) break;
    assert.ok(attempt < 50, `still unseen: ${JSON.stringify(seen)}`);
    await page.waitForTimeout(100);
  }
});
