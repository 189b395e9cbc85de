// Steps shared by the journeys, written the way a person uses the app.
import type { Journey } from './journey.ts';
import { gone, shown } from './wait.ts';

export async function openWelcome(journey: Journey) {
  await journey.page.goto(journey.webUrl);
  await shown(journey.page.getByText('Welcome to'));
}

export async function chooseRole(journey: Journey, role: 'Applicant' | 'Recruiter') {
  await journey.page.getByRole('button', { name: role }).click();
  await shown(journey.page.getByLabel('Password', { exact: true }));
}

export async function fillLogin(journey: Journey, email: string, password: string) {
  await journey.page.getByLabel('Email').fill(email);
  await journey.page.getByLabel('Password', { exact: true }).fill(password);
}

export async function pressLogin(journey: Journey) {
  await journey.page.getByRole('button', { name: 'Login' }).click();
}

/** The notices shown now (banners drop in from the top). */
export function notice(journey: Journey, text: string) {
  return journey.page.getByText(text, { exact: true });
}

/** The logged-out screens are gone: the app shows the logged-in route set. */
export async function leftLoggedOutScreens(journey: Journey) {
  await gone(journey.page.getByText('Welcome to'));
  await gone(journey.page.getByRole('button', { name: 'Login' }));
}
