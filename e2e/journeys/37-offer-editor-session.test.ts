/*
 * Follows the offer editor's sign-in from the app: opened in a frame for a new and for an existing
 * offer, then loaded as a page of its own. The editor requests are recorded from the start, and
 * later steps take the ticketed addresses from that record, so the listener has to be in place
 * before the first opening. The logout comes last, as the steps before it need the signed-in app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { uniqueEmail } from '../support/accounts.ts';
import { openJourney, type Journey } from '../support/journey.ts';
import { logInAsRecruiter, menuEntry } from '../support/recruiterScreens.ts';
import { recruiterAccount } from '../support/recruiting.ts';
import { button, text } from '../support/screens.ts';
import { shown } from '../support/wait.ts';

let journey: Journey;
before(async () => {
  journey = await openJourney('37-offer-editor-session');
});
after(() => journey.close());

const TITLE = 'Warehouse Robotics Lead';
const SIGN_IN = 'Sign in to edit offers';

test('the offer editor opens signed in with the app; a used ticket and the logout leave only its sign-in', async () => {
  const { page } = journey;
  const email = uniqueEmail('editor.session');
  const recruiter = await recruiterAccount(journey, email);
  const [offerId] = await recruiter.writeOffers([{ jobTitle: TITLE }]);
  await logInAsRecruiter(journey, email);
  await shown(text(journey, TITLE));

  // Every editor address the page asks for, in order.
  const asked: string[] = [];
  // The page's `request` event also fires for its frames, which is how the editor's loads inside
  // the iframe are caught.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/editor/')) asked.push(request.url());
  });
  const ticketsAsked = () => asked.filter((url) => new URL(url).searchParams.has('ticket'));
  const editorFrame = () =>
    page.frames().find((frame) => new URL(frame.url()).pathname.startsWith('/editor/'));

  await button(journey, 'Create Offer').click();
  await shown(page.getByRole('heading', { name: 'Create Offer' }));
  const create = page.frameLocator('iframe[title="Create Offer"]');
  // Role names match without regard to case by default, so the app's "Create Offer" and the
  // editor's "Create offer" are told apart only by the frame they are looked up in.
  await shown(create.getByRole('heading', { name: 'Create offer' }));
  await shown(create.getByRole('button', { name: 'Sign out' }));
  assert.equal(await create.getByLabel('Password').count(), 0);
  await page.getByLabel('Go back').filter({ visible: true }).click();

  await button(journey, `Options for ${TITLE}`).click();
  await menuEntry(journey, 'Edit offer').click();
  await shown(page.getByRole('heading', { name: 'Edit Offer' }));
  const edit = page.frameLocator('iframe[title="Edit Offer"]');
  await shown(edit.getByRole('button', { name: 'Sign out' }));
  assert.equal(await edit.getByLabel('Job title').inputValue(), TITLE);
  await journey.shot('edit-offer-signed-in');

  // One ticket per opening, each at the screen's address; the frame shows that address without it.
  const tickets = ticketsAsked();
  // Pathnames stay percent-encoded, hence `%20` for the space. The exact comparison also fails on
  // a third ticket or on a swapped order.
  assert.deepEqual(
    tickets.map((url) => new URL(url).pathname),
    ['/editor/Harbor%20Robotics/germany', `/editor/${offerId}`],
  );
  // The whole address is compared, so a `ticket` parameter left in it would fail; with no editor
  // frame the optional chaining gives undefined, which fails too.
  assert.equal(editorFrame()?.url(), new URL(`editor/${offerId}`, journey.webUrl).href);
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await shown(text(journey, TITLE));

  // A used ticket signs no one in: a browser without the editor's cookie gets the sign-in.
  const stranger = await page.context().browser()!.newContext();
  try {
    const other = await stranger.newPage();
    // The second ticket was already spent when the edit screen opened in its frame above.
    await other.goto(tickets[1]);
    await shown(other.getByRole('heading', { name: SIGN_IN }));
    assert.equal(other.url(), new URL(`editor/${offerId}`, journey.webUrl).href);
  } finally {
    await stranger.close();
  }

  // The logout ends the editor's session: its cookie, still in the browser, opens nothing.
  await button(journey, 'Profile').click();
  await button(journey, 'Logout').click();
  await shown(text(journey, 'Welcome to', false));
  // If the cookie were gone, the sign-in below would say nothing about whether the session itself
  // had ended.
  assert.ok((await page.context().cookies()).some((cookie) => cookie.name === 'mv_editor'));
  // The address carries no ticket, so the cookie is all this load could be signed in by.
  await page.goto(new URL(`editor/${offerId}`, journey.webUrl).href);
  await shown(page.getByRole('heading', { name: SIGN_IN }));
  await journey.shot('editor-after-logout');
});
