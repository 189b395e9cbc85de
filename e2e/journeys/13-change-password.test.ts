/*
 * Walks one applicant through a password change, from the form's own rules to a login with the new
 * password. The order matters: the refused entries come while the old password is still valid,
 * then the change, the logout, and login attempts with both passwords. Small helpers fill the
 * three fields together and wait for a notice to come and go.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, logIn, PASSWORD, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsApplicant, openProfileFromHome } from '../support/profile.ts';
import {
  button,
  chooseRole,
  field,
  fillLogin,
  leftLoggedOutScreens,
  notice,
  pressLogin,
  text,
} from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('13-change-password');
});
after(() => journey.close());

/**
 * Needs a capital letter, because its lower-case form, "harbour lights 7", serves below as the
 * confirmation that does not match.
 */
const NEW_PASSWORD = 'Harbour lights 7';

/**
 * Waits for the notice to leave as well, so the next step cannot take it for its own.
 */
async function expectNotice(message: string) {
  await shown(notice(journey, message));
  await gone(notice(journey, message));
}

/**
 * Filling replaces what a field held, so a round starts from exactly these values whatever the
 * last one left; an empty string clears the field.
 */
async function type(oldPassword: string, newPassword: string, confirmation: string) {
  await field(journey, 'Old Password').fill(oldPassword);
  await field(journey, 'New Password').fill(newPassword);
  await field(journey, 'Confirm New Password').fill(confirmation);
}

test('the password is checked, changed, and only the new one logs in afterwards', async () => {
  const email = uniqueEmail('password');
  await applicantWithProfile(journey, email);
  await logInAsApplicant(journey, email);
  await openProfileFromHome(journey);
  await button(journey, 'Change Password').click();
  await shown(text(journey, 'ChangePassword'));
  await journey.shot('change-password');

  // The local rules, one message at a time, in their order; nothing reaches the server.
  const rules: [entries: [string, string, string], message: string][] = [
    [['', '', ''], 'Old Password is required'],
    [[PASSWORD, '', ''], 'New Password is required'],
    [[PASSWORD, 'short12', 'other'], 'Weak Password'],
    [[PASSWORD, NEW_PASSWORD, NEW_PASSWORD.toLowerCase()], 'New Password and Confirm Password is not same'],
  ];
  // An entry passes the rules before its own. "short12" is reported as weak although "other" does
  // not match it either, so strength is judged before equality.
  for (const [entries, message] of rules) {
    await type(...entries);
    await button(journey, 'Change Password').click();
    // The picture has to be taken while the notice is up, since expectNotice returns only after it
    // has gone.
    if (message === 'Weak Password') {
      await shown(notice(journey, message));
      await journey.shot('weak-password');
    }
    await expectNotice(message);
  }

  // The server judges the old password.
  await type('Not#The0ldOne', NEW_PASSWORD, NEW_PASSWORD);
  await button(journey, 'Change Password').click();
  await expectNotice('The old password is incorrect.');
  // The refusal leaves the typed values in place, which is why only the old password is filled
  // again below.
  assert.equal(await field(journey, 'New Password').inputValue(), NEW_PASSWORD);

  await field(journey, 'Old Password').fill(PASSWORD);
  await button(journey, 'Show new password').click();
  assert.equal(await field(journey, 'New Password').getAttribute('type'), 'text');
  // Showing the new password must not uncover the old one.
  assert.equal(await field(journey, 'Old Password').getAttribute('type'), 'password');
  await journey.shot('filled-new-shown');
  await button(journey, 'Change Password').click();
  await shown(notice(journey, 'Password Updated Successfully'));
  await shown(text(journey, 'Full Time Remote'));

  await button(journey, 'Logout').click();
  await shown(text(journey, 'Welcome to', false));

  // The old password no longer logs in; the new one does.
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await expectNotice('Invalid email or password.');
  // Asks the backend directly too. The error has to mention 401, so a rejection with another text
  // fails the test.
  await assert.rejects(logIn(journey, email, PASSWORD), /401/);

  // The email is still in the form from the refused attempt, so only the password is replaced.
  await field(journey, 'Password').fill(NEW_PASSWORD);
  await pressLogin(journey);
  await shown(notice(journey, 'Sign-in Successful'));
  await leftLoggedOutScreens(journey);
});
