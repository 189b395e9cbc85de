/*
 * Follows one job offer through its life as a recruiter sees it: written in the embedded editor,
 * shown as the first card, closed, re-opened, opened for editing and deleted. An applicant and an
 * older offer are created beforehand, so the list has something to match and something to be
 * sorted against. The steps form one chain on the same offer, found by its title each time, so a
 * step that fails leaves the later ones without their starting state.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsRecruiter, menuEntry } from '../support/recruiterScreens.ts';
import { recruiterAccount } from '../support/recruiting.ts';
import { button, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('30-recruiter-offer');
});
after(() => journey.close());

/**
 * Finds the new offer everywhere: it is typed into the editor, looked for on the card and is part
 * of the label of the card's options button. It has to differ from the older offer's title.
 */
const NEW_TITLE = 'Mobile Lead Developer';

test('a recruiter writes an offer in the editor, sees its card first, then closes, re-opens and deletes it', async () => {
  const { page } = journey;
  // These skills decide the match. The new offer asks for "GraphQL, Swift" and shares GraphQL with
  // this applicant, while the older one asks for "Ada, VHDL" and shares nothing.
  await applicantWithProfile(journey, uniqueEmail('matching'), {
    coreCompetenciesTags: ['Kotlin', 'GraphQL'],
  });
  const email = uniqueEmail('hiring');
  const recruiter = await recruiterAccount(journey, email);
  // An older offer that no applicant matches.
  await recruiter.writeOffers([{ jobTitle: 'Crane Firmware Engineer', keySkills: 'Ada, VHDL' }]);

  await logInAsRecruiter(journey, email);
  await shown(text(journey, 'Crane Firmware Engineer'));
  await shown(text(journey, 'No Matching Profile'));
  await gone(notice(journey, 'Sign-in Successful'));
  await journey.shot('job-openings');

  await button(journey, 'Create Offer').click();
  await shown(page.getByRole('heading', { name: 'Create Offer' }));
  await gone(notice(journey, 'Sign-in Successful'));
  // Signed in by the app: the editor asks for no password.
  const editor = page.frameLocator('iframe[title="Create Offer"]');
  // The sign-out button shows that the editor has loaded and is signed in. Without this wait, the
  // count of password fields below could be zero just because the frame was still empty.
  await shown(editor.getByRole('button', { name: 'Sign out' }));
  assert.equal(await editor.getByLabel('Password').count(), 0);

  await editor.getByLabel('Job title').fill(NEW_TITLE);
  await editor.getByLabel('Job description').fill('Lead our crane control app.');
  await editor.getByLabel('Duration').fill('6 months');
  await editor.getByLabel('Key skills').fill('GraphQL, Swift');
  await editor.getByLabel('Experience').fill('5+ years');
  await editor.getByLabel('Daily price').fill('650');
  await editor.getByLabel('Location').fill('Hamburg');
  await editor.getByRole('button', { name: 'Save offer' }).click();
  // Leaving the screen before this confirmation could cut the save off, and the new card would
  // then not be in the list.
  await editor.getByText('Offer saved.').waitFor();
  await shown(editor.getByText('Go back to return to your job openings.'));
  await journey.shot('editor-saved');

  await page.getByLabel('Go back').filter({ visible: true }).click();
  await shown(text(journey, NEW_TITLE));
  // The locator is evaluated at each use, so the same constant counts two cards here and one after
  // the deletion.
  const cards = page.getByTestId('job-card').filter({ visible: true });
  await shown(cards.first().getByText(NEW_TITLE));
  assert.equal(await cards.count(), 2);
  // The match has to be exact, because "Matching Profile" is also a part of "No Matching Profile",
  // the text for the opposite case.
  await shown(cards.first().getByText('Matching Profile', { exact: true }));
  // The editor took the bare number 650; the card adds the unit to it.
  await shown(cards.first().getByText('650/Day'));
  await shown(cards.first().getByText('Posted less than an hour ago'));
  await shown(cards.nth(1).getByText('No Matching Profile'));
  await journey.shot('new-offer-first');

  await button(journey, `Options for ${NEW_TITLE}`).click();
  await shown(menuEntry(journey, 'Close this Job'));
  await shown(menuEntry(journey, 'Edit offer'));
  await journey.shot('card-menu');
  await menuEntry(journey, 'Close this Job').click();
  await shown(notice(journey, 'Job Closed Success'));
  await shown(cards.first().getByText('Closed', { exact: true }));
  // Waiting for the banner to go keeps it out of the picture taken next.
  await gone(notice(journey, 'Job Closed Success'));
  await journey.shot('job-closed');

  await button(journey, `Options for ${NEW_TITLE}`).click();
  // The menu depends on the job's state: a closed job has "Re-open this Job" in place of "Close
  // this Job".
  await gone(menuEntry(journey, 'Close this Job'));
  await menuEntry(journey, 'Re-open this Job').click();
  await shown(notice(journey, 'Job Re-open Success'));
  await gone(cards.first().getByText('Closed', { exact: true }));

  await button(journey, `Options for ${NEW_TITLE}`).click();
  await menuEntry(journey, 'Edit offer').click();
  await shown(page.getByRole('heading', { name: 'Edit Offer' }));
  const edit = page.frameLocator('iframe[title="Edit Offer"]');
  // The edit screen opens the same editor with the offer filled in. Nothing is changed or saved,
  // so the title still identifies the card afterwards.
  assert.equal(await edit.getByLabel('Job title').inputValue(), NEW_TITLE);
  await journey.shot('edit-offer');
  await page.getByLabel('Go back').filter({ visible: true }).click();

  await button(journey, `Options for ${NEW_TITLE}`).click();
  await menuEntry(journey, 'Delete').click();
  await shown(notice(journey, 'Offer Deleted Success'));
  // The wait has to come before the count, since count() does not wait and could still see the
  // deleted card.
  await gone(text(journey, NEW_TITLE));
  assert.equal(await cards.count(), 1);
  await journey.shot('after-delete');
});
