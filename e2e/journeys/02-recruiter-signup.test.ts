/*
 * Registers a recruiter through the web app, confirms the mailed code, logs in on the login screen
 * and compares the stored account with what was typed. The phone number gets the closest look,
 * since its calling code comes from a country picker and its digits from a separate field. The
 * final check logs in once more over HTTP, which needs the address confirmed in the browser first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PASSWORD, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import {
  button,
  chooseRole,
  field,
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
  journey = await openJourney('02-recruiter-signup');
});
after(() => journey.close());

test('a recruiter signs up with a phone number, confirms the code and logs in', async () => {
  const { page } = journey;
  const email = uniqueEmail('hiring');

  await openWelcome(journey);
  await chooseRole(journey, 'Recruiter');
  await shown(text(journey, 'Recruiter'));
  await text(journey, 'Sign up').click();
  await shown(field(journey, 'Company Name'));

  await field(journey, 'Company Name').fill('Harbor Robotics');
  await field(journey, 'Your Name').fill('Mara Weiss');
  // The button's name carries the current calling code: +1 before the choice and +49 after it, so
  // finding it under the new name proves that the choice took hold.
  await button(journey, 'Select a country, +1').click();
  await page.getByTestId('countrySelectSearchInput').fill('Germany');
  await journey.shot('country-picker');
  // A country is named by what it shows: its calling code, then its name.
  await shown(page.getByRole('listitem').getByRole('button', { name: '+49 Germany' }));
  // `hasText` also matches part of a row's text, and a click needs a single element, hence the
  // first match.
  await page.getByTestId('countrySelectItem').filter({ hasText: 'Germany' }).first().click();
  await shown(button(journey, 'Select a country, +49'));
  // Typed with a space and without the calling code; the account is expected to hold +49 and the
  // bare digits, +4915123456789.
  await field(journey, 'Phone Number').fill('1512 3456789');
  await journey.shot('phone-number');
  await field(journey, 'Country').fill('Germany');
  await field(journey, 'Email').fill(email);
  await field(journey, 'Company ID').fill('12345678901234');
  await field(journey, 'Company Description').fill('We build harbour cranes that steer themselves.');
  // Matched by its beginning, because the name goes on with the current choice.
  await field(journey, /^Gender choice/).click();
  // Without `exact`, "Male" would also match "Female", as names are otherwise compared by
  // substring and without regard to case.
  await page.getByRole('option', { name: 'Male', exact: true }).click();
  await field(journey, 'Password').fill(PASSWORD);
  await field(journey, 'Confirm Password').fill(PASSWORD);
  await journey.shot('signup-filled');
  await button(journey, 'Create').click();

  await shown(notice(journey, 'You have successfully registered to Merivant'));
  await shown(text(journey, `we sent you at ${email}`, false));
  // The codes are digits, so typing them with the caps lock on sends the same code.
  await field(journey, 'OTP').fill((await journey.mailedCode(email)).toUpperCase());
  await journey.shot('code-screen');
  await button(journey, 'Verify').click();

  // Unlike the applicant, the recruiter is not logged in by the code but lands on the login
  // screen, so the login has to be made by hand.
  await shown(notice(journey, 'OTP Verify Successfully'));
  await shown(
    text(journey, 'Find the perfect talent for your projects and company to build your dream team.'),
  );
  await journey.shot('back-on-login');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await shown(notice(journey, 'Sign-in Successful'));
  await leftLoggedOutScreens(journey);
  await journey.shot('logged-in');

  const login = await fetch(`${journey.apiUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, role: 'recruiter', registrationToken: null }),
  });
  const { user } = (await login.json()) as { user: Record<string, string> };
  // The comparison is strict, so the company ID has to come back as a string with its 14 digits,
  // not as a number.
  assert.deepEqual(
    [user.companyName, user.phoneNumber, user.country, user.regNumber, user.gender],
    ['Harbor Robotics', '+4915123456789', 'Germany', '12345678901234', 'Male'],
  );
});
