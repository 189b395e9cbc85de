/*
 * Drives an offer from acceptance to a live chat with two people signed in at once: the recruiter
 * on the journey's own page, the applicant in a second browser context. The steps form one chain,
 * each block relying on the state the one before it left, from the accepted offer through the
 * messages to the closed and re-opened job. The support helpers take a Journey, so the same
 * lookups run on either side depending on which one is passed. The applicant's side is assigned
 * only midway through the test, and the cleanup allows for that.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ROOT } from '../../scripts/exportWeb.ts';
import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { candidateCard, logInAsRecruiter, openCandidates, shownSections } from '../support/candidates.ts';
import { pageSocketAccepted } from '../support/chat.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { menuEntry } from '../support/recruiterScreens.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
let applicantSide: Journey;
before(async () => {
  journey = await openJourney('33-accept-and-chat');
});
after(async () => {
  // A run that stops before the applicant's context is opened leaves `applicantSide` undefined;
  // without the optional chaining this line would throw and the journey below would not be closed.
  await applicantSide?.page.context().close();
  await journey.close();
});

const TITLE = 'Platform Engineer';
const HELLO = 'Welcome aboard, Jordan! When can you start?';
const REPLY = 'Thanks! I can start on Monday.';
const SHOTS = join(ROOT, 'e2e', 'artifacts', '33-accept-and-chat');

/** The applicant in a browser context of their own, with the journey's helpers working on its page. */
async function secondPerson(page: Page): Promise<Journey> {
  const browser = page.context().browser();
  // `browser()` gives null for a persistent context, which has no browser to open a second context
  // in, so the helper stops here.
  assert.ok(browser);
  // A context of its own keeps separate cookies and storage, so the applicant's login does not
  // replace the recruiter's. At scale factor 2 the 390 × 844 viewport gives screenshots of 780 ×
  // 1688 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const own = await context.newPage();
  mkdirSync(SHOTS, { recursive: true });
  // `page` and `shot` come after the spread and so win over the journey's own. The other members
  // are shared with it, so this side is ended through its page's context, not through `close`.
  return {
    ...journey,
    page: own,
    async shot(label) {
      // A fixed pause waits for no condition, so callers have to wait for their content before
      // taking a shot.
      await own.waitForTimeout(350);
      await own.screenshot({ path: join(SHOTS, `applicant-${label}.png`) });
    },
  };
}

/**
 * `evaluate` is strict: two visible matches would throw, and the filter drops hidden copies with
 * the same test id. Computed colours come back as `rgb(...)` strings, the form the expectations
 * use.
 */
const visibleStyle = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluate((node) => {
      const style = getComputedStyle(node);
      return { borderWidth: style.borderTopWidth, borderColor: style.borderTopColor };
    });

test('the applicant accepts, the recruiter’s card turns to the chat, both chat live, and a reply outlines the card', async () => {
  const { page } = journey;
  const recruiterEmail = uniqueEmail('accept.recruiter');
  const recruiter = await recruiterAccount(journey, recruiterEmail);
  const applicantEmail = uniqueEmail('accept.applicant');
  const applicant = await applicantWithProfile(journey, applicantEmail);
  await setAvailable(journey, applicant, true);
  const [offerId] = await recruiter.writeOffers([{ jobTitle: TITLE }]);
  await recruiter.send(offerId, applicant.user._id);
  const card = () => candidateCard(journey, applicant.user._id);

  await logInAsRecruiter(journey, recruiterEmail);
  await openCandidates(journey, TITLE);
  await shown(card().getByText('Waiting for Response', { exact: true }));

  // The applicant accepts on the home's card.
  applicantSide = await secondPerson(page);
  const other = applicantSide;
  await logInAsApplicant(other, applicantEmail);
  const offerCard = other.page.getByTestId(`offer-card-${offerId}`).filter({ visible: true });
  await (await shown(offerCard.getByRole('button', { name: 'Accept', exact: true }))).click();
  await shown(notice(other, 'Offer Updated Success Successfully'));
  await shown(offerCard.getByRole('button', { name: 'Chat', exact: true }));
  await other.shot('accepted');

  // Coming back to the candidates reloads them: the accepted section, with "Chat".
  await button(journey, 'Go back').click();
  await openCandidates(journey, TITLE);
  await shown(card().getByText('Proposal Accepted', { exact: true }));
  // Only the first section is taken, so the accepted one has to stand at the top of the list and
  // hold exactly this applicant; later sections are not looked at.
  const [[title, members]] = await shownSections(journey);
  assert.match(title, /^Available with accepted chat/);
  assert.deepEqual(members, [applicant.user._id]);
  await shown(card().getByRole('button', { name: 'Chat', exact: true }));
  // This is the baseline for the outline: the same card has to measure 2px once the applicant has
  // written last.
  assert.deepEqual(await visibleStyle(page, `candidate-card-${applicant.user._id}`), {
    borderWidth: '1px',
    borderColor: 'rgb(236, 238, 255)',
  });
  await journey.shot('accepted');
  await gone(
    notice(journey, 'You have 1 potential matches for your job post. Do not miss to send your offer.'),
  );

  // Both open the chat; each message arrives live on the other side.
  const recruiterConnected = pageSocketAccepted(page);
  await card().getByRole('button', { name: 'Chat', exact: true }).click();
  await shown(field(journey, 'Message'));
  await recruiterConnected;
  const applicantConnected = pageSocketAccepted(other.page);
  await offerCard.getByRole('button', { name: 'Chat', exact: true }).click();
  await shown(field(other, 'Message'));
  await applicantConnected;

  // Both sockets are accepted by now. A message sent earlier could reach the other side with the
  // chat's first load and would not show live delivery.
  await field(journey, 'Message').fill(HELLO);
  await button(journey, 'Send').click();
  await shown(text(other, HELLO));
  // The reply goes out only after HELLO has shown on this side, which fixes the order of the two
  // messages.
  await field(other, 'Message').fill(REPLY);
  await button(other, 'Send').click();
  await shown(text(journey, REPLY));
  await journey.shot('chat');
  await other.shot('chat');

  // The applicant wrote last: back on the candidates the card is outlined and its "Chat" red.
  await button(journey, 'Go back').click();
  await gone(field(journey, 'Message'));
  await shown(card().getByRole('button', { name: 'Chat', exact: true }));
  // The card is drawn first from the new load, then outlined once the chats have answered.
  await page.waitForFunction(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (node) =>
          (node as HTMLElement).offsetParent !== null && getComputedStyle(node).borderTopWidth === '2px',
      ),
    `candidate-card-${applicant.user._id}`,
    { timeout: 15_000 },
  );
  const outlined = () => visibleStyle(page, `candidate-card-${applicant.user._id}`);
  // The wait above looks at the width alone. This reads the style once, without retrying, so the
  // colour has to change together with the width.
  assert.deepEqual(await outlined(), { borderWidth: '2px', borderColor: 'rgb(55, 94, 242)' });
  const chatGround = await card()
    .getByRole('button', { name: 'Chat', exact: true })
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(chatGround, 'rgb(238, 1, 1)');
  await journey.shot('new-message');

  // The recruiter closes the job from its card while the applicant's chat is open: the applicant's
  // chat says so at once, without being loaded again, and takes the composer back when re-opened.
  await button(journey, 'Go back').click();
  await (await shown(button(journey, `Options for ${TITLE}`))).click();
  await menuEntry(journey, 'Close this Job').click();
  await shown(notice(journey, 'Job Closed Success'));
  // Nothing has been done on the applicant's page since the chat shot, so this text can only come
  // from an update pushed to, or fetched by, the open chat.
  await shown(text(other, 'This offer is closed.'));
  await gone(field(other, 'Message'));
  // Closing takes away the composer but leaves the messages readable.
  await shown(text(other, REPLY));
  await other.shot('offer-closed');

  await gone(notice(journey, 'Job Closed Success'));
  await button(journey, `Options for ${TITLE}`).click();
  await menuEntry(journey, 'Re-open this Job').click();
  await shown(notice(journey, 'Job Re-open Success'));
  await shown(field(other, 'Message'));
  await gone(text(other, 'This offer is closed.'));
  await other.shot('offer-reopened');
});
