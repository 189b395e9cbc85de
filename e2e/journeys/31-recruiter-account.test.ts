/*
 * Covers the recruiter's own account: the rules of the company profile form, the two ways to
 * delete the account, and how the phone number is kept. The three tests share one journey but each
 * signs up a recruiter of its own, so a deleted account does not disturb the next test. The small
 * helpers open the profile, open its edit form and save, and each waits for a sign that the step
 * has taken effect. Where requests matter, recording starts just before the decisive clicks and
 * the list is compared as a whole, so an extra request fails the test as well as an absent one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { logIn, PASSWORD, signUpRecruiter, uniqueEmail } from '../support/accounts.ts';
import { openJourney, toBackend, type Journey } from '../support/journey.ts';
import { makePng } from '../support/png.ts';
import { logInAsRecruiter } from '../support/recruiterScreens.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('31-recruiter-account');
});
after(() => journey.close());

const PROFILE_NOTE = 'This action is irreversible and will permanently remove all your data from the app.';
const EDIT_QUESTION = 'Are you sure you want to';

/** The requests the page sends to the backend from now on, but for files. */
function watchRequests(journey: Journey): string[] {
  const sent: string[] = [];
  journey.page.on('request', (request) => {
    const url = request.url();
    if (toBackend(journey, url) && !url.includes('/uploads/'))
      sent.push(`${request.method()} ${url.slice(journey.apiUrl.length)}`);
  });
  return sent;
}

/**
 * "Change Password" serves as the sign that the profile is on screen, as "Save Changes" does for
 * the edit form.
 */
async function openUserProfile() {
  await button(journey, 'Profile').click();
  await shown(button(journey, 'Change Password'));
}

async function openEditUserProfile() {
  await button(journey, 'Edit').click();
  await shown(button(journey, 'Save Changes'));
}

/**
 * Waits for the banner to come and to go again, so that a banner seen after the next save cannot
 * be a leftover of this one. The callers use it for saves that the form refuses.
 */
async function pressSave(message: string) {
  await button(journey, 'Save Changes').click();
  await shown(notice(journey, message));
  await gone(notice(journey, message));
}

test('the company profile is checked rule by rule, saved, and the account deleted from the profile', async () => {
  const { page } = journey;
  const email = uniqueEmail('company');
  await signUpRecruiter(journey, email, { verify: true });
  // This login outside the page supplies the user's id, which the expected DELETE path further
  // down needs.
  const { user } = await logIn(journey, email, PASSWORD, 'recruiter');
  await logInAsRecruiter(journey, email);
  await shown(text(journey, 'Hey! Mara'));
  await gone(notice(journey, 'Sign-in Successful'));
  await journey.shot('welcome-block');

  await openUserProfile();
  await shown(text(journey, 'Harbor Robotics'));
  assert.equal(await field(journey, 'Country').inputValue(), 'Germany');
  await journey.shot('user-profile');

  await openEditUserProfile();
  await journey.shot('edit-user-profile');
  // All five fields are emptied at once, so the order of the messages that follow shows the order
  // in which the form checks its rules.
  for (const title of ['Company Description', 'Your Name', 'Phone Number', 'Country', 'Company ID'])
    await field(journey, title).fill('');
  // The account has no photo yet: that rule comes first.
  await pressSave('Image is required');
  // A fresh temporary directory lets the file carry the plain name logo.png without meeting one
  // from another run.
  const photo = join(mkdtempSync(join(tmpdir(), 'merivant-logo-')), 'logo.png');
  writeFileSync(photo, makePng(600, 600));
  // The wait for the file chooser is set up before the click and awaited after it. Started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(journey, 'Change photo').click();
  await (await chooser).setFiles(photo);
  await shown(field(journey, 'New photo'));

  // Each row holds a field, its new value and the message expected while that field is still
  // empty. The rows must stay in the order of the form's checks, because the loop expects the
  // first empty field to be the one reported.
  const refills: [title: string, value: string, message: string][] = [
    [
      'Company Description',
      'Cranes that steer themselves, now in Austria.',
      'Company Description is required',
    ],
    ['Your Name', 'Mara Lind', 'Your Name is required'],
    ['Phone Number', '6601234567', 'Phone Number is required'],
    ['Country', 'Austria', 'Country is required'],
    ['Company ID', '98765432109876', 'Company ID is required'],
  ];
  for (const [title, value, message] of refills) {
    // Save first, then fill. In the first round all five fields are empty and the company
    // description is reported; once it is filled, the second round reports the name, and in the
    // last round just the company ID is left.
    await pressSave(message);
    await field(journey, title).fill(value);
  }
  await journey.shot('edit-user-profile-filled');
  await button(journey, 'Save Changes').click();
  await shown(notice(journey, 'Recruiter Updated Success'));
  await shown(text(journey, 'Harbor Robotics'));
  await shown(button(journey, 'Change Password'));
  // These values are read on the profile screen that the save returned to, so they show that the
  // new data has reached it.
  assert.equal(await field(journey, 'Country').inputValue(), 'Austria');
  assert.equal(await field(journey, 'Your Name').inputValue(), 'Mara Lind');
  assert.equal(await field(journey, 'Company ID').inputValue(), '98765432109876');
  await shown(field(journey, 'Profile photo'));
  await gone(notice(journey, 'Recruiter Updated Success'));
  await journey.shot('user-profile-saved');

  // A tap beside the dialog closes it and deletes nothing.
  await button(journey, 'Delete Account').click();
  await shown(text(journey, PROFILE_NOTE));
  await journey.shot('user-profile-delete-dialog');
  // A point near the top left corner of the page, outside the dialog.
  await page.mouse.click(20, 20);
  await gone(text(journey, PROFILE_NOTE));

  const sent = watchRequests(journey);
  await button(journey, 'Delete Account').click();
  await button(journey, 'Yes').click();
  await shown(notice(journey, 'Recruiter Deleted Success'));
  await shown(text(journey, 'Welcome to', false));
  // The list of requests is compared once the network is quiet, so that a late request would still
  // be in it.
  await page.waitForLoadState('networkidle');
  await gone(notice(journey, 'Recruiter Deleted Success'));
  await journey.shot('after-profile-deletion');
  // Deleting from the profile sends the DELETE and nothing else; the edit screen in the next test
  // sends a sign-out as well.
  assert.deepEqual(sent, [`DELETE api/v1/recruiters/delRecruiter/${user._id}`]);
  // The login must now fail with an error that mentions 401, which shows that the account is gone
  // on the server and not just from the screen.
  await assert.rejects(logIn(journey, email, PASSWORD, 'recruiter'), /401/);
});

test('deleting from the edit screen signs out: "Logout Successful"', async () => {
  const { page } = journey;
  const email = uniqueEmail('second');
  await signUpRecruiter(journey, email, { verify: true });
  const { user } = await logIn(journey, email, PASSWORD, 'recruiter');
  await logInAsRecruiter(journey, email);
  await openUserProfile();
  await openEditUserProfile();

  await button(journey, 'Delete').click();
  await shown(text(journey, EDIT_QUESTION, false));
  await journey.shot('edit-delete-dialog');
  await button(journey, 'Not Sure').click();
  // "Not Sure" has to close the question before the recording starts, so the requests counted
  // below belong to the confirmed deletion alone.
  await gone(text(journey, EDIT_QUESTION, false));

  const sent = watchRequests(journey);
  await button(journey, 'Delete').click();
  // The sign-out's banner follows at once and takes the place of the deletion's: the page's own
  // record of what it drew tells that both showed, and in which order.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window so that the second evaluate call can read it. It lasts as long as the
    // document does; a full page load in between would lose it.
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          const content = node.textContent ?? '';
          // One banner can be added in several pieces, each containing its text. A text equal to
          // the last one recorded is skipped, so a banner drawn twice in a row counts once.
          for (const body of ['Recruiter Deleted Success', 'Logout Successful'])
            if (content.includes(body) && seen.at(-1) !== body) seen.push(body);
        }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await button(journey, 'Sure').click();
  await shown(notice(journey, 'Logout Successful'));
  await shown(text(journey, 'Welcome to', false));
  await journey.shot('after-edit-deletion');
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts), [
    'Recruiter Deleted Success',
    'Logout Successful',
  ]);
  // The order is part of the check: the account is deleted first and the sign-out follows.
  assert.deepEqual(sent, [
    `DELETE api/v1/recruiters/delRecruiter/${user._id}`,
    `PATCH api/v1/auth/signout/${user._id}`,
  ]);
  await assert.rejects(logIn(journey, email, PASSWORD, 'recruiter'), /401/);
});

test('the phone number sign-up stored shows whole, takes the sign-up form’s length and survives a save', async () => {
  const { page } = journey;
  const email = uniqueEmail('phone');
  await signUpRecruiter(journey, email, { verify: true });
  const login = await logIn(journey, email, PASSWORD, 'recruiter');
  const stored = login.user.phoneNumber;
  // The phone number comes from the sign-up helper. Pinning it here makes a change there fail at
  // this line and not in the comparisons below.
  assert.equal(stored, '+4915123456789');
  await logInAsRecruiter(journey, email);
  await openUserProfile();
  await openEditUserProfile();
  assert.equal(await field(journey, 'Phone Number').inputValue(), stored);

  // Typed anew, a long number is kept whole up to the longest sign-up takes.
  await field(journey, 'Phone Number').fill('');
  // Typed key by key, so the field handles each character as it would from a person, where fill
  // would set the whole value in one go.
  await field(journey, 'Phone Number').pressSequentially('0712345678999');
  assert.equal(await field(journey, 'Phone Number').inputValue(), '0712345678999');
  await field(journey, 'Phone Number').fill('');
  await field(journey, 'Phone Number').pressSequentially('+97150123456789012');
  // Eighteen characters were typed and sixteen stay, the plus sign and fifteen digits: the final
  // "12" is dropped.
  assert.equal(await field(journey, 'Phone Number').inputValue(), '+971501234567890');

  // Back to the stored number, another change saved keeps it.
  await button(journey, 'Go back').click();
  await openEditUserProfile();
  // Going back threw the typed number away, so the form opens with the stored one again.
  assert.equal(await field(journey, 'Phone Number').inputValue(), stored);
  // A new recruiter has no photo, and the form refuses to save without one, so this test has to
  // add a photo although it is about the phone number.
  const photo = join(mkdtempSync(join(tmpdir(), 'merivant-logo-')), 'logo.png');
  writeFileSync(photo, makePng(600, 600));
  const chooser = page.waitForEvent('filechooser');
  await button(journey, 'Change photo').click();
  await (await chooser).setFiles(photo);
  await field(journey, 'Country').fill('Austria');
  await button(journey, 'Save Changes').click();
  await shown(notice(journey, 'Recruiter Updated Success'));
  await shown(button(journey, 'Change Password'));
  // A new login returns the user as the server holds it, so both checks are made on stored data
  // and not on what the screen shows.
  const saved = await logIn(journey, email, PASSWORD, 'recruiter');
  assert.equal(saved.user.phoneNumber, stored);
  assert.equal(saved.user.country, 'Austria');
});
