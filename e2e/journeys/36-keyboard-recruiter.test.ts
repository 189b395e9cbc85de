import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { candidateCard } from '../support/candidates.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import {
  focusedElement,
  focusLandsOn,
  logInByKeyboard,
  pressButton,
  tabStops,
  tabTo,
} from '../support/keyboard.ts';
import { menuEntry } from '../support/recruiterScreens.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('36-keyboard-recruiter');
});
after(() => journey.close());

const TITLE = 'Harbour App Lead';
const OPTIONS = `Options for ${TITLE}`;

/** The entries of the open menu, in order, as the menu holds them. */
function menuEntries() {
  return journey.page
    .getByRole('menu', { name: OPTIONS })
    .getByRole('menuitem')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
}

async function openMenuWith(key: 'Enter' | 'Space', first: string) {
  const trigger = button(journey, OPTIONS);
  await tabTo(journey, trigger, 'the card menu');
  assert.equal(await trigger.getAttribute('aria-expanded'), 'false');
  await journey.page.keyboard.press(key);
  await shown(menuEntry(journey, first));
  await focusLandsOn(journey, 'menuitem', first);
  assert.equal(await trigger.getAttribute('aria-expanded'), 'true');
}

async function focusBackOnTrigger() {
  await gone(journey.page.getByRole('menu'));
  await focusLandsOn(journey, 'button', OPTIONS);
  assert.equal(await button(journey, OPTIONS).getAttribute('aria-expanded'), 'false');
}

test('the recruiter sends an offer and closes the job from its card menu with the keyboard alone', async () => {
  const { page } = journey;
  const email = uniqueEmail('keys.recruiter');
  const recruiter = await recruiterAccount(journey, email);
  const applicant = await applicantWithProfile(journey, uniqueEmail('keys.applicant'));
  await setAvailable(journey, applicant, true);
  await recruiter.writeOffers([{ jobTitle: TITLE }]);

  await logInByKeyboard(journey, 'Recruiter', email);
  await shown(text(journey, 'My Jobs Openings'));
  await gone(notice(journey, 'Sign-in Successful'));

  // The offer goes to the matching applicant from the candidates' list.
  await pressButton(journey, `Candidates for ${TITLE}`);
  const candidate = candidateCard(journey, applicant.user._id);
  const send = candidate.getByRole('button', { name: 'Send', exact: true });
  await tabTo(journey, send, 'the candidate\'s "Send"');
  await page.keyboard.press('Enter');
  await shown(notice(journey, 'Job Offer Send Successfully'));
  await shown(candidate.getByText('Waiting for Response', { exact: true }));
  await gone(send);
  await journey.shot('offer-sent-by-keyboard');
  await pressButton(journey, 'Go back');
  await shown(text(journey, 'My Jobs Openings'));
  await gone(notice(journey, 'Job Offer Send Successfully'));

  // The card's menu button says it opens a menu, and presses on at least 44 × 44.
  const trigger = button(journey, OPTIONS);
  assert.equal(await trigger.getAttribute('aria-haspopup'), 'menu');
  const area = await trigger.boundingBox();
  assert.ok(
    area && area.width >= 44 && area.height >= 44,
    `the menu button presses on ${JSON.stringify(area)}`,
  );

  // Enter opens it on its first entry; the arrow keys, Home and End move, round at either end.
  await openMenuWith('Enter', 'Close this Job');
  assert.deepEqual(await menuEntries(), ['Close this Job', 'Edit offer', 'Delete']);
  // Nothing behind the menu (the screen, the backdrop) is in the Tab order, nor are its entries.
  assert.deepEqual(await tabStops(journey), []);
  await journey.shot('card-menu-by-keyboard');
  for (const [key, entry] of [
    ['ArrowDown', 'Edit offer'],
    ['End', 'Delete'],
    ['ArrowDown', 'Close this Job'],
    ['ArrowUp', 'Delete'],
    ['Home', 'Close this Job'],
  ]) {
    await page.keyboard.press(key);
    assert.deepEqual(await focusedElement(journey), { role: 'menuitem', name: entry }, `after ${key}`);
  }

  // Escape closes it and hands the focus back; so does Tab, which would leave it.
  await page.keyboard.press('Escape');
  await focusBackOnTrigger();
  assert.equal(await text(journey, 'Closed').count(), 0, 'Escape chose nothing');
  await openMenuWith('Space', 'Close this Job');
  await page.keyboard.press('Tab');
  await focusBackOnTrigger();

  // Enter on an entry runs it; the card stays, and so the focus returns to its menu button.
  await openMenuWith('Enter', 'Close this Job');
  await page.keyboard.press('Enter');
  await shown(notice(journey, 'Job Closed Success'));
  await shown(text(journey, 'Closed'));
  await focusBackOnTrigger();
  await gone(notice(journey, 'Job Closed Success'));
  await journey.shot('job-closed-by-keyboard');

  // Space on an entry runs it too.
  await openMenuWith('Space', 'Re-open this Job');
  await journey.shot('card-menu-closed-job');
  await page.keyboard.press('Space');
  await shown(notice(journey, 'Job Re-open Success'));
  await gone(text(journey, 'Closed'));
  await focusBackOnTrigger();
});
