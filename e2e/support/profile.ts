// Steps of the applicant's account screens, reached the way a person does: log in, tap the avatar.
import { PASSWORD } from './accounts.ts';
import type { Journey } from './journey.ts';
import {
  button,
  chooseRole,
  fillLogin,
  leftLoggedOutScreens,
  openWelcome,
  pressLogin,
  text,
} from './screens.ts';
import { shown } from './wait.ts';

/** Logs the applicant in through the app, starting afresh on the welcome screen. */
export async function logInAsApplicant(journey: Journey, email: string, password = PASSWORD) {
  await journey.page.goto(journey.webUrl);
  await journey.page.evaluate(() => localStorage.clear());
  await openWelcome(journey);
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, password);
  await pressLogin(journey);
  await leftLoggedOutScreens(journey);
}

/** From the applicant home, the avatar in its header opens the profile. */
export async function openProfileFromHome(journey: Journey) {
  await button(journey, 'Profile').click();
  await shown(text(journey, 'Full Time Remote'));
}

/** The switch of the full-time-remote wish, and whether it shows on. */
export function remoteSwitch(journey: Journey) {
  return journey.page
    .getByRole('switch', { name: 'Full Time Remote', exact: true })
    .filter({ visible: true });
}

export async function switchIsOn(journey: Journey): Promise<boolean> {
  return (await remoteSwitch(journey).first().getAttribute('aria-checked')) === 'true';
}
