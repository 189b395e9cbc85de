// Every logged-in screen has an address of ids: a reload, or the address pasted into a new tab of
// the same browser, opens the same screen with the same content, with its back arrow leading to the
// screen it belongs under. Another user's address says it was not found.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  applicantWithProfile,
  logIn,
  PASSWORD,
  signUpApplicant,
  signUpRecruiter,
  uniqueEmail,
} from '../support/accounts.ts';
import { candidateCard, openCandidates } from '../support/candidates.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { tabTo } from '../support/keyboard.ts';
import { logInAsApplicant } from '../support/profile.ts';
import { logInAsRecruiter, menuEntry } from '../support/recruiterScreens.ts';
import { answerOffer, recruiterAccount, setAvailable, type Recruiter } from '../support/recruiting.ts';
import { button, field, notice, text } from '../support/screens.ts';
import { gone, shown } from '../support/wait.ts';

/**
 * Set once in the before hook and used by the tests below on its single main page, so a test
 * starts from wherever the one before it left off and logs in for itself.
 */
let journey: Journey;
let recruiter: Recruiter;
let recruiterEmail: string;
const applicantEmail = uniqueEmail('addresses.applicant');
let applicantId: string;
/**
 * The keys name the state each offer is in once the before hook is done. The hook fills in the
 * ids, so a path built from them belongs inside a test body and not at module level, which runs
 * earlier.
 */
const offers: Record<'pending' | 'accepted' | 'refused' | 'unsent', string> = {
  pending: '',
  accepted: '',
  refused: '',
  unsent: '',
};

const PENDING = 'Harbour Crane Developer';
const ACCEPTED = 'Dock Scheduling Engineer';
const REFUSED = 'Quay Sensor Integrator';
/**
 * This offer is written but never sent. Its title is searched for on the applicant's page, where
 * it must not appear.
 */
const UNSENT = 'Secret Yard Planner';
/**
 * Given with the refusal in the before hook. The recruiter who sent the offer must see it on the
 * candidate's screen, and the other company's recruiter must find no trace of it.
 */
const REASON = 'The commute to the quay is too long';

// The offers are sent before they are answered, and the answers are given through the applicant's
// login rather than on screen. No test below changes an offer's state, so each of them finds the
// same four.
before(async () => {
  journey = await openJourney('40-addresses');
  recruiterEmail = uniqueEmail('addresses.recruiter');
  recruiter = await recruiterAccount(journey, recruiterEmail);
  const applicant = await applicantWithProfile(journey, applicantEmail);
  applicantId = applicant.user._id;
  await setAvailable(journey, applicant, true);
  const ids = await recruiter.writeOffers([
    { jobTitle: PENDING },
    { jobTitle: ACCEPTED },
    { jobTitle: REFUSED },
    { jobTitle: UNSENT },
  ]);
  // The ids are matched to the keys by position alone, so the order of the titles passed to
  // writeOffers must stay the order of this list.
  [offers.pending, offers.accepted, offers.refused, offers.unsent] = ids as [string, string, string, string];
  // slice(0, 3) takes the pending, accepted and refused offers and leaves out the fourth, which is
  // what keeps UNSENT unknown to the applicant.
  for (const id of ids.slice(0, 3)) await recruiter.send(id, applicantId);
  await answerOffer(journey, applicant, offers.accepted, { offerStatus: 'accepted' });
  await answerOffer(journey, applicant, offers.refused, { offerStatus: 'rejected', reason: REASON });
});
after(() => journey.close());

/**
 * The page is a parameter because addressHolds runs one check both on the journey's page and on a
 * second tab. A check that reached for journey.page would look at the wrong tab there.
 */
type Check = (page: Page) => Promise<unknown>;

/** The visible text on a page (the screens below the top one stay in the page, hidden). */
const textOn = (page: Page, content: string) =>
  page.getByText(content, { exact: true }).filter({ visible: true });
/**
 * Asks for the heading role, so a button or plain line with the same words does not count. The
 * recruiter's test needs this for "Create Offer", which is both a button and a heading.
 */
const headingOn = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Builds a check that waits for the texts one after another and fails at the first that does not
 * show. With no texts it passes at once, which showsHeading relies on when it is given a name
 * only.
 */
function showsText(...contents: string[]): Check {
  return async (page) => {
    for (const content of contents) await shown(textOn(page, content));
  };
}

function showsHeading(name: string, ...contents: string[]): Check {
  return async (page) => {
    await shown(headingOn(page, name));
    await showsText(...contents)(page);
  };
}

/** No chat shows, and the server's word on it is not told beside the notice already up. */
async function nothingOfAChat(path: string) {
  // count() reads the page as it is at that moment and does not wait. Call this only after the
  // screen the user was sent to has shown, or it would pass simply because nothing is drawn yet.
  const { page } = journey;
  assert.equal(await page.getByRole('log', { name: 'Messages' }).count(), 0, `${path} showed a chat`);
  assert.equal(await field(journey, 'Message').count(), 0, `${path} showed the composer`);
  assert.equal(await notice(journey, 'Chat not found.').count(), 0, `${path} told the chat's failure`);
}

/**
 * The query must be empty as well, so "/offers/1?title=x" does not match "/offers/1" and the wait
 * ends in a timeout error. A fragment after "#" is not compared.
 */
const atPath = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path && url.search === '', { timeout: 15_000 });

/**
 * The screen shown now is at `path` with `content`: after a reload, and pasted into a new tab of the
 * same browser, it shows the same; then its back arrow, by keyboard, leads to `parent` at its path.
 */
async function addressHolds(
  label: string,
  path: string,
  content: Check,
  parent?: { path: string; content: Check },
) {
  // On return the page is at the parent, or still at `path` when no parent is given. The tests
  // chain their steps on this, so the next click must be one that the parent screen offers.
  const { page } = journey;
  // The address is confirmed before the reload. A reload while the click's navigation was still
  // under way could load the previous screen's address instead.
  await atPath(page, path);
  await content(page);

  await page.reload();
  await atPath(page, path);
  await content(page);
  await journey.shot(`${label}-reloaded`);

  // A page of the same context shares cookies and local storage with the first, so the login
  // carries over. Session storage and the first page's history do not, so the screen has to be
  // built from the address.
  const tab = await page.context().newPage();
  try {
    await tab.goto(new URL(path, journey.webUrl).href);
    // The content comes before the path here, the reverse of the steps above. goto already starts
    // at `path`, so checking it first would pass before the app had a chance to redirect
    // elsewhere.
    await content(tab);
    await atPath(tab, path);
  } finally {
    // Closed even when a check fails, so a failing step leaves no extra tab in the context that
    // the following tests share.
    await tab.close();
  }

  if (!parent) return;
  // The arrow is tried in the reloaded page, where the app has lost what it held in memory about
  // how the screen was opened.
  await tabTo(journey, button(journey, 'Go back'), `the back arrow of ${label}`, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await atPath(page, parent.path);
  await parent.content(page);
}

/**
 * Finds a card by its test id prefix and the exact title inside it, so the offer's id is not
 * needed. The visible filter drops cards on screens kept hidden below the top one.
 */
function offerCard(title: string) {
  return journey.page
    .locator('[data-testid^="offer-card-"]')
    .filter({ visible: true })
    .filter({ has: journey.page.getByText(title, { exact: true }) });
}

/**
 * The title alone does not tell home from this offer's details, which carry it as their heading.
 * The check is therefore used together with a path check for "/".
 */
const home: Check = (page) => shown(textOn(page, PENDING));
const openings: Check = showsText('My Jobs Openings', PENDING);
/**
 * The address is the one in COMPLETED_PROFILE, which the before hook uses unchanged, so a new
 * default there has to be repeated here.
 */
const profile: Check = showsText('Full Time Remote', 'Ste Marguerite, Paris');
const userProfile: Check = (page) =>
  shown(page.getByRole('button', { name: 'Change Password', exact: true }).filter({ visible: true }));

// Each step starts on the screen where the previous addressHolds ended, which is why a card or the
// profile is opened again after its address has been tested. Moving a step means restoring its
// starting screen.
test("the applicant's screens: each address survives a reload and a new tab, and goes back to its parent", async () => {
  const { page } = journey;
  await logInAsApplicant(journey, applicantEmail);
  await shown(offerCard(PENDING));
  await gone(notice(journey, 'Sign-in Successful'));
  await addressHolds('home', '/', home);

  // An offer's details, opened from its card, and its refusal.
  await offerCard(PENDING)
    .getByRole('button', { name: `Details of ${PENDING}` })
    .click();
  // The hour is matched literally, so the check passes only while the screen reads 71. It depends
  // on how long ago the before hook sent the offer.
  const details = showsHeading(PENDING, 'Company Description', 'Time left - 71 Hour');
  await addressHolds('offer-details', `/offers/${offers.pending}`, details, { path: '/', content: home });
  await offerCard(ACCEPTED)
    .getByRole('button', { name: `Details of ${ACCEPTED}` })
    .click();
  await addressHolds(
    'accepted-details',
    `/offers/${offers.accepted}`,
    showsHeading(ACCEPTED, 'Invite Accepted'),
    {
      path: '/',
      content: home,
    },
  );

  await offerCard(PENDING)
    .getByRole('button', { name: `Details of ${PENDING}` })
    .click();
  // Opens the screen that asks for a reason, and no reason is submitted here. The offer must stay
  // pending, because the later tests still look for it on the home screen.
  await button(journey, 'Refuse').click();
  await addressHolds('refuse', `/offers/${offers.pending}/refuse`, showsText('Tell the Reason of Refuse'), {
    path: `/offers/${offers.pending}`,
    content: details,
  });
  // The refusal belongs under the details, so addressHolds ended there and one more step back is
  // needed to reach the cards.
  await button(journey, 'Go back').click();
  await atPath(page, '/');

  // The chat of the accepted offer, from its card.
  await offerCard(ACCEPTED).getByRole('button', { name: 'Chat', exact: true }).click();
  const chat = async (shownIn: Page) => {
    await shown(headingOn(shownIn, 'Mara'));
    await shown(shownIn.getByLabel('Message', { exact: true }).filter({ visible: true }));
  };
  // The address is the offer's id followed by the id of the other person in the chat. The
  // applicant's address ends with the recruiter's id, and the recruiter's address for the same
  // chat ends with the applicant's.
  await addressHolds('chat', `/chat/${offers.accepted}/${recruiter.user._id}`, chat, {
    path: '/',
    content: home,
  });

  // The button's name is either "Notifications" alone or that word with a comma and more after it,
  // so both forms are accepted. first() keeps the click from failing when more than one element
  // matches.
  await button(journey, 'Notifications')
    .or(page.getByRole('button', { name: /^Notifications, / }))
    .first()
    .click();
  await addressHolds(
    'notifications',
    '/notifications',
    showsHeading('Notification', `Harbor Robotics sent you an offer: ${PENDING}`),
    {
      path: '/',
      content: home,
    },
  );

  // The profile and the screens under it.
  await button(journey, 'Profile').click();
  await addressHolds('profile', '/profile', profile, { path: '/', content: home });
  await button(journey, 'Profile').click();
  await button(journey, 'Edit').click();
  await addressHolds(
    'edit-profile',
    '/profile/edit',
    (shownIn) => shown(shownIn.getByRole('button', { name: 'Save Changes' }).filter({ visible: true })),
    {
      path: '/profile',
      content: profile,
    },
  );
  await button(journey, 'Change Password').click();
  // Both roles use "/password", but its parent depends on who is logged in: "/profile" here and
  // "/account" in the recruiter's test.
  await addressHolds('change-password', '/password', showsText('Confirm New Password'), {
    path: '/profile',
    content: profile,
  });
  await field(journey, 'Languages').click();
  // French is one of the languages in COMPLETED_PROFILE. Finding it ticked after a reload shows
  // that the stored choice was loaded again, not just an empty list of languages.
  const languages = async (shownIn: Page) => {
    await shown(textOn(shownIn, 'Select Languages'));
    const french = shownIn.getByRole('checkbox', { name: 'French', exact: true }).filter({ visible: true });
    await shown(french);
    assert.equal(await french.getAttribute('aria-checked'), 'true');
  };
  await addressHolds('profile-languages', '/profile/languages', languages, {
    path: '/profile',
    content: profile,
  });

  // Nothing of the card travels in the address, the refusal least of all.
  await button(journey, 'Go back').click();
  await atPath(page, '/');
  // Looks at the whole address, so a "?" after a "#" would be caught too, which atPath does not
  // see.
  const history = await page.evaluate(() => window.location.href);
  assert.ok(!history.includes('?'), history);
});

test("the browser's back and forward follow the screens, also across a reload", async () => {
  const { page } = journey;
  await logInAsApplicant(journey, applicantEmail);
  await shown(offerCard(PENDING));
  await gone(notice(journey, 'Sign-in Successful'));
  // The time left is not part of this check, unlike in the first test, so it does not depend on
  // the hours since the offer was sent.
  const details = showsHeading(PENDING, 'Company Description');
  const refuse = showsText('Tell the Reason of Refuse');
  await offerCard(PENDING)
    .getByRole('button', { name: `Details of ${PENDING}` })
    .click();
  // Waiting for the address after each click makes sure the history holds home, details and
  // refusal in that order. The steps below walk two entries back and two forward over exactly
  // these.
  await atPath(page, `/offers/${offers.pending}`);
  await button(journey, 'Refuse').click();
  await atPath(page, `/offers/${offers.pending}/refuse`);
  await refuse(page);

  await page.goBack();
  await atPath(page, `/offers/${offers.pending}`);
  await details(page);
  await page.goBack();
  await atPath(page, '/');
  await home(page);
  await page.goForward();
  await atPath(page, `/offers/${offers.pending}`);
  await details(page);
  await page.goForward();
  await atPath(page, `/offers/${offers.pending}/refuse`);
  await refuse(page);

  // The entries before a reload are the browser's own: back still reaches them, each as it was.
  await page.reload();
  await refuse(page);
  await page.goBack();
  await atPath(page, `/offers/${offers.pending}`);
  await details(page);
  await page.goBack();
  await atPath(page, '/');
  await home(page);
  // Puts the details on top again, with home behind and the refusal ahead, so that the app's own
  // arrow is tried from the middle of the history.
  await page.goForward();
  await atPath(page, `/offers/${offers.pending}`);
  await details(page);
  // In the app, the details' back arrow still leads home.
  await button(journey, 'Go back').click();
  await atPath(page, '/');
  await home(page);
});

test("another user's offer, another role's screen and an unknown address say they were not found", async () => {
  const { page } = journey;
  await logInAsApplicant(journey, applicantEmail);
  await shown(offerCard(PENDING));
  await gone(notice(journey, 'Sign-in Successful'));
  // The jobs path uses an offer this applicant did receive, so what must keep them out is the role
  // and not the offer. The unsent offer's paths test the reverse: the right role with an offer
  // that is not theirs.
  for (const path of [
    `/offers/${offers.unsent}`,
    `/offers/${offers.unsent}/refuse`,
    `/jobs/${offers.pending}/candidates`,
    // The chat of an offer never sent to the applicant.
    `/chat/${offers.unsent}/${recruiter.user._id}`,
    '/nowhere',
  ]) {
    // A full page load, so the app has only the address to go by, as when it is pasted.
    await page.goto(new URL(path, journey.webUrl).href);
    // The notice is looked for first because it goes away by itself, as the end of the loop
    // expects. Checking home first could miss it.
    await shown(notice(journey, 'This page was not found.'));
    await atPath(page, '/');
    await home(page);
    assert.equal(await text(journey, UNSENT).count(), 0, `${path} showed the offer`);
    await nothingOfAChat(path);
    // The first part of the path names the picture: "/jobs/<id>/candidates" splits into "", "jobs"
    // and so on, which gives "not-found-jobs".
    await journey.shot(`not-found-${path.split('/')[1]}`);
    await gone(notice(journey, 'This page was not found.'));
  }
});

test("the recruiter's screens: each address survives a reload and a new tab, and goes back to its parent", async () => {
  const { page } = journey;
  await logInAsRecruiter(journey, recruiterEmail);
  await gone(notice(journey, 'Sign-in Successful'));
  await addressHolds('openings', '/', openings);

  // A job's candidates, and one candidate with the refusal's reason, fetched by id after a reload.
  await openCandidates(journey, REFUSED);
  const candidates = async (shownIn: Page) => {
    await shown(headingOn(shownIn, REFUSED));
    await shown(shownIn.getByTestId(`candidate-card-${applicantId}`).filter({ visible: true }));
  };
  await addressHolds('candidates', `/jobs/${offers.refused}/candidates`, candidates, {
    path: '/',
    content: openings,
  });
  await openCandidates(journey, REFUSED);
  await candidateCard(journey, applicantId)
    .getByRole('button', { name: 'Profile of Jordan', exact: true })
    .click();
  // The refusal and its reason, unfolded as a person reads it.
  const candidate = async (shownIn: Page) => {
    await showsText('Candidate Profile', 'Jordan')(shownIn);
    const refusal = shownIn
      .getByRole('button', { name: 'Proposal Refused', exact: true })
      .filter({ visible: true });
    await shown(refusal);
    // The check runs three times: on the screen as opened, after the reload and in the new tab.
    // The button toggles, so clicking it while the reason is already unfolded would hide the text
    // awaited next.
    if ((await refusal.getAttribute('aria-expanded')) !== 'true') await refusal.click();
    await shown(textOn(shownIn, REASON));
  };
  await addressHolds('candidate', `/jobs/${offers.refused}/candidates/${applicantId}`, candidate, {
    path: `/jobs/${offers.refused}/candidates`,
    content: candidates,
  });
  // The candidate's parent is the list of candidates, where addressHolds ended, so one more step
  // leads to the openings.
  await button(journey, 'Go back').click();
  await atPath(page, '/');

  // The chat with the applicant who accepted.
  await openCandidates(journey, ACCEPTED);
  await candidateCard(journey, applicantId).getByRole('button', { name: 'Chat', exact: true }).click();
  // The chat was opened from the candidates, yet its parent is the openings screen. The back arrow
  // follows the fixed place of a screen, not the way the user came.
  await addressHolds(
    'recruiter-chat',
    `/chat/${offers.accepted}/${applicantId}`,
    (shownIn) => shown(headingOn(shownIn, 'Jordan')),
    { path: '/', content: openings },
  );

  // The offer editor, for a new job and for one of the jobs.
  await button(journey, 'Create Offer').click();
  await addressHolds('new-job', '/jobs/new', (shownIn) => shown(headingOn(shownIn, 'Create Offer')), {
    path: '/',
    content: openings,
  });
  await button(journey, `Options for ${PENDING}`).click();
  await menuEntry(journey, 'Edit offer').click();
  await addressHolds(
    'edit-job',
    `/jobs/${offers.pending}/edit`,
    (shownIn) => shown(headingOn(shownIn, 'Edit Offer')),
    {
      path: '/',
      content: openings,
    },
  );

  await button(journey, 'Notifications')
    .or(page.getByRole('button', { name: /^Notifications, / }))
    .first()
    .click();
  await addressHolds(
    'recruiter-notifications',
    '/notifications',
    (shownIn) => shown(headingOn(shownIn, 'Notification')),
    {
      path: '/',
      content: openings,
    },
  );

  // The company's account and the screens under it.
  await button(journey, 'Profile').click();
  await addressHolds('account', '/account', userProfile, { path: '/', content: openings });
  await button(journey, 'Profile').click();
  await button(journey, 'Edit').click();
  await addressHolds(
    'edit-account',
    '/account/edit',
    (shownIn) => shown(shownIn.getByRole('button', { name: 'Save Changes' }).filter({ visible: true })),
    {
      path: '/account',
      content: userProfile,
    },
  );
  await button(journey, 'Change Password').click();
  await addressHolds('recruiter-password', '/password', showsText('Confirm New Password'), {
    path: '/account',
    content: userProfile,
  });
});

test("another company's job and candidate, and the applicants' screens, are not found for a recruiter", async () => {
  const { page } = journey;
  const email = uniqueEmail('addresses.other');
  // A second, verified company with no offers of its own, so any job title on its screens could
  // only come from the first company.
  await signUpRecruiter(journey, email, { verify: true, company: 'Tidewater Freight' });
  await logInAsRecruiter(journey, email);
  await gone(notice(journey, 'Sign-in Successful'));
  for (const path of [
    `/jobs/${offers.refused}/candidates`,
    `/jobs/${offers.refused}/candidates/${applicantId}`,
    `/offers/${offers.pending}`,
    '/profile',
    // The chat of the other company's recruiter with the applicant who accepted.
    `/chat/${offers.accepted}/${applicantId}`,
    `/jobs/${offers.pending}/edit`,
  ]) {
    await page.goto(new URL(path, journey.webUrl).href);
    await shown(notice(journey, 'This page was not found.'));
    await atPath(page, '/');
    // The full `openings` check would not do here, since it also waits for PENDING, one of the
    // titles that must be absent for this company.
    await shown(text(journey, 'My Jobs Openings'));
    // Read without waiting, which works because the openings heading has already shown. The list
    // covers job titles, the refusal's reason and the applicant's name.
    for (const secret of [REFUSED, REASON, 'Jordan', PENDING, ACCEPTED])
      assert.equal(await text(journey, secret).count(), 0, `${path}: ${secret}`);
    assert.equal(await page.locator('iframe').count(), 0, `${path} opened the offer editor`);
    assert.equal(await headingOn(page, 'Edit Offer').count(), 0, `${path} showed the offer editor`);
    await nothingOfAChat(path);
    await gone(notice(journey, 'This page was not found.'));
  }
  await journey.shot('recruiter-not-found');
});

test('the profile form keeps what was typed across the language screen, a reload there, and back', async () => {
  const { page } = journey;
  const email = uniqueEmail('addresses.form');
  await signUpApplicant(journey, email, { verify: true });
  await logIn(journey, email, PASSWORD);
  await logInAsApplicant(journey, email);
  await gone(notice(journey, 'Sign-in Successful'));
  await button(journey, 'Complete Your Profile Now!').click();
  await atPath(page, '/profile/complete');

  // Typed in, by keyboard.
  await tabTo(journey, field(journey, 'Skills'), 'the skills field');
  await page.keyboard.type('Kotlin');
  // Leaving the box adds the skill.
  await page.keyboard.press('Tab');
  await shown(text(journey, 'Kotlin'));
  await tabTo(journey, field(journey, 'Daily rate'), 'the daily rate');
  await page.keyboard.type('380');
  await tabTo(journey, field(journey, 'Address'), 'the address');
  await page.keyboard.type('Rue des Docks, Le Havre');

  // The language screen, its choice, then a reload there: the browser asks first.
  await tabTo(journey, field(journey, 'Languages'), 'the languages');
  // Opens the language screen while the skill, rate and address are still unsaved, so the form has
  // to keep them through what follows.
  await page.keyboard.press('Enter');
  await atPath(page, '/profile/languages');
  await page.getByRole('checkbox', { name: 'German', exact: true }).click();
  // The listener is set before the reload because the question opens during it, and the reload
  // cannot finish until the question is accepted. Browsers ask it only after the user has acted on
  // the page, as the typing and the click have done.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  await page.reload();
  assert.equal(await asked, 'beforeunload');
  await atPath(page, '/profile/languages');
  // The choice was neither confirmed with Done nor saved, so a tick after the reload shows that
  // the unsaved entries themselves outlived the page.
  const german = page.getByRole('checkbox', { name: 'German', exact: true }).filter({ visible: true });
  await shown(german);
  assert.equal(await german.getAttribute('aria-checked'), 'true');
  await journey.shot('languages-reloaded');

  await button(journey, 'Done').click();
  await atPath(page, '/profile/complete');
  await shown(text(journey, 'Kotlin'));
  assert.equal(await field(journey, 'Daily rate').inputValue(), '380');
  assert.equal(await field(journey, 'Address').inputValue(), 'Rue des Docks, Le Havre');
  assert.equal(await field(journey, 'Languages').inputValue(), 'German');
  await journey.shot('entries-kept');

  // The language screen and straight back keeps them too.
  await field(journey, 'Languages').click();
  await atPath(page, '/profile/languages');
  await button(journey, 'Go back').click();
  await atPath(page, '/profile/complete');
  assert.equal(await field(journey, 'Address').inputValue(), 'Rue des Docks, Le Havre');

  // Back home, the entries are still unsaved; nothing asks while none are on screen.
  await button(journey, 'Go back').click();
  await atPath(page, '/');
  let askedAgain = false;
  // A named function, because page.off removes a listener only when given the same reference that
  // page.on received.
  const onDialog = () => {
    askedAgain = true;
  };
  page.on('dialog', onDialog);
  await page.reload();
  // The listener stays on until home is drawn again, so a question at any point of the reload is
  // noted before the flag is read.
  await shown(button(journey, 'Complete Your Profile Now!'));
  page.off('dialog', onDialog);
  assert.equal(askedAgain, false);
});
