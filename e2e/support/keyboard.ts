// Steps taken with the keyboard alone: Tab and Shift+Tab to reach a control, keys to use it.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { PASSWORD } from './accounts.ts';
import type { Journey } from './journey.ts';
import { button, field, leftLoggedOutScreens, openWelcome } from './screens.ts';
import { shown } from './wait.ts';

// Enough presses to walk every control of one screen, wrapping round once.
const MOST_TABS = 60;

export function isFocused(locator: Locator): Promise<boolean> {
  return locator.first().evaluate((element) => element === document.activeElement);
}

/**
 * Presses Tab (or Shift+Tab) until the control has the focus, the way a keyboard user gets there;
 * returns how many presses that took.
 */
export async function tabTo(
  journey: Journey,
  locator: Locator,
  label: string,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<number> {
  await shown(locator);
  for (let presses = 0; presses < MOST_TABS; presses += 1) {
    if (await isFocused(locator)) return presses;
    await journey.page.keyboard.press(key);
  }
  assert.fail(`${key} never reached ${label}`);
}

/** What has the focus now: its role and its name. */
export function focusedElement(journey: Journey) {
  return journey.page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? null,
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
    };
  });
}

/** Waits until the focus is on the element of that role and name. */
export async function focusLandsOn(journey: Journey, role: string, name: string): Promise<void> {
  await journey.page.waitForFunction(
    ([wantedRole, wantedName]) =>
      document.activeElement?.getAttribute('role') === wantedRole &&
      document.activeElement.getAttribute('aria-label') === wantedName,
    [role, name],
  );
}

/**
 * The elements the Tab key can reach now: focusable, shown and not inside an inert region of the
 * page, each as its role and name.
 */
export function tabStops(journey: Journey) {
  return journey.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input, textarea, select')]
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !element.closest('[inert]') &&
          !(element as HTMLButtonElement).disabled &&
          element.getClientRects().length > 0 &&
          getComputedStyle(element).visibility !== 'hidden',
      )
      .map(
        (element) =>
          `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${
            element.getAttribute('aria-label') ?? element.textContent ?? ''
          }`,
      ),
  );
}

/** Tabs to the text field and types into it. */
export async function typeInto(journey: Journey, label: string, text: string) {
  await tabTo(journey, field(journey, label), `the field "${label}"`);
  await journey.page.keyboard.type(text);
}

/** Tabs to the button and presses Enter on it. */
export async function pressButton(journey: Journey, name: string) {
  await tabTo(journey, button(journey, name), `the button "${name}"`);
  await journey.page.keyboard.press('Enter');
}

/** Logs in with the keyboard alone, starting afresh on the welcome screen. */
export async function logInByKeyboard(
  journey: Journey,
  role: 'Applicant' | 'Recruiter',
  email: string,
  password = PASSWORD,
) {
  await journey.page.goto(journey.webUrl);
  await journey.page.evaluate(() => localStorage.clear());
  await openWelcome(journey);
  await pressButton(journey, role);
  await shown(field(journey, 'Password'));
  await typeInto(journey, 'Email', email);
  await typeInto(journey, 'Password', password);
  await pressButton(journey, 'Login');
  await leftLoggedOutScreens(journey);
}
