import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PASSWORD, applicantWithProfile, signUpApplicant, uniqueEmail } from '../support/accounts.ts';
import { chatOf } from '../support/chat.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { isFocused, tabTo } from '../support/keyboard.ts';
import { recruiterAccount, setAvailable } from '../support/recruiting.ts';
import { button, field, openWelcome, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

// The applicant's main tasks with the keyboard alone: Tab, Shift+Tab, Enter and Space, no click.
// After each change of screen the focus is on the new screen's title, and after each action where
// the user goes on working.

let journey: Journey;
before(async () => {
  journey = await openJourney('08-keyboard-applicant');
});
after(() => journey.close());

// Enough presses to walk every control of one screen, wrapping round once.
const MOST_TABS = 40;
const TIMEOUT = 15_000;

interface Focused {
  role: string | null;
  name: string;
}

/** What has the focus now: its role (a heading's included) and its accessible name or text. */
function focused(): Promise<Focused> {
  return journey.page.evaluate(() => {
    const element = document.activeElement;
    const heading = element && /^H[1-6]$/.test(element.tagName) ? 'heading' : null;
    return {
      role: element?.getAttribute('role') ?? heading,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
    };
  });
}

/** Waits until the focus is on an element of this role and name; fails with where it is instead. */
async function focusOn(role: string, name: string | RegExp, what: string): Promise<void> {
  const wanted = typeof name === 'string' ? { text: name } : { source: name.source };
  try {
    await journey.page.waitForFunction(
      ({ role, wanted }) => {
        const element = document.activeElement;
        if (!element || element === document.body) return false;
        const heading = /^H[1-6]$/.test(element.tagName) ? 'heading' : null;
        const shownRole = element.getAttribute('role') ?? heading;
        const shownName = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        const named =
          'text' in wanted ? shownName === wanted.text : new RegExp(wanted.source).test(shownName);
        return shownRole === role && named;
      },
      { role, wanted },
      { timeout: TIMEOUT },
    );
  } catch (error) {
    throw new Error(`the focus is not on ${what}: it is on ${JSON.stringify(await focused())}`, {
      cause: error,
    });
  }
}

/** Waits until the focus is inside the open dialog. */
async function focusInDialog(): Promise<void> {
  try {
    await journey.page.waitForFunction(
      () => document.activeElement?.closest('[role="dialog"]') != null,
      undefined,
      { timeout: TIMEOUT },
    );
  } catch (error) {
    throw new Error(`the focus is not in the dialog: it is on ${JSON.stringify(await focused())}`, {
      cause: error,
    });
  }
}

const screenTitle = (name: string | RegExp, screen: string) =>
  focusOn('heading', name, `the title of ${screen}`);

/** The names of the controls that Tab reaches from here, up to the one named `last`. */
async function tabOrder(last: string): Promise<string[]> {
  const names: string[] = [];
  for (let presses = 0; presses < MOST_TABS; presses += 1) {
    await journey.page.keyboard.press('Tab');
    const { name } = await focused();
    names.push(name);
    if (name === last) return names;
  }
  assert.fail(`Tab never reached "${last}"; it went ${names.join(', ')}`);
}

/** What the assertive live region holds now. */
const assertiveText = () =>
  journey.page
    .locator('[aria-live="assertive"]')
    .evaluateAll((regions) => regions.map((region) => region.textContent ?? '').join(''));

test('a failed login is announced, and the applicant logs in and completes the profile by keyboard', async () => {
  const { page } = journey;
  const email = uniqueEmail('keyboard.profile');
  await signUpApplicant(journey, email, { verify: true });

  await openWelcome(journey);
  await screenTitle('Welcome to Merivant', 'the welcome screen');
  await tabTo(journey, button(journey, 'Applicant'), 'the role "Applicant"');
  await page.keyboard.press('Enter');
  await screenTitle('Join as an Applicant', 'the login screen');
  await journey.shot('login-title-focused');

  // The live regions are in the page, empty, before any notice.
  assert.equal(await page.locator('[aria-live="polite"]').count(), 1);
  assert.equal(await assertiveText(), '');

  await tabTo(journey, field(journey, 'Email'), 'the e-mail field');
  await page.keyboard.type(email);
  await tabTo(journey, field(journey, 'Password'), 'the password field');
  await page.keyboard.type('Wrong#Password1');
  await tabTo(journey, button(journey, 'Login'), 'the login button');
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.querySelector('[aria-live="assertive"]')?.textContent?.startsWith('Error: '),
    undefined,
    { timeout: TIMEOUT },
  );
  assert.match(await assertiveText(), /^Error: \S/);
  const errorText = (await assertiveText()).replace(/^Error: /, '');
  await shown(text(journey, errorText));
  await journey.shot('login-failed-announced');
  // The banner takes no focus: the focus stays on the button.
  await focusOn('button', 'Login', 'the login button');

  await tabTo(journey, field(journey, 'Password'), 'the password field', 'Shift+Tab');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await shown(text(journey, 'Hey! Jordan'));
  await screenTitle('Home', 'the home');
  await journey.shot('home-title-focused');

  await tabTo(journey, button(journey, 'Complete Your Profile Now!'), 'the profile prompt');
  await page.keyboard.press('Enter');
  await screenTitle('Complete Profile', 'the profile form');

  // Two skills by Enter: the focus stays in the box, so the second is typed straight away.
  await tabTo(journey, field(journey, 'Skills'), 'the skills box');
  for (const skill of ['TypeScript', 'React Native']) {
    await page.keyboard.type(skill);
    await page.keyboard.press('Enter');
    await shown(button(journey, `Remove ${skill}`));
    assert.equal(
      await isFocused(field(journey, 'Skills')),
      true,
      `the skills box keeps the focus after ${skill}`,
    );
  }
  assert.equal(await field(journey, 'Skills').inputValue(), '');

  await tabTo(journey, field(journey, 'Daily rate'), 'the daily rate');
  await page.keyboard.type('250');
  await tabTo(journey, field(journey, 'Address'), 'the address');
  await page.keyboard.type('Lisbon');

  // Tab passes over the languages field without opening the language screen.
  const order = await tabOrder('Done');
  assert.ok(order.includes('Languages'), `Tab reaches the languages field: ${order.join(', ')}`);
  for (const name of ['Upload your resume +', 'Full Time Remote', 'Done'])
    assert.ok(order.includes(name), `Tab reaches "${name}": ${order.join(', ')}`);
  assert.equal(await text(journey, 'Select Languages').count(), 0, 'the language screen stays closed');
  await journey.shot('complete-profile-tabbed');

  // Enter on the field opens it; the focus starts on its title.
  await tabTo(journey, field(journey, 'Languages'), 'the languages field', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await screenTitle('Select Languages', 'the language screen');
  await tabTo(journey, field(journey, 'Search language'), 'the language search');
  await page.keyboard.type('span');
  const spanish = page.getByRole('checkbox', { name: 'Spanish', exact: true }).filter({ visible: true });
  await tabTo(journey, spanish, 'Spanish');
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-checked') === 'true',
    undefined,
    { timeout: TIMEOUT },
  );
  await journey.shot('languages-picked');
  await tabTo(journey, button(journey, 'Done'), 'Done of the language screen');
  await page.keyboard.press('Enter');
  await screenTitle('Complete Profile', 'the profile form again');
  assert.equal(await field(journey, 'Languages').inputValue(), 'Spanish');

  await tabTo(journey, button(journey, 'Done'), 'Done of the profile form');
  await page.keyboard.press('Enter');
  await shown(text(journey, 'The Perfect Offer is on Its Way!'));
  await screenTitle('Offers', 'the home after the profile');

  // The home asks about availability: the focus moves into the question, and back once answered.
  const question = text(journey, 'Are you Available for new jobs?', false);
  await shown(question);
  await focusInDialog();
  await journey.shot('availability-question-by-keyboard');
  await tabTo(journey, button(journey, 'Yes'), 'Yes of the question');
  await page.keyboard.press('Enter');
  await gone(question);
  await screenTitle('Offers', 'the home after the answer');

  // Opened from the availability pill and closed again, the question gives the focus back to it.
  await tabTo(journey, button(journey, 'Available Now'), 'the availability pill');
  await page.keyboard.press('Enter');
  await shown(question);
  await focusInDialog();
  await tabTo(journey, page.getByLabel('Close the question', { exact: true }), 'the close of the question');
  await page.keyboard.press('Enter');
  await gone(question);
  await focusOn('button', 'Available Now', 'the availability pill');
  await journey.shot('home-completed-by-keyboard');
});

test('the applicant accepts an offer and writes in its chat by keyboard', async () => {
  const { page } = journey;
  const email = uniqueEmail('keyboard.offer');
  const applicant = await applicantWithProfile(journey, email);
  await setAvailable(journey, applicant, true);
  const recruiter = await recruiterAccount(journey, uniqueEmail('keyboard.recruiter'));
  const [offerId] = await recruiter.writeOffers([{ jobTitle: 'Keyboard Lead' }]);
  await recruiter.send(offerId, applicant.user._id);

  await page.goto(journey.webUrl);
  await page.evaluate(() => localStorage.clear());
  await openWelcome(journey);
  await tabTo(journey, button(journey, 'Applicant'), 'the role "Applicant"');
  await page.keyboard.press('Enter');
  await screenTitle('Join as an Applicant', 'the login screen');
  await tabTo(journey, field(journey, 'Email'), 'the e-mail field');
  await page.keyboard.type(email);
  await tabTo(journey, field(journey, 'Password'), 'the password field');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await screenTitle('Offers', 'the home');

  // The availability question, if the home asks it today: answered by keyboard, the focus returns.
  const question = text(journey, 'Are you Available for new jobs?', false);
  const details = button(journey, 'Details of Keyboard Lead');
  await shown(details);
  if (await question.count()) {
    await tabTo(journey, button(journey, 'Yes'), 'Yes of the question');
    await page.keyboard.press('Enter');
    await gone(question);
  }

  await tabTo(journey, details, 'the offer card');
  await page.keyboard.press('Enter');
  await screenTitle('Keyboard Lead', "the offer's details");
  await journey.shot('offer-details-title-focused');
  // The refusal's screen, opened and left again.
  await tabTo(journey, button(journey, 'Refuse'), 'Refuse');
  await page.keyboard.press('Enter');
  await screenTitle('Refuse', 'the refusal');
  await journey.shot('refuse-title-focused');
  await tabTo(journey, button(journey, 'Go back'), 'the back arrow', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await screenTitle('Keyboard Lead', "the offer's details again");
  await tabTo(journey, button(journey, 'Accept'), 'Accept');
  await page.keyboard.press('Enter');
  // The answer sent, the app returns to the home: the focus is on its title.
  await shown(text(journey, 'Invite Accepted'));
  await screenTitle('Offers', 'the home after accepting');
  await journey.shot('offer-accepted');
  await tabTo(journey, button(journey, 'Chat'), 'the chat of the accepted offer');
  await page.keyboard.press('Enter');
  await screenTitle('Mara', 'the chat');
  await journey.shot('chat-title-focused');

  const composer = field(journey, 'Message');
  await tabTo(journey, composer, 'the message box');
  const ring = await composer.evaluate((box) => getComputedStyle(box).borderTopColor);
  assert.notEqual(ring, 'rgba(0, 0, 0, 0)', 'the message box marks its focus');
  for (const message of ['Hello from the keyboard', 'And a second one']) {
    await page.keyboard.type(message);
    await page.keyboard.press('Enter');
    await shown(page.getByRole('log', { name: 'Messages' }).getByText(message, { exact: true }));
    assert.equal(await isFocused(composer), true, `the message box keeps the focus after "${message}"`);
  }
  await journey.shot('chat-sent-by-keyboard');
  const chat = await chatOf(journey, recruiter, applicant.user._id, offerId);
  assert.deepEqual(
    chat.messages.map((message) => message.content),
    ['Hello from the keyboard', 'And a second one'],
  );

  // Back by keyboard: the focus is on the title of the screen returned to.
  await tabTo(journey, button(journey, 'Go back'), 'the back arrow', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await screenTitle('Offers', 'the home again');
});
