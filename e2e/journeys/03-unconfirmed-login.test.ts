/*
 * Logs in to an account whose address was left unconfirmed and expects an error notice followed by
 * the code screen. The account is created through a support helper, so the browser part begins at
 * the welcome screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PASSWORD, signUpApplicant, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { chooseRole, fillLogin, notice, openWelcome, pressLogin, text } from '../support/screens.ts';
import { shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('03-unconfirmed-login');
});
after(() => journey.close());

test('logging in before confirming the address shows the error, then the code screen', async () => {
  const email = uniqueEmail('Unconfirmed');
  // Registered in lower case but typed with a capital below, so the login must match addresses
  // regardless of case.
  await signUpApplicant(journey, email.toLowerCase(), { verify: false });

  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await journey.shot('login-filled');
  await pressLogin(journey);

  await shown(notice(journey, 'Please confirm your e-mail address first. We have sent you a new code.'));
  await shown(text(journey, 'Authentication'));
  await shown(text(journey, `we sent you at ${email.toLowerCase()}`, false));
  // Guards the test itself: without a capital in the address, the lower-case check above would
  // prove nothing.
  assert.notEqual(email, email.toLowerCase());
  await journey.shot('code-screen');
});
