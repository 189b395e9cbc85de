import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, storedUser, uniqueEmail } from '../support/accounts.ts';
import { appearances, watchAppearances } from '../support/appearances.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { backendRequest, failRequests, holdRequests, UNAVAILABLE_MESSAGE } from '../support/network.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { answerOffer, recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, isBusy, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('22-offers');
});
after(() => journey.close());

const QUESTION = 'Are you Available for new jobs?';
/** How long the home waits, once shown, before it asks about availability (the home's QUESTION_DELAY_MS). */
const QUESTION_DELAY_MS = 2000;
const NO_OFFERS = 'The Perfect Offer is on Its Way!';
const LOAD_FAILED = 'Your offers could not be loaded.';

/** The job titles of the cards, top to bottom. */
async function cardTitles(): Promise<string[]> {
  // The result holds test ids in document order, such as "offer-card-6f0a", the same form that
  // order builds below. The selector matches anything with the prefix; the pattern then keeps only
  // ids that end after the hexadecimal digits, so "offer-card-6f0a-x" would be dropped.
  const titles = await journey.page
    .locator('[data-testid^="offer-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards
        .filter((card) => /^offer-card-[0-9a-f]+$/i.test(card.getAttribute('data-testid') ?? ''))
        .map((card) => card.getAttribute('data-testid') ?? ''),
    );
  return titles;
}

/**
 * Returns a locator, which is looked up anew at each use and so still fits after the card has
 * moved or changed state. Titles must be unique in the list, since Playwright refuses to click
 * when several elements match.
 */
function card(title: string) {
  return journey.page
    .locator('[data-testid^="offer-card-"]')
    .filter({ visible: true })
    .filter({ has: journey.page.getByText(title, { exact: true }) });
}

test('the applicant answers the availability question, sees the offers in order, accepts one, and is refused while unavailable', async () => {
  const { page } = journey;
  const email = uniqueEmail('offers');
  const applicant = await applicantWithProfile(journey, email);
  const recruiter = await recruiterAccount(journey, uniqueEmail('offers.recruiter'));

  // A new applicant has never answered: the question opens two seconds after the home shows.
  await logInAsApplicant(journey, email);
  await shown(text(journey, 'The Perfect Offer is on Its Way!'));
  await shown(button(journey, 'Unavailable'));
  await shown(text(journey, QUESTION));
  await journey.shot('availability-question');
  await button(journey, 'Yes').click();
  await gone(text(journey, QUESTION));
  await shown(button(journey, 'Available Now'));
  assert.equal((await storedUser(journey, applicant)).isAvailable, true);
  await journey.shot('available');

  // Answered today: after a reload it does not come back. The page's timers run on a clock that the
  // journey can move (it flows as usual meanwhile). The home starts its wait before it asks for the
  // offers; once it has asked, the journey moves the clock past the wait, so the home has decided.
  // A record in the page notes any appearance of the question, read once the offers below are set.
  await page.clock.install();
  const offersAsked = page.waitForRequest((request) =>
    new URL(request.url()).pathname.startsWith('/api/v1/offers/userOffer/'),
  );
  await page.reload();
  await offersAsked;
  await shown(button(journey, 'Available Now'));
  await watchAppearances(journey, QUESTION);
  await page.clock.runFor(QUESTION_DELAY_MS);

  // Offers in every state, sent one after the other (the server lists the newest first).
  const titles = ['Closed With Reply', 'Accepted Offer', 'Pending One', 'Pending Two', 'Closed Plain'];
  const ids = await recruiter.writeOffers(titles.map((jobTitle) => ({ jobTitle })));
  const byTitle = Object.fromEntries(titles.map((title, index) => [title, ids[index]]));
  for (const id of ids) await recruiter.send(id, applicant.user._id);
  await answerOffer(journey, applicant, byTitle['Closed With Reply'], { offerStatus: 'accepted' });
  await answerOffer(journey, applicant, byTitle['Accepted Offer'], { offerStatus: 'accepted' });
  await recruiter.write(byTitle['Closed With Reply'], applicant.user._id, 'Thanks! One more question.');
  await recruiter.close(byTitle['Closed With Reply']);
  await recruiter.close(byTitle['Closed Plain']);
  assert.equal(await appearances(journey, QUESTION), 0, 'the question stayed away after the reload');

  // A reply waiting first (even on a closed offer), then accepted, then open ones in the server's
  // order, closed ones last.
  await page.reload();
  await shown(card('Closed Plain'));
  const order = (ids: string[]) => ids.map((id) => `offer-card-${id}`);
  assert.deepEqual(
    await cardTitles(),
    order([
      byTitle['Closed With Reply'],
      byTitle['Accepted Offer'],
      byTitle['Pending Two'],
      byTitle['Pending One'],
      byTitle['Closed Plain'],
    ]),
  );
  await shown(card('Accepted Offer').getByText('Invite Accepted', { exact: true }));
  await shown(card('Closed With Reply').getByText('Not Available', { exact: true }));
  await shown(card('Pending One').getByText('Time Left - 71 hrs', { exact: true }));
  await journey.shot('offers');

  // Accept on a card while available, double-clicked while the answer is on its way: one answer
  // goes, the button is busy meanwhile, and only the success shows.
  const answers = await holdRequests(page.context(), backendRequest('POST', '/offers/offerResponse'));
  const accept = card('Pending Two').getByRole('button', { name: 'Accept', exact: true });
  await accept.dblclick();
  await answers.arrived;
  assert.equal(await isBusy(accept), true);
  await journey.shot('accepting');
  await answers.release();
  await shown(notice(journey, 'Offer Updated Success Successfully'));
  await shown(card('Pending Two').getByText('Invite Accepted', { exact: true }));
  await gone(card('Pending Two').getByRole('button', { name: 'Accept', exact: true }));
  await journey.shot('accepted-from-card');
  assert.equal(answers.sent(), 1);
  assert.equal(await text(journey, 'You have already answered this offer.').count(), 0);
  await gone(notice(journey, 'Offer Updated Success Successfully'));
  assert.deepEqual(
    await cardTitles(),
    order([
      byTitle['Closed With Reply'],
      byTitle['Pending Two'],
      byTitle['Accepted Offer'],
      byTitle['Pending One'],
      byTitle['Closed Plain'],
    ]),
  );

  // "No" from the pill makes the applicant unavailable; Accept then sends nothing.
  await button(journey, 'Available Now').click();
  await shown(text(journey, QUESTION));
  await button(journey, 'No').click();
  await gone(text(journey, QUESTION));
  await shown(button(journey, 'Unavailable'));
  await card('Pending One').getByRole('button', { name: 'Accept', exact: true }).click();
  await shown(notice(journey, 'Cannot accept offer'));
  await shown(notice(journey, 'Your status is unavailable'));
  await journey.shot('cannot-accept');
  await shown(card('Pending One').getByText('Time Left - 71 hrs', { exact: true }));
  assert.equal((await storedUser(journey, applicant)).isAvailable, false);
});

test('on a slow network the home shows it loads the offers, and a failed first load offers "Try again"', async () => {
  const { page } = journey;
  const context = page.context();
  const email = uniqueEmail('offers.slow');
  // Answered today, so the availability question stays closed.
  await setAvailable(journey, await applicantWithProfile(journey, email), true);
  const offers = backendRequest('GET', '/offers/userOffer/');
  const loading = page
    .getByRole('progressbar', { name: 'Loading offers', exact: true })
    .filter({ visible: true });

  // The offers arrive late: until then the home says it loads them, never that there are none.
  const held = await holdRequests(context, offers);
  try {
    await logInAsApplicant(journey, email);
    await held.arrived;
    await shown(loading);
    await shown(text(journey, 'Loading offers'));
    assert.equal(await text(journey, NO_OFFERS).count(), 0);
    await journey.shot('offers-loading');
    held.release();
    await shown(text(journey, NO_OFFERS));
    await gone(loading);
  } finally {
    await held.stop();
  }

  for (const [failure, message] of [
    ['unavailable', UNAVAILABLE_MESSAGE],
    ['aborted', 'Network request failed'],
  ] as const) {
    const failing = await failRequests(context, offers, failure, new URL(journey.webUrl).origin);
    try {
      await page.reload();
      await shown(text(journey, LOAD_FAILED));
      await shown(notice(journey, message));
      assert.equal(await text(journey, NO_OFFERS).count(), 0, `${failure}: no empty state`);
      await journey.shot(`offers-failed-${failure}`);
    } finally {
      await failing.stop();
    }
    await button(journey, 'Try again').click();
    await shown(text(journey, NO_OFFERS));
    await gone(text(journey, LOAD_FAILED));
  }
});
