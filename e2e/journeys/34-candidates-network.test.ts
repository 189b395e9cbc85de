/*
 * Checks what a job's matching-profiles tab shows while its request is slow and after it fails in
 * two ways. One matcher for the suggestions request is handed to both the holding and the failing
 * helper. The slow load runs first; then each failure is set up, shown and lifted before the
 * retry, which leaves the tab loaded for the next round. Each interception is stopped in a
 * `finally`, so a failed assertion does not leave it on the context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { uniqueEmail } from '../support/accounts.ts';
import { logInAsRecruiter, openCandidates } from '../support/candidates.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { backendRequest, failRequests, holdRequests, UNAVAILABLE_MESSAGE } from '../support/network.ts';
import { recruiterAccount } from '../support/recruiting.ts';
import { button, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('34-candidates-network');
});
after(() => journey.close());

const SLOW_TITLE = 'Elixir Engineer';
const NO_MATCH = 'No profile match!';
const LOAD_FAILED = 'The matching profiles could not be loaded.';

test('on a slow network the candidates show they load, and a failed first load offers "Try again"', async () => {
  const { page } = journey;
  const context = page.context();
  const recruiterEmail = uniqueEmail('candidates.slow.recruiter');
  const recruiter = await recruiterAccount(journey, recruiterEmail);
  // The test creates no applicant, and each load that succeeds below ends in the empty text.
  const [offerId] = await recruiter.writeOffers([{ jobTitle: SLOW_TITLE, keySkills: 'Elixir' }]);
  const suggestions = backendRequest('GET', `/offers/suggestions/${offerId}`);
  const loading = page
    .getByRole('progressbar', { name: 'Loading matching profiles', exact: true })
    .filter({ visible: true });

  await logInAsRecruiter(journey, recruiterEmail);
  // The matches arrive late: until then the tab says it loads them, never that there are none.
  const held = await holdRequests(context, suggestions);
  try {
    // With no match counted on its card, the job opens on its details.
    await openCandidates(journey, SLOW_TITLE);
    await page.getByRole('tab', { name: 'Matching Profiles', exact: true }).filter({ visible: true }).click();
    // Once the request is known to be held, no answer can come before `release`, so the loading
    // state checked below cannot pass by in the meantime.
    await held.arrived;
    await shown(loading);
    await shown(text(journey, 'Loading matching profiles'));
    // `count()` reads the page at once without waiting, so it means something only after the
    // loading text has been seen.
    assert.equal(await text(journey, NO_MATCH).count(), 0);
    await journey.shot('candidates-loading');
    held.release();
    await shown(text(journey, NO_MATCH));
    await gone(loading);
  } finally {
    await held.stop();
  }

  for (const [failure, message] of [
    ['unavailable', UNAVAILABLE_MESSAGE],
    ['aborted', 'Network request failed'],
  ] as const) {
    // `origin` keeps the scheme, host and port of the web address and drops its path.
    const failing = await failRequests(context, suggestions, failure, new URL(journey.webUrl).origin);
    try {
      // Shown again, the tab loads again, before any answer.
      await page.getByRole('tab', { name: 'Job Details', exact: true }).filter({ visible: true }).click();
      await page
        .getByRole('tab', { name: 'Matching Profiles', exact: true })
        .filter({ visible: true })
        .click();
      await shown(text(journey, LOAD_FAILED));
      await shown(notice(journey, message));
      assert.equal(await text(journey, NO_MATCH).count(), 0, `${failure}: no empty text`);
      await journey.shot(`candidates-failed-${failure}`);
    } finally {
      // The failure has to be lifted before "Try again" is pressed, or the retry would fail as
      // well.
      await failing.stop();
    }
    await button(journey, 'Try again').click();
    await shown(text(journey, NO_MATCH));
    await gone(text(journey, LOAD_FAILED));
  }
});
