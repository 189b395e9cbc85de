/*
 * Checks the applicant's profile screen against the backend: what it shows, what it changes and
 * what happens when the resume cannot be fetched. Each test makes its own account, logs in and
 * opens the profile from the home screen. A change is made in the app, waited for on the screen
 * and then read back with storedUser, so the read comes after the app has shown the result. The
 * second test makes the fetch fail in two ways and undoes each failure before going on.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { applicantWithProfile, storedUser, uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { makePdf } from '../support/pdf.ts';
import { logInAsApplicant, openProfileFromHome, remoteSwitch, switchIsOn } from '../support/profile.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('11-profile');
});
after(() => journey.close());

/** What follows the stored path's last "-": the file's own name. */
const nameOnCard = (path: string) => path.slice(path.lastIndexOf('-') + 1);

test('the profile shows the stored record and changes languages, resume and the remote wish', async () => {
  const { page } = journey;
  const email = uniqueEmail('profile');
  const login = await applicantWithProfile(journey, email, {
    dailyRate: '450€',
    address: 'Ste Marguerite, Paris',
    coreCompetenciesTags: ['React Native', 'TypeScript', 'Figma'],
    languages: ['English', 'French'],
    resume: { name: 'jordan_cv.pdf', type: 'application/pdf', content: makePdf('first resume') },
  });
  // Makes sure that cutting at the last "-" gives the plain file name, which the list below
  // expects on the card.
  assert.equal(nameOnCard(login.user.resume), 'jordan_cv.pdf');

  await logInAsApplicant(journey, email);
  await openProfileFromHome(journey);

  // Every value of the record.
  for (const shownText of [
    'Jordan',
    email,
    '450€/Day',
    'Ste Marguerite, Paris',
    'React Native',
    'TypeScript',
    'Figma',
    'jordan_cv.pdf',
  ])
    await shown(text(journey, shownText));
  await shown(field(journey, 'No profile photo'));
  // The languages are the value of an input, not text on the page, so the loop above cannot look
  // for them.
  assert.equal(await field(journey, 'Languages').inputValue(), 'English, French');
  assert.equal(await switchIsOn(journey), false);
  await journey.shot('profile');
  await button(journey, 'Delete Account').scrollIntoViewIfNeeded();
  await journey.shot('profile-bottom');

  // Languages, saved by the language screen itself.
  await field(journey, 'Languages').click();
  await shown(text(journey, 'Select Languages'));
  // French was stored, so this click clears it, and the next one adds German: "English, French"
  // becomes "English, German".
  await page.getByRole('checkbox', { name: 'French', exact: true }).click();
  await page.getByRole('checkbox', { name: 'German', exact: true }).click();
  await button(journey, 'Done').click();
  await shown(text(journey, 'Full Time Remote'));
  // The profile can be visible before its field has the new value, so the value itself is awaited
  // before the stored record is read. The undefined fills the place of the function's argument, so
  // that the timeout is taken as an option.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('input')].some(
        (input) => input.getAttribute('aria-label') === 'Languages' && input.value === 'English, German',
      ),
    undefined,
    { timeout: 15_000 },
  );
  assert.deepEqual((await storedUser(journey, login)).languages, ['English', 'German']);
  // Back on the profile, another tap opens the language screen again.
  await field(journey, 'Languages').click();
  await shown(text(journey, 'Select Languages'));
  await button(journey, 'Go back').click();
  await shown(text(journey, 'Full Time Remote'));

  // The resume: deleted, then uploaded again through the file chooser.
  await button(journey, 'Delete resume').click();
  await shown(notice(journey, 'Document deleted'));
  await shown(button(journey, 'Upload your resume +'));
  // A deleted resume is stored as the four-letter string 'null', not as a null value.
  assert.equal((await storedUser(journey, login)).resume, 'null');
  await journey.shot('resume-deleted');

  const upload = join(mkdtempSync(join(tmpdir(), 'merivant-resume-')), 'resume-2024.pdf');
  writeFileSync(upload, makePdf('second resume'));
  const chooser = page.waitForEvent('filechooser');
  await button(journey, 'Upload your resume +').click();
  await (await chooser).setFiles(upload);
  await shown(notice(journey, 'Document uploaded'));
  const uploaded = (await storedUser(journey, login)).resume;
  // The hyphen of "resume-2024.pdf" is stored as an underscore, so the last "-" still separates
  // the prefix from the name and nameOnCard gives "resume_2024.pdf".
  assert.match(uploaded, /^uploads\/[^/]+-resume_2024\.pdf$/);
  const cardName = nameOnCard(uploaded);
  await shown(button(journey, cardName));
  await gone(button(journey, 'Upload your resume +'));
  await journey.shot('resume-uploaded');

  // Opening it asks the server whether the file is there, then loads it in a new tab: the tab's own
  // navigation fetches the address.
  const address = `${journey.apiUrl}${uploaded}`;
  const context = page.context();
  // This wait and the two after it are set up before the click, so a quick answer or tab is not
  // missed. The HEAD method tells the server check apart from the load of the same address.
  const checked = page.waitForResponse(
    (response) => response.url() === address && response.request().method() === 'HEAD',
  );
  // Listens on the context because the new tab has no page object yet; a wait on the app's page
  // would not see that tab's responses.
  const answered = context.waitForEvent(
    'response',
    (response) => response.url() === address && response.request().isNavigationRequest(),
  );
  const opened = context.waitForEvent('page');
  await button(journey, cardName).click();
  const tab = await opened;
  assert.equal((await checked).status(), 200);
  const response = await answered;
  assert.equal(response.status(), 200);
  assert.equal(response.request().isNavigationRequest(), true);
  assert.notEqual(tab, page);
  assert.match(response.headers()['content-type'] ?? '', /^application\/pdf/);
  // Whether the browser then shows the file or saves it is the server's headers' choice; the file
  // behind the address is the one uploaded.
  const served = Buffer.from(await (await fetch(address)).arrayBuffer());
  // Latin-1 turns each byte into one character, so comparing the strings compares the files byte
  // for byte.
  assert.equal(served.toString('latin1'), makePdf('second resume').toString('latin1'));
  if (!tab.isClosed()) await tab.close();
  await gone(page.getByTestId('resume-busy'));

  // The remote wish: the switch shows what the server's answer holds.
  await remoteSwitch(journey).click();
  // Waits for the attribute instead of reading it once, because the switch turns only after the
  // server has answered.
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-checked="true"]') !== null,
    undefined,
    { timeout: 15_000 },
  );
  assert.equal((await storedUser(journey, login)).remoteFullTime, true);
  await journey.shot('remote-on');
  await remoteSwitch(journey).click();
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-checked="false"]') !== null,
    undefined,
    { timeout: 15_000 },
  );
  assert.equal((await storedUser(journey, login)).remoteFullTime, false);
});

test('a resume that cannot be fetched says "Something went wrong" and leaves no tab open', async () => {
  const { page } = journey;
  const context = page.context();
  const email = uniqueEmail('profile.unreachable');
  const login = await applicantWithProfile(journey, email, {
    resume: { name: 'kim_cv.pdf', type: 'application/pdf', content: makePdf('resume') },
  });
  const address = `${journey.apiUrl}${login.user.resume}`;
  await logInAsApplicant(journey, email);
  await openProfileFromHome(journey);
  await shown(button(journey, 'kim_cv.pdf'));

  // Each entry holds a label, a way to make the fetch fail and the way to undo it. The label goes
  // into the assertion messages and the screenshot's name.
  const failures: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      'the file answers 503',
      async () => {
        // The route is set on the context, so it covers the new tab as well as the app's page. The
        // browser gets the 503 without the request reaching the backend.
        await context.route(address, (route) =>
          route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' }),
        );
      },
      () => context.unroute(address),
    ],
    ['the backend is down', () => journey.backend.stop(), () => journey.startBackend()],
  ];
  for (const [label, fail, recover] of failures) {
    await fail();
    try {
      const opened = context.waitForEvent('page');
      await button(journey, 'kim_cv.pdf').click();
      const tab = await opened;
      await shown(notice(journey, 'Something went wrong'));
      await gone(page.getByTestId('resume-busy'));
      // The tab opened for the file is closed again without having been sent to the address.
      if (!tab.isClosed()) await tab.waitForEvent('close');
      assert.notEqual(tab.url(), address, `${label}: the tab never showed the address`);
      assert.deepEqual(context.pages(), [page], `${label}: only the app's page is left`);
      // Runs of characters other than letters, digits and underscores become one hyphen: "the file
      // answers 503" gives "the-file-answers-503".
      await journey.shot(`resume-unreachable-${label.replace(/\W+/g, '-')}`);
      // The second round waits for the same notice, so the first one has to be gone or it would be
      // taken for the new one.
      await gone(notice(journey, 'Something went wrong'));
    } finally {
      // Runs even when an assertion fails, so the route is removed or the backend is started again
      // in either case.
      await recover();
    }
  }
});
