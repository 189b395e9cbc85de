/*
 * Checks that a rejected login and an unreachable server each raise a single error notice and
 * leave the login form filled and usable. Both cases run in one test on the same form, and the
 * server is stopped last because the sign-up and the first case need it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signUpApplicant, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { button, chooseRole, field, fillLogin, openWelcome, pressLogin, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('05-failed-login');
});
after(() => journey.close());

/**
 * Makes its checks while the notice stands, then waits for it to go, so that the next call cannot
 * count a leftover banner.
 */
async function expectOneErrorNotice(message: string) {
  const banner = text(journey, message);
  await shown(banner);
  assert.equal(await banner.count(), 1, `one notice "${message}"`);
  // Screen readers are told at once: the assertive live region holds the error while it shows.
  const said = await journey.page
    .locator('[aria-live="assertive"]')
    .evaluateAll((regions) => regions.map((region) => region.textContent ?? '').join(''));
  // The text of all assertive regions is joined, so an error held by two of them would fail here
  // as well.
  assert.equal(said, `Error: ${message}`);
  assert.equal(await journey.page.locator('[aria-live="polite"]').textContent(), '');
  await journey.shot(message.replace(/\W+/g, '-').toLowerCase());
  await gone(banner);
}

async function expectInputKept(email: string, password: string) {
  assert.equal(await field(journey, 'Email').inputValue(), email);
  assert.equal(await field(journey, 'Password').inputValue(), password);
  assert.equal(await button(journey, 'Login').isEnabled(), true);
}

test('a wrong password and a stopped server each show one error notice and keep the input', async () => {
  const email = uniqueEmail('typo');
  await signUpApplicant(journey, email, { verify: true });

  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, 'Wrong#Password1');
  await pressLogin(journey);
  // The same wrong login sent straight to the backend supplies the expected text, so the test does
  // not fix its wording.
  const wrong = await fetch(`${journey.apiUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Wrong#Password1', role: 'applicant', registrationToken: null }),
  });
  const { message } = (await wrong.json()) as { message: string };
  await expectOneErrorNotice(message);
  await expectInputKept(email, 'Wrong#Password1');

  // The form still holds the address and password, so pressing the button again is enough to send
  // the request to the stopped server.
  await journey.backend.stop();
  await pressLogin(journey);
  await expectOneErrorNotice('Network request failed');
  await expectInputKept(email, 'Wrong#Password1');
});
