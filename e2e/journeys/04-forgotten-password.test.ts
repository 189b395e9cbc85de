import { after, before, test } from 'node:test';

import { signUpApplicant, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import {
  chooseRole,
  fillLogin,
  leftLoggedOutScreens,
  notice,
  openWelcome,
  pressLogin,
} from '../support/screens.ts';
import { shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('04-forgotten-password');
});
after(() => journey.close());

test('a forgotten password is reset with the mailed code and the new one logs in', async () => {
  const { page } = journey;
  const email = uniqueEmail('forgetful');
  const newPassword = 'Fresh#Start9';
  await signUpApplicant(journey, email, { verify: true });

  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await page.getByText('Forgot Password ?').click();
  await shown(page.getByText('Enter your email so we can send you a verification code'));
  await page.getByLabel('Email').fill(email);
  await journey.shot('forgot-password');
  await page.getByRole('button', { name: 'Send Reset Instructions' }).click();

  await shown(notice(journey, 'OTP Send to Mail Successfully'));
  await shown(page.getByLabel('Confirm New Password'));
  await page.getByLabel('OTP').fill(await journey.mailedCode(email));
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm New Password').fill(newPassword);
  await journey.shot('change-password');
  await page.getByRole('button', { name: 'Change Password' }).click();

  await shown(notice(journey, 'Password Changed Success'));
  await shown(page.getByText('Welcome to'));
  await journey.shot('back-on-welcome');

  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, newPassword);
  await pressLogin(journey);
  await shown(notice(journey, 'Sign-in Successful'));
  await leftLoggedOutScreens(journey);
  await journey.shot('logged-in');
});
