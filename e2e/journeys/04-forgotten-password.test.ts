/*
 * Resets a forgotten password through the browser and logs in with the new one. A confirmed
 * account is prepared first, then the mailed code links the request screen to the screen that sets
 * the password. Success ends on the welcome screen, so the role is chosen again before the login.
 */
import { after, before, test } from 'node:test';

import { signUpApplicant, uniqueEmail } from '../support/accounts.ts';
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
  journey = await openJourney('04-forgotten-password');
});
after(() => journey.close());

test('a forgotten password is reset with the mailed code and the new one logs in', async () => {
  const email = uniqueEmail('forgetful');
  const newPassword = 'Fresh#Start9';
  // Confirmed up front, because an unconfirmed account would be sent to the code screen at the
  // final login.
  await signUpApplicant(journey, email, { verify: true });

  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await text(journey, 'Forgot Password ?', false).click();
  await shown(text(journey, 'Enter your email so we can send you a verification code', false));
  await field(journey, 'Email').fill(email);
  await journey.shot('forgot-password');
  await button(journey, 'Send Reset Instructions').click();

  await shown(notice(journey, 'OTP Send to Mail Successfully'));
  await shown(field(journey, 'Confirm New Password'));
  // Read after the notice has reported the mail as sent, so that the code of this request is there
  // to be found.
  await field(journey, 'OTP').fill(await journey.mailedCode(email));
  await field(journey, 'New Password').fill(newPassword);
  await field(journey, 'Confirm New Password').fill(newPassword);
  await journey.shot('change-password');
  await button(journey, 'Change Password').click();

  await shown(notice(journey, 'Password Changed Success'));
  await shown(text(journey, 'Welcome to', false));
  await journey.shot('back-on-welcome');

  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, newPassword);
  await pressLogin(journey);
  await shown(notice(journey, 'Sign-in Successful'));
  await leftLoggedOutScreens(journey);
  await journey.shot('logged-in');
});
