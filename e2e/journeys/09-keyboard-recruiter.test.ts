/*
 * Drives the recruiter's way through the app with key presses alone and checks where the focus
 * lands after each change of screen. One journey, opened before the test and closed after it, is
 * shared by the test and its helpers. The accounts and the offer are made first through support
 * helpers, then one cycle repeats: tab to a control, press Enter, wait until the new screen's
 * heading holds the focus. That wait has to come before the next tabbing, or the keys could still
 * go to the screen being left.
 */
import { after, before, test } from 'node:test';

import { applicantWithProfile, PASSWORD, uniqueEmail } from '../support/accounts.ts';
import { candidateCard } from '../support/candidates.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { tabTo } from '../support/keyboard.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, field, openWelcome } from '../support/screens.ts';
import { shown } from '../support/wait.ts';

// The recruiter's screens with the keyboard alone: after each change of screen, forward or back,
// the focus is on the new screen's title.

let journey: Journey;
before(async () => {
  journey = await openJourney('09-keyboard-recruiter');
});
after(() => journey.close());

const TIMEOUT = 15_000;
const TITLE = 'Keyboard Firmware Engineer';

/**
 * Returns plain strings, since a DOM element cannot be handed from the browser to the test as it
 * is. An aria-label wins over the text content, as in screenTitle, so a failure message shows the
 * same name that was compared.
 */
function focused() {
  return journey.page.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element?.tagName ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
    };
  });
}

/** Waits until the focus is on the heading of that name: the title of the screen opened. */
async function screenTitle(name: string): Promise<void> {
  try {
    // The function runs in the browser and cannot see the test's variables, so the name is passed
    // as an argument.
    await journey.page.waitForFunction(
      (wanted) => {
        const element = document.activeElement;
        return (
          !!element &&
          /^H[1-6]$/.test(element.tagName) &&
          (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === wanted
        );
      },
      name,
      { timeout: TIMEOUT },
    );
  } catch (error) {
    // A bare timeout would not say where the focus went, so the message adds the focused tag and
    // name and keeps the timeout as the cause.
    throw new Error(`the focus is not on the title "${name}": it is on ${JSON.stringify(await focused())}`, {
      cause: error,
    });
  }
}

async function goBack() {
  // Each call follows a screenTitle check, so the walk starts at the title and goes backwards with
  // Shift+Tab.
  await tabTo(journey, button(journey, 'Go back'), 'the back arrow', 'Shift+Tab');
  await journey.page.keyboard.press('Enter');
}

test("the recruiter moves through the openings, a job's candidates and a profile by keyboard", async () => {
  const { page } = journey;
  const email = uniqueEmail('keyboard.recruiter');
  const recruiter = await recruiterAccount(journey, email);
  const candidate = await applicantWithProfile(journey, uniqueEmail('keyboard.candidate'));
  await setAvailable(journey, candidate, true);
  await recruiter.writeOffers([{ jobTitle: TITLE, keySkills: 'React Native, TypeScript' }]);

  await openWelcome(journey);
  await tabTo(journey, button(journey, 'Recruiter'), 'the role "Recruiter"');
  await page.keyboard.press('Enter');
  await screenTitle('Join as Recruiter');
  await tabTo(journey, field(journey, 'Email'), 'the e-mail field');
  await page.keyboard.type(email);
  await tabTo(journey, field(journey, 'Password'), 'the password field');
  await page.keyboard.type(PASSWORD);
  // Enter is pressed inside the password field, so the form is sent without tabbing to a login
  // button.
  await page.keyboard.press('Enter');
  await screenTitle('My Jobs Openings');
  await journey.shot('openings-title-focused');

  // The offer editor, opened to write an offer, and back.
  await tabTo(journey, button(journey, 'Create Offer'), 'the new offer button');
  await page.keyboard.press('Enter');
  await screenTitle('Create Offer');
  await goBack();
  await screenTitle('My Jobs Openings');

  await tabTo(journey, button(journey, `Candidates for ${TITLE}`), "the job's candidates");
  await page.keyboard.press('Enter');
  await screenTitle(TITLE);
  // The focused title alone does not prove that the list has loaded; the card must be there before
  // its button can be reached.
  await shown(candidateCard(journey, candidate.user._id));
  await journey.shot('candidates-title-focused');

  await tabTo(
    journey,
    candidateCard(journey, candidate.user._id).getByRole('button', {
      name: 'Profile of Jordan',
      exact: true,
    }),
    "the candidate's profile",
  );
  await page.keyboard.press('Enter');
  await screenTitle('Candidate Profile');
  await journey.shot('candidate-profile-title-focused');

  // Two steps back, from the profile to the candidates and then to the openings, with the focus
  // checked after each.
  await goBack();
  await screenTitle(TITLE);
  await goBack();
  await screenTitle('My Jobs Openings');
});
