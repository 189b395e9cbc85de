/*
 * Follows an applicant through two uses of the home screen: refusing an offer with a reason typed
 * by hand, and clearing the bell's count by opening the notification list. Both tests share one
 * journey and one recruiter, but each signs up its own applicant, so cards and counts from the
 * first do not reach the second. Offers are written and sent through the recruiter before the
 * applicant logs in, so they are waiting when the home first loads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { recruiterAccount, setAvailable, type Recruiter } from '../support/recruiting.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
let recruiter: Recruiter;
before(async () => {
  journey = await openJourney('23-refuse');
  // A company is registered once: both tests take their offers from the same recruiter.
  recruiter = await recruiterAccount(journey, uniqueEmail('refuse.recruiter'));
});
after(() => journey.close());

/**
 * Finds the visible card that contains an element whose whole text is the title. The result is a
 * locator, looked up afresh at each use, so one kept in a variable follows the card as it changes.
 */
function card(title: string) {
  return journey.page
    .locator('[data-testid^="offer-card-"]')
    .filter({ visible: true })
    .filter({ has: journey.page.getByText(title, { exact: true }) });
}

const REASON = 'The commute to Hamburg is too long';

test('the applicant opens an offer, refuses it with an own reason, and finds the reason on the card', async () => {
  const { page } = journey;
  const email = uniqueEmail('refuse');
  const applicant = await applicantWithProfile(journey, email);
  // Answered today, so the availability question stays closed.
  await setAvailable(journey, applicant, true);
  // These values come back in the details below: the price "520" as "520/day", and "Fastlane" and
  // "Ownership" as single entries of the comma-separated keySkills and tools. The empty goals are
  // deliberate, for the check that no "Mission Goals" appears.
  const [offerId] = await recruiter.writeOffers([
    {
      jobTitle: 'Mobile Platform Engineer',
      jobDiscription: 'Own the release train of two apps.',
      location: 'Hamburg',
      duration: '6 months',
      context: 'Two apps, one team.',
      goals: '',
      keySkills: 'React Native, TypeScript, Fastlane',
      experience: '4+ years',
      tools: 'Ownership, Communication',
      price: '520',
    },
  ]);
  await recruiter.send(offerId, applicant.user._id);

  await logInAsApplicant(journey, email);
  await shown(card('Mobile Platform Engineer'));
  // Waits the sign-in notice out, so it is off the screen before the card is used and the
  // screenshots are taken.
  await gone(notice(journey, 'Sign-in Successful'));
  await card('Mobile Platform Engineer')
    .getByRole('button', { name: 'Details of Mobile Platform Engineer' })
    .click();

  // The details, with the offer's own deadline.
  await shown(page.getByRole('heading', { name: 'Mobile Platform Engineer' }).filter({ visible: true }));
  for (const shownText of [
    'Company Description',
    'We build harbour cranes that steer themselves.',
    'Invited 0 Days ago',
    'Own the release train of two apps.',
    '6 months',
    'Two apps, one team.',
    'Fastlane',
    'Ownership',
    '520/day',
    'Time left - 71 Hour',
  ])
    await shown(text(journey, shownText));
  // count() answers at once without waiting, so this means something only after the loop above has
  // seen the details drawn.
  assert.equal(await text(journey, 'Mission Goals').count(), 0);
  await journey.shot('offer-details');
  await button(journey, 'Accept').scrollIntoViewIfNeeded();
  await journey.shot('offer-details-bottom');

  await button(journey, 'Refuse').click();
  await shown(text(journey, 'Tell the Reason of Refuse'));
  await journey.shot('refuse');

  // Without a reason nothing is sent.
  await button(journey, 'Submit').click();
  await shown(notice(journey, 'Reason is required'));
  await gone(notice(journey, 'Reason is required'));

  await page.getByRole('radio', { name: 'Other', exact: true }).click();
  await field(journey, 'Write your reason').fill(REASON);
  await journey.shot('refuse-own-reason');
  await button(journey, 'Submit').click();
  await shown(notice(journey, 'Offer Updated Success Successfully'));

  // Back home, the card is refused; its reason shows on expanding.
  const refused = card('Mobile Platform Engineer');
  await shown(refused.getByRole('button', { name: 'Invite Refused', exact: true }));
  // The refused button is already on the card here, so a count of zero means the reason is folded
  // away, not that the card is still loading.
  assert.equal(await refused.getByText(REASON, { exact: true }).count(), 0);
  await refused.getByRole('button', { name: 'Invite Refused', exact: true }).click();
  await shown(refused.getByText(REASON, { exact: true }));
  await gone(notice(journey, 'Offer Updated Success Successfully'));
  await journey.shot('refused-card-expanded');
});

test('the bell counts unseen notifications until the notification list has been opened', async () => {
  const { page } = journey;
  const email = uniqueEmail('bell');
  const applicant = await applicantWithProfile(journey, email);
  await setAvailable(journey, applicant, true);
  // Two offers make two unseen notifications, which is the "2" expected on the bell.
  const ids = await recruiter.writeOffers([
    { jobTitle: 'Design Systems Lead' },
    { jobTitle: 'QA Automation' },
  ]);
  for (const id of ids) await recruiter.send(id, applicant.user._id);

  await logInAsApplicant(journey, email);
  await shown(card('QA Automation'));
  const count = page.getByTestId('home-bell-count').filter({ visible: true });
  await shown(count);
  assert.equal(await count.textContent(), '2');
  await journey.shot('bell-with-count');

  // The list is marked seen shortly after it was asked for.
  const markedSeen = page.waitForResponse((answer) =>
    answer.url().includes('notification/seenNotification/'),
  );
  // The button's accessible name carries the count: "Notifications, 2 unseen" now, plain
  // "Notifications" once all are seen. The wait for the server's answer is set up before this
  // click so that the answer cannot slip past.
  await button(journey, 'Notifications, 2 unseen').click();
  await shown(text(journey, 'Notification'));
  await shown(text(journey, 'Harbor Robotics sent you an offer: QA Automation', false));
  // Going back only after this answer means the server has handled the marking before the home is
  // checked for a bell without a count.
  assert.equal((await markedSeen).status(), 200);
  await journey.shot('notifications');
  await button(journey, 'Go back').click();

  await shown(card('QA Automation'));
  await gone(count);
  await shown(button(journey, 'Notifications'));
  await journey.shot('bell-after-notifications');
});
