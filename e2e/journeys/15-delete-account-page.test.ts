/*
 * Signs up an applicant, logs in through the app, deletes the account on a page the backend serves
 * itself, and then returns to the app to find the login ended. One browser page makes the whole
 * trip, so the login the app stored before the detour is what the server refuses on the return.
 * The steps depend on their order, and the journey they share is opened before the test and closed
 * after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { logIn, PASSWORD, signUpApplicant, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import {
  button,
  chooseRole,
  fillLogin,
  leftLoggedOutScreens,
  notice,
  openWelcome,
  pressLogin,
  text,
} from '../support/screens.ts';
import { shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('15-delete-account-page');
});
after(() => journey.close());

test('an account deleted on the web page, without the app, ends its login and no longer logs in', async () => {
  const { page } = journey;
  const email = uniqueEmail('elsewhere');
  await signUpApplicant(journey, email, { verify: true });

  // Logged in in the app first: the deletion elsewhere ends this login too.
  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await leftLoggedOutScreens(journey);

  await page.goto(`${journey.apiUrl}delete-account`);
  await shown(page.getByRole('heading', { name: 'Delete your Merivant account' }));
  await journey.shot('deletion-sign-in');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('Not#ThePassword1');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The page writes "e-mail" while the app's own notice further down writes "email", so the two
  // texts are not interchangeable.
  await shown(page.getByRole('alert').filter({ hasText: 'Invalid e-mail or password.' }));
  // The refused form keeps the address; the second attempt below relies on this and fills in the
  // password alone.
  assert.equal(await page.getByLabel('Email').inputValue(), email);

  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();
  await shown(page.getByRole('heading', { name: 'Delete this account?' }));
  await journey.shot('deletion-confirm');
  await page.getByLabel('I want this account and its data deleted').check();
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await shown(page.getByRole('heading', { name: 'Your account has been deleted' }));
  await journey.shot('deletion-done');
  // Called without addresses, cookies() returns those of the whole browser context, so a cookie
  // set by the app would fail this too.
  assert.deepEqual(
    (await page.context().cookies()).map((cookie) => cookie.name),
    [],
    'no cookie of the page is left',
  );

  // Back in the app: its stored login is refused by the server, and the app logs out.
  await page.goto(journey.webUrl);
  await shown(text(journey, 'Welcome to', false));
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await shown(notice(journey, 'Invalid email or password.'));
  await shown(button(journey, 'Login'));
  await journey.shot('login-refused');
  // The pattern is tested against the error as a string, so the error logIn throws has to contain
  // the status.
  await assert.rejects(logIn(journey, email, PASSWORD), /401/);
});
