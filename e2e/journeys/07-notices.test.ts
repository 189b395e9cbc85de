import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PASSWORD, signUpApplicant, signUpRecruiter, uniqueEmail } from '../support/accounts.ts';
import {
  bannerEvents,
  bannerReached,
  pressWhenBanner,
  standingTime,
  stepsOf,
  watchBanners,
} from '../support/banners.ts';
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

  // "Verify" with no code, and again as soon as its banner starts to close: the second banner
  // drops in, stands and closes in its turn.
  await watchBanners(journey);
  const required = 'OTP is Required';
  await pressWhenBanner(journey, required, 'closing', 'Verify');
  await button(journey, 'Verify').click();
  await bannerReached(journey, required, 'standing', 2);
  await shown(notice(journey, required));
  await journey.shot('second-validation-notice');
  await bannerReached(journey, required, 'gone', 2);
  await gone(notice(journey, required));
  assert.deepEqual(stepsOf(await bannerEvents(journey), required), [
    '1 dropping',
    '1 standing',
    '1 closing',
    'pressed Verify',
    '1 gone',
    '2 dropping',
    '2 standing',
    '2 closing',
    '2 gone',
  ]);

  // "Login" as soon as the verification's banner starts to close: the login's notice follows it.
  const verified = 'OTP Verify Successfully';
  await field(journey, 'OTP').fill(await journey.mailedCode(email));
  await pressWhenBanner(journey, verified, 'closing', 'Login');
  await button(journey, 'Verify').click();
  // The login screen keeps the address and password typed before.
  await shown(
    text(journey, 'Find the perfect talent for your projects and company to build your dream team.'),
  );
  await bannerReached(journey, 'Sign-in Successful', 'standing');
  await shown(notice(journey, 'Sign-in Successful'));
  await journey.shot('login-notice-after-verification');
  await leftLoggedOutScreens(journey);
  assert.deepEqual(stepsOf(await bannerEvents(journey), verified), [
    'pressed Verify',
    '3 dropping',
    '3 standing',
    '3 closing',
    'pressed Login',
    '3 gone',
  ]);
});

test('a long notice stays long enough to be read', async () => {
  const email = uniqueEmail('long.notice');
  await signUpApplicant(journey, email, { verify: false });
  await startLoggedOut();
  await watchBanners(journey);
  await chooseRole(journey, 'Applicant');
  await fillLogin(journey, email, PASSWORD);
  await pressLogin(journey);

  // "Error" and 69 characters: 1000 ms and 60 ms for each of the 44 characters beyond 30.
  const long = 'Please confirm your e-mail address first. We have sent you a new code.';
  await bannerReached(journey, long, 'standing');
  await journey.shot('long-notice');
  await bannerReached(journey, long, 'gone');
  const stood = standingTime(await bannerEvents(journey), long);
  // Its interval, 3.64 s, is counted from the drop: a banner of the default interval stands under 1 s.
  assert.ok(stood >= 3000, `the long notice stood ${Math.round(stood)} ms`);
  console.log(`the long notice stood for ${Math.round(stood)} ms`);
});
