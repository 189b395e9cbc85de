import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, logIn, PASSWORD, uniqueEmail } from '../support/accounts.ts';
import { openJourney, toBackend, type Journey } from '../support/journey.ts';
import { backendRequest, holdRequests } from '../support/network.ts';
import { logInAsApplicant, openProfileFromHome } from '../support/profile.ts';
import { button, chooseRole, fillLogin, isBusy, notice, pressLogin, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('14-delete-account');
});
after(() => journey.close());

const NOTE = 'This action is irreversible and will permanently remove all your data from the app.';

test('deleting the account from the profile logs out without a sign-out request', async () => {
  const { page } = journey;
  const email = uniqueEmail('leaving');
  const { user } = await applicantWithProfile(journey, email);
  await logInAsApplicant(journey, email);
  await openProfileFromHome(journey);

  const sent: string[] = [];
  page.on('request', (request) => {
    if (toBackend(journey, request.url())) sent.push(`${request.method()} ${request.url()}`);
  });

  // A tap beside the card, or Escape, closes the dialog and deletes nothing.
  await button(journey, 'Delete Account').click();
  await shown(text(journey, NOTE));
  await journey.shot('delete-dialog');
  // The backdrop is for taps only: the keyboard skips it, and Escape closes the dialog.
  const backdrop = page.getByTestId('delete-account-layer').filter({ visible: true });
  assert.equal(await backdrop.getAttribute('tabindex'), '-1');
  await page.keyboard.press('Escape');
  await gone(text(journey, NOTE));
  await button(journey, 'Delete Account').click();
  await shown(text(journey, NOTE));
  await page.mouse.click(20, 20);
  await gone(text(journey, NOTE));

  // "Yes", double-clicked while the deletion is on its way: it is busy meanwhile, one deletion
  // goes, and only its success shows.
  await button(journey, 'Delete Account').click();
  await shown(text(journey, NOTE));
  const deletions = await holdRequests(page.context(), backendRequest('DELETE', `/users/delete/${user._id}`));
  const yes = button(journey, 'Yes');
  await yes.dblclick();
  await deletions.arrived;
  assert.equal(await isBusy(yes), true);
  await journey.shot('deleting');
  await deletions.release();
  await shown(notice(journey, 'User Deleted Success'));
  await shown(text(journey, 'Welcome to', false));
  await journey.shot('after-deletion');
  await page.waitForLoadState('networkidle');
  assert.equal(await text(journey, 'Your session has ended. Please log in again.').count(), 0);

  assert.deepEqual(
    sent.filter((request) => !request.includes('/uploads/')),
    [`DELETE ${journey.apiUrl}api/v1/users/delete/${user._id}`],
  );

  // The account is gone: it no longer logs in, in the app or through the backend.
  await assert.rejects(logIn(journey, email, PASSWORD), /401/);
  await gone(notice(journey, 'User Deleted Success'));
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await shown(notice(journey, 'Invalid email or password.'));
  await shown(button(journey, 'Login'));
});
