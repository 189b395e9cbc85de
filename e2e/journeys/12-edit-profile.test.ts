/*
 * Checks the profile editor: what it loads, what it refuses and what a save leaves in the backend.
 * All the tests share one account and one logged-in page, so their order matters. Each test that
 * saves waits until the profile is back, which is where the next openEditor starts, and later
 * checks build on earlier results: the address refused saves must leave alone is the one the first
 * test saved unchanged. Saves are confirmed on the screen first and then through storedUser.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { applicantWithProfile, storedUser, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { makePng } from '../support/png.ts';
import { logInAsApplicant, openProfileFromHome } from '../support/profile.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
/**
 * Kept from the setup because storedUser needs it to read this account's record; its type follows
 * whatever the helper returns.
 */
let login: Awaited<ReturnType<typeof applicantWithProfile>>;

before(async () => {
  journey = await openJourney('12-edit-profile');
  const email = uniqueEmail('edit');
  login = await applicantWithProfile(journey, email, {
    dailyRate: '450€',
    address: 'Ste Marguerite, Paris',
    coreCompetenciesTags: ['React Native', 'TypeScript'],
  });
  await logInAsApplicant(journey, email);
  await openProfileFromHome(journey);
});
after(() => journey.close());

/**
 * Works only from the profile screen, where the "Edit" button is. The title is awaited so that the
 * fields are not used too early.
 */
async function openEditor() {
  await button(journey, 'Edit').click();
  await shown(text(journey, 'EditProfile'));
}

async function saveChanges() {
  await button(journey, 'Save Changes').click();
}

// The stored string is split for editing, "450€" into the number 450 and the choice €, and the
// save has to join them again without loss.
test('a stored 450€ shows as 450 and an untouched save keeps the euro', async () => {
  await openEditor();
  assert.equal(await field(journey, 'Daily Rate').inputValue(), '450');
  await shown(field(journey, 'Daily Rate choice: €'));
  assert.equal(await field(journey, 'Email').isEditable(), false);
  await journey.shot('edit-profile');
  await button(journey, 'Save Changes').scrollIntoViewIfNeeded();
  await journey.shot('edit-profile-bottom');

  await saveChanges();
  await shown(notice(journey, 'User Updated Success'));
  // This text belongs to the profile, so it shows that the editor has closed after the save.
  await shown(text(journey, 'Full Time Remote'));
  const user = await storedUser(journey, login);
  assert.equal(user.dailyRate, '450€');
  assert.equal(user.address, 'Ste Marguerite, Paris');
  assert.deepEqual(user.coreCompetenciesTags, ['React Native', 'TypeScript']);
  assert.equal(user.name, 'Jordan');
  // No photo is stored as the string 'null', and a save without a new picture must leave it so.
  assert.equal(user.photo, 'null');
});

test('a new photo picked through the file chooser shows on the profile', async () => {
  const { page } = journey;
  const photo = join(mkdtempSync(join(tmpdir(), 'merivant-photo-')), 'face.png');
  writeFileSync(photo, makePng(800, 500));
  await openEditor();
  // Listening starts before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await button(journey, 'Change photo').click();
  await (await chooser).setFiles(photo);
  await shown(field(journey, 'New photo'));
  await journey.shot('new-photo-picked');

  await saveChanges();
  await shown(notice(journey, 'User Updated Success'));
  await shown(text(journey, 'Full Time Remote'));
  const { photo: stored } = await storedUser(journey, login);
  // The path keeps the file's name after a generated part, in the form "uploads/…-face.png".
  assert.match(stored, /^uploads\/[^/]+-face\.png$/);
  const address = `${journey.apiUrl}${stored}`;
  await shown(field(journey, 'Profile photo'));
  // The portrait draws the stored picture, and the picture loads.
  await page.waitForFunction(
    (src) =>
      [...document.images].some((image) => image.src === src && image.complete && image.naturalWidth > 0),
    address,
    { timeout: 15_000 },
  );
  // Fetched once more outside the browser, so the picture is known to come from the server and not
  // just from the page.
  assert.equal((await fetch(address)).status, 200);
  await gone(notice(journey, 'User Updated Success'));
  await journey.shot('profile-with-photo');
});

test('an emptied form is refused rule by rule, in order', async () => {
  await openEditor();
  await field(journey, 'Name').fill('');
  await field(journey, 'Daily Rate').fill('');
  await field(journey, 'Address').fill('');
  // Both stored skills have to go, because the rule tested below applies only to an empty list.
  for (const skill of ['React Native', 'TypeScript']) await button(journey, `Remove ${skill}`).click();
  await journey.shot('emptied-form');

  // The messages in the order the form must give them, each with the step that mends only that
  // field. With the address filled in, the next save gets as far as the rate, then the skills and
  // last the name.
  const steps: [message: string, mend: () => Promise<void>][] = [
    ['Address is required.', () => field(journey, 'Address').fill('Lyon')],
    ['Daily rate is required.', () => field(journey, 'Daily Rate').fill('520')],
    [
      'Please add at least 1 skill',
      async () => {
        await field(journey, 'Skills').fill('Kotlin');
        await button(journey, 'Add').click();
        await shown(button(journey, 'Remove Kotlin'));
      },
    ],
    ['Name is required.', () => field(journey, 'Name').fill('Jordan Blake')],
  ];
  for (const [message, mend] of steps) {
    await saveChanges();
    await shown(notice(journey, message));
    // The old notice must disappear before the next save, so that each message seen belongs to its
    // own attempt.
    await gone(notice(journey, message));
    await mend();
  }
  // Four saves were refused by now and the form already holds "Lyon", yet the store must still
  // have the old address.
  const before = await storedUser(journey, login);
  assert.equal(before.address, 'Ste Marguerite, Paris');

  // The currency list names its choices and marks the chosen one; choosing it again keeps the euro.
  await button(journey, 'Daily Rate choice: €').click();
  // The options are looked up inside this list, so a "€" elsewhere on the page cannot match.
  const currencies = journey.page.getByRole('listbox', { name: 'Daily Rate' });
  await shown(currencies.getByRole('option', { name: '€', selected: true }));
  await journey.shot('currency-list');
  await currencies.getByRole('option', { name: '€' }).click();
  await gone(currencies);

  await saveChanges();
  await shown(notice(journey, 'User Updated Success'));
  await shown(text(journey, 'Full Time Remote'));
  const user = await storedUser(journey, login);
  assert.equal(user.name, 'Jordan Blake');
  // The number is the newly typed 520 and the sign is the one loaded from the record, since the
  // euro was only chosen again.
  assert.equal(user.dailyRate, '520€');
  assert.equal(user.address, 'Lyon');
  assert.deepEqual(user.coreCompetenciesTags, ['Kotlin']);
  await shown(text(journey, '520€/Day'));
});

test('the header’s delete action opens the deletion dialog, which "Cancel" closes', async () => {
  await openEditor();
  await button(journey, 'Delete').click();
  await shown(text(journey, 'This action is irreversible', false));
  await journey.shot('delete-dialog');
  await button(journey, 'Cancel').click();
  await gone(text(journey, 'This action is irreversible', false));
  // Cancelling has to lead back to the editor, not to the profile behind it.
  await shown(text(journey, 'EditProfile'));
});
