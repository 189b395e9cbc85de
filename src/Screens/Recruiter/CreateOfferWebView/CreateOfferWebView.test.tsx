/*
 * Runs the offer editor screen against a test server and follows it from opening to the loaded web
 * page. Editing needs two requests in order, the company's openings and then a ticket, while
 * creating needs only the ticket. The tests hold replies back to look at the busy state, and
 * compare the list of requested paths to prove what was not asked for. They also separate the
 * failures: a missing ticket still opens the editor, a job that isn't found leaves the screen, and
 * a failed openings request stays with a retry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { CreateOfferWebView } from './CreateOfferWebView';

const api = withTestServer();

/**
 * Made only of characters that encodeURIComponent leaves alone, so the expected addresses can
 * contain it unchanged.
 */
const TICKET = 'tkt_Ab-9';
const TICKET_ANSWER: Reply = {
  body: { success: true, ticket: TICKET, expiresAt: '2030-01-01T00:00:00.000Z' },
};

const OPENINGS_PATH = '/api/v1/offers/allOffers';
const TICKET_PATH = '/api/v1/auth/editorTicket';

/**
 * The company name is a parameter because it decides ownership: the same id under another company
 * must count as not found.
 */
const opening = (id: string, companyName: string) => ({
  offer: {
    _id: id,
    jobTitle: `Job ${id}`,
    keySkills: ['React'],
    companyName,
    offerClosed: false,
    seenUsers: [],
  },
  matchingUsers: [],
});
const openings = (...items: object[]): Reply => ({ body: { success: true, offersWithResponses: items } });
/**
 * The job being edited comes second, so taking simply the first opening would not be enough to
 * find it.
 */
const OWN_OPENINGS = openings(opening('o-7', 'North Wind/EU'), opening('o-42', 'North Wind/EU'));

type Answer = Reply | (() => Promise<Reply>);

/** Answers the company's openings and the editor's ticket; other requests get the server's default. */
function serve(answers: { openings?: Answer; ticket?: Answer }) {
  // Answers are chosen by path at the time of the request, so one handler serves both steps of an
  // edit. A function is called only then, which is what lets a held answer know it has been asked
  // for.
  api.server.handle((request) => {
    const answer =
      request.path === OPENINGS_PATH
        ? answers.openings
        : request.path === TICKET_PATH
          ? answers.ticket
          : undefined;
    return typeof answer === 'function' ? answer() : answer;
  });
}

/** An answer kept until the test sends it: `arrived` resolves, once it is asked for, with the sender. */
function held(reply: Reply): { answer: () => Promise<Reply>; arrived: Promise<() => void> } {
  // A placeholder to satisfy the compiler; the promise below runs its executor at once and
  // replaces it before held returns.
  let asked: (send: () => void) => void = () => undefined;
  const arrived = new Promise<() => void>((resolve) => {
    asked = resolve;
  });
  // The reply waits until the test calls the sender that arrived delivers. This works for one
  // request: a promise settles once, so the sender of a second request would never reach the test.
  return { answer: () => new Promise<Reply>((send) => asked(() => send(reply))), arrived };
}

const pathsAsked = () => api.server.requests.map((request) => request.path);

// Signing out first makes each test start from the same sign-in. The company name has a space and
// a slash, so the creation address shows whether it is encoded, and it equals the name in
// OWN_OPENINGS.
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({
    type: USER_LOGIN,
    payload: {
      user: {
        _id: 'r1',
        role: 'recruiter',
        name: 'Mia',
        email: 'm@n.io',
        companyName: 'North Wind/EU',
        country: 'France',
      },
      token: 'tok',
    },
  });
});

/**
 * CreateJobs lies below the editor in the stack, so a test can tell whether the screen stayed or
 * went back.
 */
const open = (params: { edit: boolean; offerId?: string }) =>
  renderWithApp(CreateOfferWebView, { route: 'CreateOfferWebView', params, below: [{ name: 'CreateJobs' }] });

/**
 * The loaded address is read from the accessibility label of the element that carries the web-page
 * test ID.
 */
const shownAddress = () => screen.getByTestId('web-page').props.accessibilityLabel as string;

// An edit puts the job's id in the path; a creation puts the encoded company and the lower-cased
// country there, so "North Wind/EU" in France becomes North%20Wind%2FEU/france. The last column
// shows that a creation never asks for the openings.
test.each([
  [{ edit: true, offerId: 'o-42' }, 'Edit Offer', 'o-42', [OPENINGS_PATH, TICKET_PATH]],
  [{ edit: false }, 'Create Offer', 'North%20Wind%2FEU/france', [TICKET_PATH]],
])(
  'opened with %j it reads "%s", is busy while it asks for a ticket, then loads the editor page with it',
  async (params, title, path, asked) => {
    const ticket = held(TICKET_ANSWER);
    serve({ openings: OWN_OPENINGS, ticket: ticket.answer });
    const app = open(params);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Said in the busy view's live region, as well as named by its indicator.
    expect(await screen.findByText('Opening the offer editor')).toBeOnTheScreen();
    // From here the ticket request is known to have reached the server and is still unanswered, so
    // the busy checks below can't pass merely because nothing has started.
    const sent = await ticket.arrived;

    expect(screen.getByLabelText('Opening the offer editor')).toBeOnTheScreen();
    expect(screen.getByTestId('load-state')).toHaveProp('accessibilityState', { busy: true });
    expect(screen.queryByTestId('web-page')).toBeNull();
    // The comparison covers order as well as content: for an edit the openings come before the
    // ticket.
    expect(pathsAsked()).toEqual(asked);
    const request = api.server.requests.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe('Bearer tok');

    sent();
    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    expect(shownAddress()).toBe(`${ENV.webUrl}${path}?ticket=${TICKET}`);
    expect(screen.queryByTestId('load-state')).toBeNull();
    expect(app.notices).toEqual([]);
  },
);

// The third reply succeeds but has no ticket string. That too falls back to the plain address, yet
// without a notice, which the empty text stands for.
test.each<[string, Reply, string]>([
  [
    'answers 500',
    { status: 500, body: { success: false, message: 'The server had a problem.' } },
    'The server had a problem.',
  ],
  ['does not answer', { drop: true }, 'Network request failed'],
  ['answers without a ticket', { body: { success: true } }, ''],
])(
  'when the ticket request %s, the editor opens without one, for its own sign-in',
  async (_, reply, notice) => {
    serve({ openings: OWN_OPENINGS, ticket: reply });
    const app = open({ edit: true, offerId: 'o-42' });

    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    // No query at all: the address is used as it was built, not with an empty ticket.
    expect(shownAddress()).toBe(`${ENV.webUrl}o-42`);
    expect(app.notices).toEqual(notice ? [expect.objectContaining({ type: 'error', body: notice })] : []);
  },
);

test("a job to edit is busy while it is looked for among the company's openings, and no ticket is asked meanwhile", async () => {
  const list = held(OWN_OPENINGS);
  serve({ openings: list.answer, ticket: TICKET_ANSWER });
  const app = open({ edit: true, offerId: 'o-42' });
  expect(await screen.findByText('Opening the offer editor')).toBeOnTheScreen();
  const sent = await list.arrived;

  expect(screen.getByTestId('load-state')).toHaveProp('accessibilityState', { busy: true });
  expect(screen.queryByTestId('web-page')).toBeNull();
  // The ticket is requested only once the job is found, so a pending list must show a single
  // request.
  expect(pathsAsked()).toEqual([OPENINGS_PATH]);

  sent();
  await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
  expect(shownAddress()).toBe(`${ENV.webUrl}o-42?ticket=${TICKET}`);
  expect(app.notices).toEqual([]);
  expect(app.stack()).toEqual(['CreateJobs', 'CreateOfferWebView']);
});

// The middle row has the right id under the wrong company, which proves that the id alone is not
// enough.
test.each<[string, Reply]>([
  ['no openings at all', openings()],
  ["another company's job of that id", openings(opening('o-42', 'Tidewater Freight'))],
  ['other jobs only', openings(opening('o-7', 'North Wind/EU'))],
])('a job to edit with %s: not found, the first screen, and no editor', async (_, list) => {
  serve({ openings: list, ticket: TICKET_ANSWER });
  const app = open({ edit: true, offerId: 'o-42' });

  await waitFor(() => expect(app.stack()).toEqual(['CreateJobs']));
  expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: 'This page was not found.' })]);
  // No ticket is asked for a job that can't be opened.
  expect(pathsAsked()).toEqual([OPENINGS_PATH]);
  expect(screen.queryByTestId('web-page')).toBeNull();
});

// Unlike a job that isn't found, a failed request says nothing about ownership, so the screen
// remains in the stack and offers another attempt.
test.each<[string, Reply, string]>([
  ['is not answered', { drop: true }, 'Network request failed'],
  [
    'answers 500',
    { status: 500, body: { success: false, message: 'The server had a problem.' } },
    'The server had a problem.',
  ],
])(
  'when the openings request %s, the failure shows and stays, and "Try again" opens the editor',
  async (_, reply, notice) => {
    serve({ openings: reply, ticket: TICKET_ANSWER });
    const app = open({ edit: true, offerId: 'o-42' });

    expect(await screen.findByText('The offer editor could not be opened.')).toBeOnTheScreen();
    expect(app.notices).toEqual([expect.objectContaining({ type: 'error', body: notice })]);
    expect(app.stack()).toEqual(['CreateJobs', 'CreateOfferWebView']);
    expect(pathsAsked()).toEqual([OPENINGS_PATH]);
    expect(screen.queryByTestId('web-page')).toBeNull();

    // Must be set before the press, since the retry sends the openings request again and then goes
    // on to the ticket.
    serve({ openings: OWN_OPENINGS, ticket: TICKET_ANSWER });
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await waitFor(() => expect(screen.getByTestId('web-page')).toBeOnTheScreen());
    expect(shownAddress()).toBe(`${ENV.webUrl}o-42?ticket=${TICKET}`);
    expect(app.stack()).toEqual(['CreateJobs', 'CreateOfferWebView']);
  },
);
