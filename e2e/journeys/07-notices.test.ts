import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PASSWORD, signUpApplicant, signUpRecruiter, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import {
  button,
  chooseRole,
  field,
  fillLogin,
  leftLoggedOutScreens,
  notice,
  openWelcome,
  pressLogin,
  text,
} from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('07-notices');
});
after(() => journey.close());

// A banner with the default interval drops in (225 ms), stands for 1000 ms and slides out (225 ms): a
// notice raised 1.3 s after another arrives while the first banner is closing.
const WHILE_CLOSING = 1300;
const CLOSED = 1450;

/** Waits until `ms` have passed since `since` (a Date.now() reading). */
async function until(since: number, ms: number) {
  await journey.page.waitForTimeout(Math.max(0, since + ms - Date.now()));
}

/** Starts the app afresh with nobody logged in (a login is kept in the page's storage). */
async function startLoggedOut() {
  await journey.page.goto(journey.webUrl);
  await journey.page.evaluate(() => localStorage.clear());
  await openWelcome(journey);
}

const WELCOME = 'Welcome to';

test('an address without the parameters its screen needs opens the welcome screen', async () => {
  const { page } = journey;
  const failures: string[] = [];
  const recordFailure = (error: Error) => failures.push(error.message);
  page.on('pageerror', recordFailure);
  await startLoggedOut();

  for (const address of [
    'login',
    'signup',
    'authentication',
    'forgotpassword',
    'changeforgotpassword',
    'authentication?user=applicant',
    'login?user=',
  ]) {
    await page.goto(new URL(address, journey.webUrl).href);
    await shown(text(journey, WELCOME, false));
    // The stack starts over on the welcome screen, and the address follows.
    await page.waitForURL((url) => url.pathname === '/' && url.search === '');
  }
  await journey.shot('welcome-after-bare-address');

  // With its parameters the address opens its screen.
  await page.goto(new URL('login?user=recruiter', journey.webUrl).href);
  await shown(
    text(journey, 'Find the perfect talent for your projects and company to build your dream team.'),
  );
  await journey.shot('login-from-address');

  page.off('pageerror', recordFailure);
  assert.deepEqual(failures, []);
});

test('Enter in the password field logs in', async () => {
  const email = uniqueEmail('enter');
  await signUpApplicant(journey, email, { verify: true });
  await startLoggedOut();
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await field(journey, 'Password').press('Enter');

  await shown(notice(journey, 'Sign-in Successful'));
  await leftLoggedOutScreens(journey);
  await journey.shot('logged-in-by-enter');
});

test('a notice raised while the previous banner closes still shows', async () => {
  const email = uniqueEmail('notices');
  await signUpRecruiter(journey, email, { verify: false });
  await startLoggedOut();
  await chooseRole(journey, 'Recruiter');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);
  await shown(text(journey, `we sent you at ${email}`, false));
  await gone(notice(journey, 'Please confirm your e-mail address first. We have sent you a new code.'));

  // "Verify" with no code, twice, 1.3 s apart.
  const required = notice(journey, 'OTP is Required');
  await button(journey, 'Verify').click();
  const firstPress = Date.now();
  await shown(required);
  await until(firstPress, WHILE_CLOSING);
  await button(journey, 'Verify').click();
  // Past the first banner's end, what shows is the second one.
  await until(firstPress, CLOSED + 150);
  assert.ok(await required.first().isVisible(), 'the second "OTP is Required" shows');
  await journey.shot('second-validation-notice');
  await gone(required);

  // "Login" right after the verification's notice: the login's notice follows it.
  await field(journey, 'OTP').fill(await journey.mailedCode(email));
  await button(journey, 'Verify').click();
  await shown(notice(journey, 'OTP Verify Successfully'));
  const verified = Date.now();
  await shown(
    text(journey, 'Find the perfect talent for your projects and company to build your dream team.'),
  );
  // The login screen kept the address and password typed before.
  await until(verified, WHILE_CLOSING - 50);
  await pressLogin(journey);
  await shown(notice(journey, 'Sign-in Successful'));
  await journey.shot('login-notice-after-verification');
  await leftLoggedOutScreens(journey);
});

test('a long notice stays long enough to be read', async () => {
  const email = uniqueEmail('long.notice');
  await signUpApplicant(journey, email, { verify: false });
  await startLoggedOut();
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);

  // "Error" and 69 characters: 1000 ms and 60 ms for each of the 44 characters beyond 30.
  const long = notice(journey, 'Please confirm your e-mail address first. We have sent you a new code.');
  await shown(long);
  const since = Date.now();
  // A banner of the default interval would have slid out after 1.45 s.
  await until(since, CLOSED + 1000);
  assert.ok(await long.first().isVisible(), 'the long notice still shows 2.45 s after it dropped in');
  await journey.shot('long-notice');
  await gone(long);
  console.log(`the long notice showed for about ${Date.now() - since} ms`);
});
