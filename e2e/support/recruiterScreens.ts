// Steps of the recruiter's screens, reached the way a person does: log in, then the header and cards.
import { PASSWORD } from './accounts.ts';
import type { Journey } from './journey.ts';
import { chooseRole, fillLogin, leftLoggedOutScreens, openWelcome, pressLogin, text } from './screens.ts';
import { shown } from './wait.ts';

/** Logs the recruiter in through the app, starting afresh on the welcome screen, up to the job openings. */
export async function logInAsRecruiter(journey: Journey, email: string, password = PASSWORD) {
  await journey.page.goto(journey.webUrl);
  await journey.page.evaluate(() => localStorage.clear());
  await openWelcome(journey);
  await chooseRole(journey, 'Recruiter');
  await fillLogin(journey, email, password);
  await pressLogin(journey);
  await leftLoggedOutScreens(journey);
  await shown(text(journey, 'My Jobs Openings'));
}

/** An entry of the pop-up menu open now. */
export function menuEntry(journey: Journey, name: string) {
  return journey.page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });
}
