/*
 * Logs in through the app, takes the token from the server's answer to that login, and then looks
 * for the same token in the browser's storage.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { text } from '../support/screens.ts';
import { placesHolding } from '../support/storage.ts';
import { shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('15-token-storage');
});
after(() => journey.close());

const NO_OFFERS = 'The Perfect Offer is on Its Way!';

test('the login token is kept in one entry of the local storage and nowhere else', async () => {
  const { page } = journey;
  const email = uniqueEmail('stored');
  await applicantWithProfile(journey, email);
  // The wait starts before the login, because an answer that came earlier would be missed. Asking
  // for POST passes over a preflight OPTIONS to the same address.
  const signIn = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/v1/auth/login') && answer.request().method() === 'POST',
  );
  await logInAsApplicant(journey, email);
  const { token } = (await (await signIn).json()) as { token: string };
  assert.ok(token.length > 20, 'the sign-in answered a token');
  await shown(text(journey, NO_OFFERS));
  // Read back from where it is kept: a new page load stays logged in.
  await page.reload();
  await shown(text(journey, NO_OFFERS));

  const places = await placesHolding(journey, token);
  // The places found serve as the failure message, so a second copy of the token is named at once.
  assert.equal(places.length, 1, places.join(', '));
  assert.match(places[0] ?? '', /^localStorage /);
});
