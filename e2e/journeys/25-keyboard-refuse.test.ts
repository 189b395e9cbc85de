/*
 * Plays the applicant in a browser page with key presses alone: the first test refuses an offer
 * through the group of reason radios, the second works the remote switch and the language rows.
 * Both share one journey, opened before them and closed after them, and each signs in with an
 * applicant of its own. Accounts, availability and the offer are prepared by support calls before
 * the login, so the screen steps start from known data. The order of the keys matters, because
 * each press acts on the focus that the one before it left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { applicantWithProfile, storedUser, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import {
  focusedElement,
  focusLandsOn,
  isFocused,
  logInByKeyboard,
  pressButton,
  tabTo,
} from '../support/keyboard.ts';
import { remoteSwitch } from '../support/profile.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('25-keyboard-refuse');
});
after(() => journey.close());

const TITLE = 'Release Engineer';
/**
 * The order is that of the radios on screen. The arrow key steps and the tabindex lists below
 * count positions in this array, so a reason added or moved here changes the expected values too.
 */
const REASONS = [
  'Not Suitable',
  'Lack of Benefits',
  'Low Salary',
  'Location/Commute',
  'Better Offer Elsewhere',
  'Other',
];

/**
 * Gives a locator, which is looked up anew at each use, so the same call finds the card before the
 * refusal and after it. The exact title keeps cards of other offers out.
 */
function card(title: string) {
  return journey.page
    .locator('[data-testid^="offer-card-"]')
    .filter({ visible: true })
    .filter({ has: journey.page.getByText(title, { exact: true }) });
}

function radio(name: string) {
  return journey.page.getByRole('radio', { name, exact: true }).filter({ visible: true });
}

/** The reasons that show checked, in order. */
async function checkedReasons(): Promise<string[]> {
  // Collecting every match, instead of stopping at the first, lets an assertion notice two reasons
  // checked at once. An empty array means that nothing is chosen.
  const checked: string[] = [];
  for (const reason of REASONS)
    if ((await radio(reason).getAttribute('aria-checked')) === 'true') checked.push(reason);
  return checked;
}

/** Whether Tab reaches the reason: the group is one stop, the chosen reason (else the first). */
async function tabIndexOf(reason: string): Promise<string | null> {
  // The value comes back as a string, or null where the attribute is absent, which is why the
  // assertions compare with '0' and '-1' and not with numbers.
  return radio(reason).getAttribute('tabindex');
}

test('the applicant refuses an offer with the keyboard alone, choosing the reason with the arrow keys', async () => {
  const { page } = journey;
  const recruiter = await recruiterAccount(journey, uniqueEmail('keys.recruiter'));
  const email = uniqueEmail('keys.refuse');
  const applicant = await applicantWithProfile(journey, email);
  await setAvailable(journey, applicant, true);
  const [offerId] = await recruiter.writeOffers([{ jobTitle: TITLE }]);
  // The offer has to be sent before the login below, as the applicant's home is expected to show
  // its card straight away.
  await recruiter.send(offerId, applicant.user._id);

  await logInByKeyboard(journey, 'Applicant', email);
  await shown(card(TITLE));
  await gone(notice(journey, 'Sign-in Successful'));
  await pressButton(journey, `Details of ${TITLE}`);
  await shown(text(journey, 'Company Description'));
  await pressButton(journey, 'Refuse');
  await shown(text(journey, 'Tell the Reason of Refuse'));

  // One Tab stop for the group: the first reason while none is chosen.
  assert.deepEqual(await Promise.all(REASONS.map(tabIndexOf)), ['0', '-1', '-1', '-1', '-1', '-1']);
  await tabTo(journey, radio('Not Suitable'), 'the first reason');
  // Reaching the group with Tab only moves the focus. No reason may become chosen before an arrow
  // key or Space is pressed.
  assert.deepEqual(await checkedReasons(), []);

  // The arrow keys move the focus and the choice together, round at either end.
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await focusedElement(journey), { role: 'radio', name: 'Lack of Benefits' });
  assert.deepEqual(await checkedReasons(), ['Lack of Benefits']);
  // From position 1, ArrowDown goes to 2 ("Low Salary") and ArrowRight to 3 ("Location/Commute"):
  // both keys mean one step forward.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  assert.deepEqual(await focusedElement(journey), { role: 'radio', name: 'Location/Commute' });
  assert.deepEqual(await checkedReasons(), ['Location/Commute']);
  // Home goes to position 0, and ArrowUp from there wraps round to position 5, "Other".
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowUp');
  assert.deepEqual(await focusedElement(journey), { role: 'radio', name: 'Other' });
  assert.deepEqual(await checkedReasons(), ['Other']);
  // The free text field belongs to "Other" alone: it appears with that choice and is gone again
  // once the choice moves on.
  await shown(field(journey, 'Write your reason'));
  await journey.shot('reason-other-by-keyboard');

  // The wrap in the other direction: one step forward from the last reason, position 5, lands on
  // position 0.
  await page.keyboard.press('ArrowDown');
  await gone(field(journey, 'Write your reason'));
  assert.deepEqual(await focusedElement(journey), { role: 'radio', name: 'Not Suitable' });
  // Two steps from position 0 choose position 2, "Low Salary", the reason that is submitted and
  // looked for on the card at the end.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await checkedReasons(), ['Low Salary']);
  // The single Tab stop has moved along with the choice: position 2 now holds the '0' and the
  // first reason has dropped to '-1'.
  assert.deepEqual(await Promise.all(REASONS.map(tabIndexOf)), ['-1', '-1', '0', '-1', '-1', '-1']);

  // Tab leaves the group at once, Shift+Tab comes back to the chosen reason.
  await page.keyboard.press('Tab');
  assert.equal(await isFocused(button(journey, 'Submit')), true, 'Tab goes from the group to Submit');
  await page.keyboard.press('Shift+Tab');
  await focusLandsOn(journey, 'radio', 'Low Salary');
  // Space chooses the focused reason, as a press does; it keeps the choice.
  await page.keyboard.press('Space');
  assert.deepEqual(await checkedReasons(), ['Low Salary']);
  await journey.shot('reason-chosen-by-keyboard');

  await pressButton(journey, 'Submit');
  await shown(notice(journey, 'Offer Updated Success Successfully'));
  // Back home the card is refused; Enter on its state shows the reason sent.
  const refused = card(TITLE).getByRole('button', { name: 'Invite Refused', exact: true });
  await tabTo(journey, refused, 'the refused state of the card');
  // count() reads the page at once without waiting. Here the refused state already has the focus,
  // so the card is drawn, and zero shows that the reason stays hidden until Enter is pressed.
  assert.equal(await card(TITLE).getByText('Low Salary', { exact: true }).count(), 0);
  await page.keyboard.press('Enter');
  await shown(card(TITLE).getByText('Low Salary', { exact: true }));
});

test('the applicant’s switch and language rows take Space as they take Enter', async () => {
  const { page } = journey;
  const email = uniqueEmail('keys.space');
  const applicant = await applicantWithProfile(journey, email);
  await setAvailable(journey, applicant, true);

  await logInByKeyboard(journey, 'Applicant', email);
  await gone(notice(journey, 'Sign-in Successful'));
  await pressButton(journey, 'Profile');
  await shown(text(journey, 'Full Time Remote'));

  // From the bottom of the profile up: the switch comes before the language field does.
  const remote = remoteSwitch(journey);
  await tabTo(journey, remote, 'the remote switch', 'Shift+Tab');
  // The starting value matters: Space has to turn the switch on and Enter has to turn it off
  // again, so each key proves a change of its own.
  assert.equal(await remote.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Space');
  await shown(page.locator('[role="switch"][aria-checked="true"]'));
  // The stored user is read only after the busy mark has left the switch. Reading it as soon as
  // the switch looks checked could come before the save is finished.
  await gone(page.locator('[role="switch"][aria-busy="true"]'));
  assert.equal((await storedUser(journey, applicant)).remoteFullTime, true);
  await page.keyboard.press('Enter');
  await shown(page.locator('[role="switch"][aria-checked="false"]'));
  await gone(page.locator('[role="switch"][aria-busy="true"]'));
  assert.equal((await storedUser(journey, applicant)).remoteFullTime, false);

  await tabTo(journey, button(journey, 'Choose languages'), '"Choose languages"', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await shown(text(journey, 'Select Languages'));
  const german = page.getByRole('checkbox', { name: 'German', exact: true }).filter({ visible: true });
  await tabTo(journey, german, 'the row "German"');
  // The row starts unticked, so three presses give true, false, true. The odd number leaves German
  // ticked for the steps after the loop.
  for (const checked of ['true', 'false', 'true']) {
    await page.keyboard.press('Space');
    // getAttribute does not wait for a certain value, so the tick has to follow the key press at
    // once.
    assert.equal(await german.getAttribute('aria-checked'), checked);
  }
  await journey.shot('language-ticked-by-keyboard');
  await pressButton(journey, 'Done');
  await shown(text(journey, 'Full Time Remote'));
  // The chosen languages stand in the value of an input, which is not text content, so the page is
  // polled with a function. The undefined fills the place of the function's argument, as the
  // options come third.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('input')].some(
        (input) =>
          input.getAttribute('aria-label') === 'Languages' && input.value === 'English, French, German',
      ),
    undefined,
    { timeout: 15_000 },
  );
  // German was the one row ticked here, so English and French come from the profile as it was
  // created, and the save must keep them.
  assert.deepEqual((await storedUser(journey, applicant)).languages, ['English', 'French', 'German']);
});
