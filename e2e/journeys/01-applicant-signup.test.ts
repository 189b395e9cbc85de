/*
 * Drives an applicant's registration through the web app, from the role choice to a reload after
 * login, and reads the account back over HTTP. The steps build on one another, so the code is
 * fetched only once the code screen names the address. `journey` is opened before the test, closed
 * after it, and carries the page, the backend's address and the screenshots.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { PASSWORD, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { makePng, pictureSize } from '../support/png.ts';
import {
  button,
  chooseRole,
  field,
  leftLoggedOutScreens,
  notice,
  openWelcome,
  text,
} from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('01-applicant-signup');
});
after(() => journey.close());

test('an applicant signs up with a photo, confirms the mailed code and stays logged in', async () => {
  const { page } = journey;
  const email = uniqueEmail('New.Applicant');
  const photo = join(mkdtempSync(join(tmpdir(), 'merivant-photo-')), 'portrait.png');
  // Larger than 600 on both sides, so the stored copy must have been scaled: 900 × 1200 halved is
  // 450 × 600.
  writeFileSync(photo, makePng(900, 1200));

  await openWelcome(journey);
  await journey.shot('welcome');
  await chooseRole(journey, 'Applicant');
  await journey.shot('login');
  await text(journey, 'Sign up').click();
  await shown(field(journey, 'Pick a photo'));

  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and time out.
  const chooser = page.waitForEvent('filechooser');
  await field(journey, 'Pick a photo').click();
  await (await chooser).setFiles(photo);
  await shown(field(journey, 'Picked photo'));

  await field(journey, 'Name').fill('Jordan Lee');
  await field(journey, 'Email').fill(email);
  await field(journey, /^Gender choice/).click();
  await page.getByRole('option', { name: 'Female', exact: true }).click();
  await field(journey, 'Password').fill(PASSWORD);
  await field(journey, 'Confirm Password').fill(PASSWORD);
  await journey.shot('signup-filled');
  await button(journey, 'Create').click();

  await shown(notice(journey, 'You have successfully registered to Merivant'));
  // The address was typed with capitals, but the screen, the mail lookup and the login below go by
  // its lower-case form.
  await shown(text(journey, `we sent you at ${email.toLowerCase()}`, false));
  await journey.shot('code-screen');
  await field(journey, 'OTP').fill(await journey.mailedCode(email.toLowerCase()));
  await button(journey, 'Verify').click();
  await leftLoggedOutScreens(journey);
  await journey.shot('logged-in');

  // The photo reached the backend as a real picture, scaled to fit 600 × 600.
  const login = await fetch(`${journey.apiUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: email.toLowerCase(),
      password: PASSWORD,
      role: 'applicant',
      registrationToken: null,
    }),
  });
  const { user } = (await login.json()) as { user: { photo: string; gender: string; name: string } };
  assert.equal(user.gender, 'Female');
  assert.equal(user.name, 'Jordan Lee');
  const picture = Buffer.from(await (await fetch(`${journey.apiUrl}${user.photo}`)).arrayBuffer());
  const size = pictureSize(picture);
  assert.ok(size.width <= 600 && size.height <= 600, `photo is ${size.width} × ${size.height}`);
  // Exactly 600 rules out a picture shrunk further than needed, which the upper bound alone would
  // let pass.
  assert.equal(size.height, 600);

  // A reload drops the page's memory, so staying off the welcome screen takes a login kept in the
  // browser's storage.
  await page.reload();
  await page.waitForLoadState('networkidle');
  await gone(text(journey, 'Welcome to', false));
  assert.equal(await text(journey, 'Welcome to', false).count(), 0);
  await journey.shot('after-reload');
});
