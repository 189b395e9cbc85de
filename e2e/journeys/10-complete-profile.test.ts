/*
 * Takes a new applicant from sign-up to a completed profile in the browser, then compares what the
 * backend stored with what was entered. The test works down the form: skills, rate, address,
 * languages on a screen of their own, resume and remote switch. Notices are waited for until they
 * appear, and several until they are gone, before a screenshot or the next step. The final checks
 * bypass the app: storedUser logs in over HTTP by itself, and the resume is fetched and compared
 * byte for byte.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { PASSWORD, signUpApplicant, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { makePdf } from '../support/pdf.ts';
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
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('10-complete-profile');
});
after(() => journey.close());

/**
 * The fields the test reads from the answers. The rate is one string with its currency sign, such
 * as "250$", and the resume is a path to be appended to the API address.
 */
interface StoredUser {
  _id: string;
  dailyRate: string;
  address: string;
  languages: string[];
  coreCompetenciesTags: string[];
  remoteFullTime: boolean;
  profileCompleted: boolean;
  resume: string;
}

/** The user as the backend keeps it, read through its own routes with the user's token. */
async function storedUser(email: string): Promise<StoredUser> {
  // The path is appended without a slash, so apiUrl has to end with one. This login serves only to
  // get the user's id and a token for the read below.
  const login = await fetch(`${journey.apiUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, role: 'applicant', registrationToken: null }),
  });
  const { user, token } = (await login.json()) as { user: StoredUser; token: string };
  const answer = await fetch(`${journey.apiUrl}api/v1/users/getUser/${user._id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { user: StoredUser }).user;
}

/**
 * The exact name keeps a longer label from matching, and the visibility filter leaves out boxes
 * that are in the page but hidden.
 */
const checkbox = (name: string) =>
  journey.page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });

test('a new applicant completes the profile from the home prompt', async () => {
  const { page } = journey;
  const email = uniqueEmail('complete.profile');
  await signUpApplicant(journey, email, { verify: true });
  // A fresh temporary directory lets the file keep its fixed name, which the form shows and the
  // stored path must end with, without colliding with another run.
  const resumeFile = join(mkdtempSync(join(tmpdir(), 'merivant-resume-')), 'Jordan_Resume.pdf');
  // The bytes are kept in a variable because the last assertion compares the served file with
  // them.
  const resume = makePdf('Jordan - Resume');
  writeFileSync(resumeFile, resume);

  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await leftLoggedOutScreens(journey);

  await shown(text(journey, 'Hey! Jordan'));
  await shown(text(journey, 'Benefits of Completing Your Profile:'));
  await gone(text(journey, 'Sign-in Successful'));
  await journey.shot('home-prompt');
  await button(journey, 'Complete Your Profile Now!').click();
  await shown(text(journey, 'Complete Profile'));

  // A skill by "Add", the same in other letters refused, one more by leaving the box.
  await field(journey, 'Skills').fill('TypeScript');
  await button(journey, 'Add').click();
  await shown(button(journey, 'Remove TypeScript'));
  // Differs from the first skill only in case. The refusal must give one notice, empty the box and
  // leave a single "Remove" button, so no second entry was made.
  await field(journey, 'Skills').fill('typescript');
  await button(journey, 'Add').click();
  await shown(notice(journey, 'Skill already added'));
  assert.equal(await text(journey, 'Skill already added').count(), 1);
  assert.equal(await field(journey, 'Skills').inputValue(), '');
  assert.equal(await page.getByRole('button', { name: /^Remove / }).count(), 1);
  await field(journey, 'Skills').fill('React Native');
  // Tab moves the focus out of the box, and that alone must add the skill, without "Add".
  await field(journey, 'Skills').press('Tab');
  await shown(button(journey, 'Remove React Native'));

  await field(journey, 'Daily rate').fill('250');
  // Matched by its beginning because the label ends with the current choice: after the pick below
  // it reads "Daily rate choice: $".
  await field(journey, /^Daily rate choice/).click();
  await page.getByRole('option', { name: '$', exact: true }).click();
  await shown(field(journey, 'Daily rate choice: $'));
  await field(journey, 'Address').fill('Lisbon');
  await gone(text(journey, 'Skill already added'));
  await journey.shot('complete-profile-top');

  // The languages are picked on their own screen, through its search.
  await field(journey, 'Languages').click();
  await shown(text(journey, 'Select Languages'));
  // "ish" occurs in Danish, Spanish and English but not in French, so the French box must be
  // missing from the results.
  await field(journey, 'Search language').fill('ish');
  await shown(checkbox('Danish'));
  assert.equal(await checkbox('French').count(), 0);
  await checkbox('Spanish').click();
  await checkbox('English').click();
  await journey.shot('select-languages-search');
  // German is picked under a second search, so the two earlier picks have to outlast the change of
  // the filter.
  await field(journey, 'Search language').fill('ger');
  await checkbox('German').click();
  // Estonian contains neither "ish" nor "ger", so its box shows that emptying the search brings
  // the list back.
  await field(journey, 'Search language').fill('');
  await shown(checkbox('Estonian'));
  await button(journey, 'Done').click();
  await shown(text(journey, 'Complete Profile'));
  // The languages stand in the order they were picked, not in alphabetical order.
  assert.equal(await field(journey, 'Languages').inputValue(), 'Spanish, English, German');
  // The address was typed before the languages screen opened, so the form has to keep its values
  // through the visit.
  assert.equal(await field(journey, 'Address').inputValue(), 'Lisbon');

  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(journey, 'Upload your resume +').click();
  await (await chooser).setFiles(resumeFile);
  await shown(text(journey, 'Jordan_Resume.pdf'));
  await page.getByRole('switch', { name: 'Full Time Remote' }).click();
  await button(journey, 'Done').scrollIntoViewIfNeeded();
  await journey.shot('complete-profile-scrolled');

  await button(journey, 'Done').click();
  await shown(notice(journey, 'User Updated Success'));
  await shown(text(journey, 'Offers'));
  await shown(text(journey, 'The Perfect Offer is on Its Way!'));
  await journey.shot('home-completed-notice');
  await gone(text(journey, 'User Updated Success'));
  await journey.shot('home-completed');

  const user = await storedUser(email.toLowerCase());
  assert.equal(user.profileCompleted, true);
  assert.equal(user.dailyRate, '250$');
  assert.equal(user.address, 'Lisbon');
  // The comparison includes the order, so the picking order must reach the store, and the skills
  // below must not include the refused "typescript".
  assert.deepEqual(user.languages, ['Spanish', 'English', 'German']);
  assert.deepEqual(user.coreCompetenciesTags, ['TypeScript', 'React Native']);
  assert.equal(user.remoteFullTime, true);
  assert.match(user.resume, /Jordan_Resume\.pdf$/);
  const stored = await fetch(`${journey.apiUrl}${user.resume}`);
  assert.equal(stored.status, 200);
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), resume);
});
