// Steps shared by the journeys, written the way a person uses the app.
import type { Locator } from 'playwright-core';

import type { Journey } from './journey.ts';
import { gone, shown } from './wait.ts';

export async function openWelcome(journey: Journey) {
  await journey.page.goto(journey.webUrl);
  await shown(text(journey, 'Welcome to', false));
}

export async function chooseRole(journey: Journey, role: 'Applicant' | 'Recruiter') {
  await button(journey, role).click();
  await shown(field(journey, 'Password'));
}

export async function fillLogin(journey: Journey, email: string, password: string) {
  await field(journey, 'Email').fill(email);
  await field(journey, 'Password').fill(password);
}

export async function pressLogin(journey: Journey) {
  await button(journey, 'Login').click();
}

/** The notices shown now (banners drop in from the top). */
export function notice(journey: Journey, message: string) {
  return text(journey, message);
}

/** The logged-out screens are gone: the app shows the logged-in route set. */
export async function leftLoggedOutScreens(journey: Journey) {
  await gone(text(journey, 'Welcome to', false));
  await gone(button(journey, 'Login'));
}

// Screens below the top of the stack stay in the page, hidden: every lookup takes the visible one.

/** The text field with this label on the screen shown now. */
export function field(journey: Journey, label: string | RegExp) {
  return journey.page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(journey: Journey, name: string) {
  return journey.page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function text(journey: Journey, content: string, exact = true) {
  return journey.page.getByText(content, { exact }).filter({ visible: true });
}

/** A control in its busy state: announced busy and disabled, as a screen reader reads it. */
export async function isBusy(control: Locator): Promise<boolean> {
  const [busy, disabled] = await Promise.all([
    control.getAttribute('aria-busy'),
    control.getAttribute('aria-disabled'),
  ]);
  return busy === 'true' && disabled === 'true';
}
