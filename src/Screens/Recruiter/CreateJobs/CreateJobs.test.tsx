/*
 * Drives the job openings screen through the real store and navigation against a test HTTP server,
 * and judges it by what is shown, which requests were sent and which notices were raised. Before
 * each test the openings are reset and the recruiter logged in again. The default handler changes
 * those openings on update and removal, so a list loaded again shows the effect of an action. Some
 * tests install a handler of their own to hold, fail or refuse a request. A profiler around the
 * screen counts commits, for the test that leaving draws nothing anew.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Pressable } from 'react-native';

import type { User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppText } from '@/Components/AppText';
import { MenuHost } from '@/Components/MenuHost';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { RecordedRequest } from '@/testing/httpServer';
import { pickFromMenu } from '@/testing/menus';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CreateJobs } from './CreateJobs';

/**
 * Set up once for the whole file; tests swap its handler and read the requests it recorded.
 */
const api = withTestServer();

/**
 * Written as method, space, path, the same form that sent() gives, so the two can be compared
 * directly.
 */
const LIST = 'GET /api/v1/offers/allOffers';
/**
 * The company name decides which openings the screen shows; it equals the default company of
 * opening() below.
 */
const recruiter: User = {
  _id: 'r1',
  role: 'recruiter',
  name: 'Mia',
  email: 'mia@nw.io',
  companyName: 'Northwind',
};

/**
 * One string serves as id, name and photo, so applicants with different photos are also different
 * users.
 */
const applicant = (photo: string): User => ({ _id: photo, role: 'applicant', name: photo, email: '', photo });
/**
 * The time is 3 × 3,600,000 = 10,800,000 ms before now, which the cards read as "Posted 3 hour
 * ago". With matches = 6 the users are p0.png to p5.png; the default of 0 gives an empty list.
 */
const opening = (id: string, offerClosed: boolean, companyName = 'Northwind', matches = 0) => ({
  offer: {
    _id: id,
    jobTitle: `Title ${id}`,
    price: 450,
    keySkills: ['React', 'Node'],
    timestamp: new Date(Date.now() - 3 * 3_600_000).toISOString(),
    offerClosed,
    companyName,
  },
  matchingUsers: Array.from({ length: matches }, (_, index) => applicant(`p${index}.png`)),
});

type Opening = ReturnType<typeof opening>;
/**
 * Read by the server's handler at the time of each request, so a test may replace it before it
 * renders the screen.
 */
let listed: Opening[] = [];
beforeEach(() => {
  // The middle one belongs to another company and must not show. The other two must show in
  // reverse, o2 above o1.
  listed = [opening('o1', false, 'Northwind', 6), opening('x', false, 'Elsewhere'), opening('o2', true)];
  // A test may leave another company's recruiter logged in, as the last one here does, so each
  // starts with a logout and a fresh login.
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 'tok' } });
  // The openings change as the backend's would: an update is kept, a removal removes.
  api.server.handle((request) => {
    if (`${request.method} ${request.path}` === LIST)
      return { body: { success: true, offersWithResponses: listed } };
    // Requests about notifications get an empty list of their own, before the code below can take
    // the end of their path for an offer's id.
    if (request.path.includes('notification')) return { body: { success: true, notification: [] } };
    // The last part of the path is the offer's id: /api/v1/offers/offerUpdate/o1 gives o1.
    const id = request.path.split('/').pop();
    // The request's JSON is laid over the stored offer, so { offerClosed: true } changes that one
    // field and keeps the rest. The order of the list stays as it was.
    if (request.method === 'PUT')
      listed = listed.map((item) =>
        item.offer._id === id ? { ...item, offer: { ...item.offer, ...(request.json as object) } } : item,
      );
    if (request.method === 'DELETE') listed = listed.filter((item) => item.offer._id !== id);
    return { body: { success: true } };
  });
});

/** Commits of the job openings' tree (each time any part of it is drawn anew). */
let commits = 0;
/**
 * Only ever counts up and is not reset between tests, so a test has to compare it with a reading
 * taken earlier.
 */
const counted = () => {
  commits += 1;
};

/**
 * The menu host stands outside the profiler, so drawing in the host itself is not counted as a
 * commit of the openings.
 */
function Screen() {
  return (
    <MenuHost>
      <Profiler id="job-openings" onRender={counted}>
        <CreateJobs />
      </Profiler>
    </MenuHost>
  );
}

/** The candidates' place: a screen that only leads back. */
function Away() {
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <AppText>Back to the openings</AppText>
    </Pressable>
  );
}

const sent = (request: RecordedRequest) => `${request.method} ${request.path}`;
/**
 * Leaves out notification requests, so the exact request lists expected below hold only what
 * concerns the openings.
 */
const ownRequests = () => api.server.requests.filter((request) => !request.path.includes('notification'));

/** Each card shown, top first, as its title and whether it reads "Closed". */
const cards = () =>
  screen
    .getAllByTestId('job-card')
    .map((card) => [
      within(card).getByText(/^Title /).props.children,
      within(card).queryByText('Closed') !== null,
    ]);

/**
 * Returns once o2's title is drawn, which means the first list has been loaded; that request is
 * therefore the first entry in every later list of requests.
 */
async function openJobs() {
  const app = renderWithApp(Screen, { route: 'CreateJobs' });
  await screen.findByText('Title o2');
  return app;
}

test("the company's openings show with the last listed first, with their labels", async () => {
  await openJobs();
  const titles = screen.getAllByText(/^Title /).map((node) => node.props.children);
  // Checks two rules at once: the other company's opening is left out, and the server's order, o1
  // before o2, is turned round.
  expect(titles).toEqual(['Title o2', 'Title o1']);
  // o1 has six matches and reads "6+"; o2 has none and gets the wording for no match.
  expect(screen.getByText('Matching Profile 6+')).toBeOnTheScreen();
  expect(screen.getByText('No Matching Profile')).toBeOnTheScreen();
  expect(screen.getAllByText('Posted 3 hour ago')).toHaveLength(2);
  expect(screen.getAllByText('Closed')).toHaveLength(1);
});

test('with no opening of the company the welcome block shows', async () => {
  // The server does answer with an opening, but of another company, so the welcome must go by the
  // filtered list and not by the raw one.
  listed = [opening('x', false, 'Elsewhere')];
  renderWithApp(Screen, { route: 'CreateJobs' });
  expect(await screen.findByText('Hey! Mia')).toBeOnTheScreen();
  expect(screen.getByText('Start by creating an offer.')).toBeOnTheScreen();
});

test('while the openings are on their way the screen says it loads them, not the welcome', async () => {
  // The promise's executor runs at once, so release is already the real resolver when the test
  // calls it. Until then the list request stays open.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  listed = [];
  api.server.handle((request) =>
    `${request.method} ${request.path}` === LIST
      ? held.then(() => ({ body: { success: true, offersWithResponses: listed } }))
      : { body: { success: true, notification: [] } },
  );
  renderWithApp(Screen, { route: 'CreateJobs' });
  // Waits until the request has reached the server, so the checks that follow describe a load that
  // is really under way.
  await waitFor(() => expect(ownRequests().map(sent)).toEqual([LIST]));
  expect(screen.getByLabelText('Loading job openings')).toBeOnTheScreen();
  expect(screen.queryByText('Start by creating an offer.')).toBeNull();

  release();
  expect(await screen.findByText('Start by creating an offer.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading job openings')).toBeNull();
});

test.each([
  ['answers 503', { status: 503, body: { success: false, message: 'Briefly unavailable.' } }],
  ['drops the request', { drop: true }],
])('when the backend %s before any list, the screen says so; “Try again” loads it', async (_, failure) => {
  // The handler reads this flag on each request, so turning it off lets the next load succeed
  // without a new handler.
  let failing = true;
  api.server.handle((request) => {
    if (`${request.method} ${request.path}` !== LIST) return { body: { success: true, notification: [] } };
    return failing ? failure : { body: { success: true, offersWithResponses: listed } };
  });
  renderWithApp(Screen, { route: 'CreateJobs' });
  expect(await screen.findByText('Your job openings could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('Start by creating an offer.')).toBeNull();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Title o2')).toBeOnTheScreen();
  // Exactly two: the failed load and the one from the button. A retry made by the screen itself
  // would add a third.
  expect(ownRequests().map(sent)).toEqual([LIST, LIST]);
});

// Each row holds the menu entry, the offer's id, the request expected, its JSON body, the notice,
// and the cards as title and closed state after the reload.
test.each([
  [
    'Close this Job',
    'o1',
    'PUT /api/v1/offers/offerUpdate/o1',
    { offerClosed: true },
    'Job Closed Success',
    [
      ['Title o2', true],
      ['Title o1', true],
    ],
  ],
  [
    'Re-open this Job',
    'o2',
    'PUT /api/v1/offers/offerUpdate/o2',
    { offerClosed: false },
    'Job Re-open Success',
    [
      ['Title o2', false],
      ['Title o1', false],
    ],
  ],
  [
    'Delete',
    'o1',
    'DELETE /api/v1/offers/removeOffer/o1',
    undefined,
    'Offer Deleted Success',
    [['Title o2', true]],
  ],
])(
  '"%s" sends its request, raises its notice and loads the list again',
  async (entry, id, request, body, notice, shown) => {
    const app = await openJobs();
    expect(cards()).toEqual([
      ['Title o2', true],
      ['Title o1', false],
    ]);
    await pickFromMenu(`Options for Title ${id}`, entry);

    // The list shows the change once it has loaded again.
    await waitFor(() => expect(cards()).toEqual(shown));
    // The order matters as well as the number: first load, the change, then one load after it.
    expect(ownRequests().map(sent)).toEqual([LIST, request, LIST]);
    // The row for Delete has undefined here, so its body is not compared.
    if (body !== undefined) expect(ownRequests()[1].json).toEqual(body);
    expect(app.notices).toEqual([
      expect.objectContaining({ type: 'success', header: 'Success', body: notice }),
    ]);
  },
);

test('a failed action raises the error and does not load the list again', async () => {
  const app = await openJobs();
  // Installed after the first load, so only what follows the menu pick meets the refusal.
  api.server.handle((request) =>
    request.method === 'PUT'
      ? { status: 500, body: { success: false, message: 'Offer is locked.' } }
      : undefined,
  );
  await pickFromMenu('Options for Title o1', 'Close this Job');

  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toMatchObject({ header: 'Error' });
  // No second list request may follow the refused update.
  expect(ownRequests().map(sent)).toEqual([LIST, 'PUT /api/v1/offers/offerUpdate/o1']);
});

// The controls are functions because the table is built before anything is rendered. Both lead to
// the same route, but the arrow passes the number of matches, 6, and the title area passes 0.
test.each([
  ['the arrow', () => screen.getByRole('button', { name: 'Candidates for Title o1' }), 6],
  [
    'the title area, named by its title and age',
    () => within(screen.getByRole('button', { name: 'Title o1' })).getByText('Posted 3 hour ago'),
    0,
  ],
])('%s opens the candidates with the job', async (_, control, matchingProfile) => {
  const app = await openJobs();
  fireEvent.press(control());
  expect(app.currentRoute()).toEqual({
    name: 'JobCandidates',
    params: {
      id: 'o1',
      data: { id: 'o1', title: 'Title o1', skills: ['React', 'Node'], matchingProfile, offerClosed: false },
    },
  });
});

test('leaving for the candidates draws nothing of the openings anew', async () => {
  renderWithApp(Screen, { route: 'CreateJobs', screens: { JobCandidates: Away } });
  await screen.findByText('Title o2');
  // Waits for the loading label to go, so that a commit from the first load cannot fall between
  // the two readings.
  await waitFor(() => expect(screen.queryByLabelText('Loading job openings')).toBeNull());
  const before = commits;
  fireEvent.press(screen.getByRole('button', { name: 'Candidates for Title o1' }));
  expect(await screen.findByText('Back to the openings')).toBeOnTheScreen();
  // Equal counts mean that neither the press nor the loss of focus drew any part of the openings
  // again.
  expect(commits).toBe(before);
});

test.each([
  ['while the openings show, loads them again at once', false],
  ['while another screen is on top, leaves it to the load on return', true],
])("a change of the company's name %s", async (_, away) => {
  const app = renderWithApp(Screen, { route: 'CreateJobs', screens: { JobCandidates: Away } });
  await screen.findByText('Title o2');
  if (away) {
    fireEvent.press(screen.getByRole('button', { name: 'Candidates for Title o1' }));
    await screen.findByText('Back to the openings');
  }
  // Wrapped in act so that the renders and effects set off by the store's change are done before
  // the test goes on.
  act(() => {
    dispatch({
      type: USER_LOGIN,
      payload: { user: { ...recruiter, companyName: 'Elsewhere' }, token: 'tok' },
    });
  });
  if (away) {
    // The openings are still covered at this point; the second load has to come from the return to
    // them.
    await waitFor(() => expect(app.currentRoute().name).toBe('JobCandidates'));
    fireEvent.press(screen.getByRole('button', { name: 'Back to the openings' }));
  }
  expect(await screen.findByText('Title x')).toBeOnTheScreen();
  expect(screen.queryByText('Title o1')).toBeNull();
  // Two loads in both cases: the name change loads at once or the return does, but not both.
  expect(ownRequests().map(sent)).toEqual([LIST, LIST]);
});
