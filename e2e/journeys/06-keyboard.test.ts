import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openJourney, type Journey } from '../support/journey.ts';
import { focusedElement, isFocused, tabTo } from '../support/keyboard.ts';
import { button, field, openWelcome, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('06-keyboard');
});
after(() => journey.close());

/**
 * Hidden matches are filtered out, so a link on a screen that is mounted but not visible isn't
 * picked up.
 */
function link(name: string) {
  return journey.page.getByRole('link', { name, exact: true }).filter({ visible: true });
}

/** Waits until the focus is on the list's option of that name. */
/**
 * The row is focused in the menu that stays: the menu first draws a copy of its rows to measure
 * them, and a focus in that copy is lost with it.
 */
async function optionFocused(name: string): Promise<void> {
  await journey.page.waitForFunction(
    (wanted) =>
      document.activeElement?.getAttribute('role') === 'option' &&
      document.activeElement.getAttribute('aria-label') === wanted &&
      document.querySelectorAll(`[role="option"][aria-label="${wanted}"]`).length === 1,
    name,
  );
}

/** Headings on the page whose text is empty: a screen reader announces them as blank headings. */
function emptyHeadings() {
  // offsetParent is null for an element under display: none, which keeps headings of hidden
  // screens out of the count. Text made of spaces alone counts as empty.
  return journey.page.evaluate(
    () =>
      [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].filter(
        (heading) => (heading as HTMLElement).offsetParent !== null && heading.textContent?.trim() === '',
      ).length,
  );
}

async function backToLogin() {
  await tabTo(journey, button(journey, 'Go back'), 'the back arrow');
  await journey.page.keyboard.press('Enter');
  await shown(link('Forgot Password ?'));
}

const loginShown = () => shown(field(journey, 'Password'));

test('the logged-out screens work with the keyboard alone', async () => {
  const { page } = journey;
  await openWelcome(journey);
  await tabTo(journey, button(journey, 'Applicant'), 'the role "Applicant"');
  await page.keyboard.press('Enter');
  await loginShown();
  await journey.shot('login-by-keyboard');

  // What the browser's password manager reads.
  assert.equal(await field(journey, 'Password').getAttribute('autocomplete'), 'current-password');
  assert.equal(await field(journey, 'Email').getAttribute('autocomplete'), 'username');

  for (const name of ['Go back', 'Show password']) {
    const area = await button(journey, name).boundingBox();
    assert.ok(area, `"${name}" is drawn`);
    assert.ok(area.width >= 44 && area.height >= 44, `"${name}" presses on ${area.width} × ${area.height}`);
  }
  assert.equal(await emptyHeadings(), 0, 'no empty heading on the login screen');

  for (const key of ['Enter', 'Space']) {
    await tabTo(journey, link('Forgot Password ?'), '"Forgot Password ?"');
    await page.keyboard.press(key);
    await shown(button(journey, 'Send Reset Instructions'));
    await backToLogin();

    await tabTo(journey, link('Sign up'), '"Sign up"');
    await page.keyboard.press(key);
    await shown(button(journey, 'Create'));
    if (key === 'Enter') await backToLogin();
  }
  await journey.shot('signup-by-keyboard');

  const gender = button(journey, 'Gender choice: Select');
  await tabTo(journey, gender, 'the gender choice');
  assert.equal(await gender.getAttribute('aria-expanded'), 'false');
  await page.keyboard.press('Enter');
  await shown(page.getByRole('option', { name: 'Male', exact: true }));
  // The menu draws its rows once to measure them and again in place; the focus lands on the rows
  // that stay.
  await optionFocused('Male');
  assert.equal(await gender.getAttribute('aria-expanded'), 'true');
  assert.equal(await gender.getAttribute('aria-haspopup'), 'listbox');
  // The choices are the options of a named list box; the chosen one is announced selected.
  await shown(page.getByRole('listbox', { name: 'Gender' }).getByRole('option', { name: 'Male' }));
  assert.equal(await page.getByRole('option', { selected: true }).count(), 0);

  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await focusedElement(journey), { role: 'option', name: 'Female' });
  await journey.shot('gender-menu-open');

  await page.keyboard.press('Escape');
  await gone(page.getByRole('option', { name: 'Male', exact: true }));
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Gender choice: Select',
  );
  assert.equal(await isFocused(gender), true, 'the focus is back on the gender choice');
  assert.equal(await gender.getAttribute('aria-expanded'), 'false');
  assert.equal(await text(journey, 'Female').count(), 0, 'closing with Escape picks nothing');

  // Enter on a row picks it, and the focus again returns to the button.
  await page.keyboard.press('Enter');
  await shown(page.getByRole('option', { name: 'Others', exact: true }));
  await optionFocused('Male');
  await page.keyboard.press('End');
  assert.deepEqual(await focusedElement(journey), { role: 'option', name: 'Others' });
  await page.keyboard.press('Enter');
  const chosen = button(journey, 'Gender choice: Others');
  await shown(chosen);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Gender choice: Others',
  );
  assert.equal(await chosen.getAttribute('aria-expanded'), 'false');
});
