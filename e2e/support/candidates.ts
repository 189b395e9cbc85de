// The recruiter's side of the candidates screens, reached the way a person does: log in, tap the job's arrow.
import { PASSWORD } from './accounts.ts';
import type { Journey } from './journey.ts';
import { button, chooseRole, fillLogin, leftLoggedOutScreens, openWelcome, pressLogin } from './screens.ts';
import { shown } from './wait.ts';

/** Logs the recruiter in through the app, starting afresh on the welcome screen. */
export async function logInAsRecruiter(journey: Journey, email: string, password = PASSWORD) {
  await journey.page.goto(journey.webUrl);
  await journey.page.evaluate(() => localStorage.clear());
  await openWelcome(journey);
  await chooseRole(journey, 'Recruiter');
  await fillLogin(journey, email, password);
  await pressLogin(journey);
  await leftLoggedOutScreens(journey);
}

/** From the job openings, the arrow of the job's card opens its candidates. */
export async function openCandidates(journey: Journey, title: string) {
  await (await shown(button(journey, `Candidates for ${title}`))).click();
  await shown(
    journey.page.getByRole('tab', { name: 'Matching Profiles', exact: true }).filter({ visible: true }),
  );
}

/** The card of one candidate on the screen shown now. */
export function candidateCard(journey: Journey, userId: string) {
  return journey.page.getByTestId(`candidate-card-${userId}`).filter({ visible: true });
}

/** The section titles and their members' ids, top to bottom, as the list shows them. */
export async function shownSections(journey: Journey): Promise<[string, string[]][]> {
  return journey.page
    .getByTestId('candidate-sections')
    .filter({ visible: true })
    .evaluate((list) => {
      const sections: [string, string[]][] = [];
      for (const node of list.querySelectorAll('[role="heading"], [data-testid^="candidate-card-"]')) {
        const id = node.getAttribute('data-testid');
        if (id) sections.at(-1)?.[1].push(id.slice('candidate-card-'.length));
        else sections.push([node.textContent ?? '', []]);
      }
      return sections;
    });
}
