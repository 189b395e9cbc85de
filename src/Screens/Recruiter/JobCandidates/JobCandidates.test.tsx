/*
 * Renders the whole screen against a test HTTP server and checks what the recruiter sees, which
 * requests go out and in what order. A test describes the server's data in a `Backend` object,
 * `serve` answers from it, `open` renders the screen and `settled` waits until the list is no
 * longer busy. The object is read when a request arrives, so a test can change it midway to make a
 * later load fail or recover. Opening on the matches raises one notice, which is why several tests
 * skip the first entry of `app.notices`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEFAULT_IN_FLIGHT } from '@/Api/requestQueue';
import type { ChatRequest, MatchItem, OfferStatus, User } from '@/Api/types';
import type { JobCandidatesData } from '@/App/routes';
import { Theme } from '@/Components/Theme';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';
import { captureLog } from '@/testing/serviceCases';

import { JobCandidates } from './JobCandidates';

const api = withTestServer();

/**
 * The id matters beyond the login: chat requests carry it as `recruiter`, and a chat whose last
 * message comes from `r1` has nothing new for this user.
 */
const recruiter: User = { _id: 'r1', role: 'recruiter', name: 'Acme', email: 'hr@acme.example' };
/**
 * `matchingProfile` above zero makes the screen open on the matches and raise the notice. It is
 * independent of the list served: the first test serves five candidates and still expects a notice
 * about 3.
 */
const JOB: JobCandidatesData = {
  id: 'job1',
  title: 'React Native developer',
  skills: ['React'],
  matchingProfile: 3,
  offerClosed: false,
};

/**
 * `suggestions` and `details` contain the id of `JOB`, so a test that opened a job with another id
 * would not match them in `serve`.
 */
const PATHS = {
  suggestions: '/api/v1/offers/suggestions/job1',
  offers: '/api/v1/offers/allOffers',
  chats: '/api/v1/chatbox/chats',
  send: '/api/v1/offers/sendJob',
  details: '/api/v1/offers/getOffer/job1',
};

/**
 * Without `answer` the offer response is null, which stands for a candidate who has not been sent
 * the offer. The reason is filled in for whichever answer is given, not just for a refusal. Tests
 * that expect a chat request set `userChat` to true. The photo is the text `null`, not a null
 * value.
 */
function candidate(id: string, available: boolean, answer?: OfferStatus, userChat = false): MatchItem {
  return {
    user: {
      _id: id,
      role: 'applicant',
      name: `Name ${id}`,
      email: `${id}@example.com`,
      photo: 'null',
      address: 'Lyon',
      dailyRate: '300€',
      coreCompetenciesTags: ['React'],
      isAvailable: available,
    },
    offerResponse: answer
      ? { offerStatus: answer, createdAt: new Date().toISOString(), userChat, reason: 'Too far' }
      : null,
  };
}

interface Backend {
  match: MatchItem[];
  /**
   * When left out, the offers answer has no entry for this job at all, which differs from an entry
   * with an empty list.
   */
  seen?: string[];
  /** Per applicant id: the senders of the chat's messages, oldest first, or a failing answer. */
  chats?: Record<string, string[] | 'fail'>;
  /**
   * True answers the send with a 400 and the message `Already sent`.
   */
  sendFails?: boolean;
  /** While set: the answer to the suggestions, or what is awaited before the list is answered. */
  suggestions?: Reply | (() => Promise<void>);
  /** While set: the answer to the company's offers instead of the list. */
  offersFail?: Reply;
  /** While set: each chat answer waits until the function it is handed is called. */
  holdChat?: (release: () => void) => void;
}

/**
 * Returning undefined leaves the reply to the test server itself; a successful send relies on
 * that. The same object is handed back so that a test can keep it and change later answers.
 */
function serve(backend: Backend) {
  api.server.handle((request): Reply | Promise<Reply> | void => {
    if (request.path === PATHS.suggestions) {
      const list: Reply = { body: { success: true, match: backend.match } };
      const { suggestions } = backend;
      // A function delays the normal list until its promise resolves, while a plain reply takes
      // the place of the list.
      if (typeof suggestions === 'function') return suggestions().then(() => list);
      return suggestions ?? list;
    }
    if (request.path === PATHS.offers && backend.offersFail) return backend.offersFail;
    // The offer `other` counts all five ids as seen. It is there to expose a screen that mixes the
    // seen lists of several offers: candidate D would then wrongly carry the mark.
    if (request.path === PATHS.offers)
      return {
        body: {
          success: true,
          offersWithResponses: [
            { offer: { _id: 'other', seenUsers: ['A', 'B', 'C', 'D', 'E'] }, matchingUsers: [] },
            ...(backend.seen ? [{ offer: { _id: 'job1', seenUsers: backend.seen }, matchingUsers: [] }] : []),
          ],
        },
      };
    if (request.path === PATHS.send)
      return backend.sendFails
        ? { status: 400, body: { success: false, message: 'Already sent' } }
        : undefined;
    if (request.path === PATHS.details)
      return {
        body: {
          success: true,
          offer: {
            _id: 'job1',
            jobDiscription: 'Build the app',
            experience: '3 years',
            keySkills: ['React'],
            price: 400,
          },
        },
      };
    // From here on just the chat path is left; other paths get no reply from this handler.
    if (request.path !== PATHS.chats) return undefined;
    const { holdChat } = backend;
    // The reply is built when the test releases it, not when the request arrives, and the request
    // stays open until then.
    if (holdChat)
      return new Promise<Reply>((answer) => holdChat(() => answer(chatReply(backend, request.json))));
    return chatReply(backend, request.json);
  });
  return backend;
}

/**
 * An applicant without an entry gets an empty chat, not an error. Senders `['r1', 'R']` become two
 * messages, the last one from R. The timestamps are all equal, so the position in the array is
 * what tells which message is the latest.
 */
function chatReply(backend: Backend, body: unknown): Reply {
  const { applicant } = body as ChatRequest;
  const senders = backend.chats?.[applicant] ?? [];
  if (senders === 'fail') return { status: 500, body: { success: false, message: 'Chat store down' } };
  return {
    body: {
      success: true,
      chat: {
        _id: `chat-${applicant}`,
        applicant: { _id: applicant },
        messages: senders.map((sender) => ({ sender, content: 'hi', timestamp: '2026-01-10T09:00:00Z' })),
      },
    },
  };
}

// The store is imported once and outlives a single test, so the logout comes first to clear the
// previous session before the new login.
beforeEach(() => {
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user: recruiter, token: 'tok-r1' } });
});

/**
 * Overrides are laid over `JOB`, and the id is passed twice, as its own parameter and inside
 * `data`, so both have to agree.
 */
const open = (data: Partial<JobCandidatesData> = {}) =>
  renderWithApp(JobCandidates, {
    route: 'JobCandidates',
    params: { id: data.id ?? JOB.id, data: { ...JOB, ...data } },
  });

const requestsTo = (path: string) => api.server.requests.filter((request) => request.path === path);
/**
 * Reads the section headings in the order they are rendered. The first header on the screen is not
 * a section heading and is cut off.
 */
const headers = () =>
  screen
    .queryAllByRole('header')
    .map((header) => String(header.props.children))
    .slice(1);
/** Every load of the matches has ended, with its chat check. */
const settled = () => waitFor(() => expect(screen.getByTestId('matching-profiles')).not.toBeBusy());
/**
 * Limits a query to one card, since several cards can show the same button title. It throws while
 * the card is absent, which lets a surrounding `waitFor` try again.
 */
const card = (id: string) => within(screen.getByTestId(`candidate-card-${id}`));

// One candidate lands in each of the five sections. C is available and accepted, D has no answer
// and is unseen, A is seen, B is unavailable and unseen. E is both seen and accepted, and the
// accepted section wins.
test('opens on the matches with the notice, asks for the suggestions, then the offers, then the first section’s chats', async () => {
  serve({
    match: [
      candidate('A', true, 'pending'),
      candidate('B', false),
      candidate('C', true, 'accepted', true),
      candidate('D', true),
      candidate('E', false, 'accepted'),
    ],
    seen: ['A', 'E'],
  });
  const app = open();

  // Nothing has been awaited yet, so this is the first render: the list must show that it loads
  // and must not claim to be empty.
  expect(screen.getByLabelText('Loading matching profiles')).toBeOnTheScreen();
  expect(screen.queryByText('No profile match!')).toBeNull();
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'info',
      header: '',
      body: 'You have 3 potential matches for your job post. Do not miss to send your offer.',
      interval: 3000,
    }),
  ]);
  expect(screen.getByRole('tab', { name: 'Matching Profiles' })).toBeSelected();

  // The chat request is the last of the three, so once it has arrived the order of the whole
  // sequence can be compared.
  await waitFor(() => expect(requestsTo(PATHS.chats)).toHaveLength(1));
  expect(api.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
    `GET ${PATHS.suggestions}`,
    `GET ${PATHS.offers}`,
    `POST ${PATHS.chats}`,
  ]);
  // C is the one member of the first section. E has accepted too, but sits in an unavailable
  // section and is not asked about.
  expect(requestsTo(PATHS.chats)[0].json).toEqual({ applicant: 'C', recruiter: 'r1', offer: 'job1' });
  await waitFor(() =>
    expect(headers()).toEqual([
      'Available with accepted chat and new message',
      'Available not seen',
      'Available already seen',
      'Unavailable not seen',
      'Unavailable with accepted chat',
    ]),
  );
  // Only the job's own seen list counts.
  expect(card('A').getByTestId('candidate-seen')).toBeOnTheScreen();
  expect(card('D').queryByTestId('candidate-seen')).toBeNull();
  expect(card('A').getByText('Waiting for Response')).toBeOnTheScreen();
  expect(card('A').queryByRole('button', { name: 'Send' })).toBeNull();
  expect(card('D').getByText('Potential Match')).toBeOnTheScreen();
  expect(card('E').getByText('Proposal Accepted')).toBeOnTheScreen();
  expect(card('E').getByRole('button', { name: 'Not Available' })).toBeDisabled();
  expect(screen.getByTestId('candidate-card-B')).toHaveStyle({
    backgroundColor: Theme.candidateUnavailableCard,
  });
  // Waiting for the end of the load first means that a notice raised late would still be counted.
  await settled();
  expect(app.notices).toHaveLength(1);
});

test('with no card count the screen opens on the job details, raises no notice and loads the offer', async () => {
  serve({ match: [] });
  const app = open({ matchingProfile: 0 });

  expect(screen.getByRole('tab', { name: 'Job Details' })).toBeSelected();
  await waitFor(() => expect(screen.getByText('Build the app')).toBeOnTheScreen());
  expect(screen.getByText('400/day')).toBeOnTheScreen();
  for (const heading of ['Job Description', 'Experience'])
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  // The matches have not been requested at this point; they load when their tab is opened, as the
  // press below shows.
  expect(api.server.requests.map((request) => request.path)).toEqual([PATHS.details]);
  expect(app.notices).toEqual([]);

  fireEvent.press(screen.getByRole('tab', { name: 'Matching Profiles' }));
  await settled();
  expect(requestsTo(PATHS.offers)).toHaveLength(1);
  expect(screen.getByText('No profile match!')).toBeOnTheScreen();
});

// Each row gives the case name, the value of `sendFails` and the notices expected after the
// opening one.
test.each([
  ['succeeds', false, ['Job Offer Send Successfully']],
  ['fails', true, ['Already sent']],
])('“Send” sends the offer; when it %s the list still reloads', async (_case, sendFails, bodies) => {
  serve({ match: [candidate('D', true)], sendFails });
  const app = open();
  await waitFor(() => expect(card('D').getByRole('button', { name: 'Send' })).toBeOnTheScreen());

  fireEvent.press(card('D').getByRole('button', { name: 'Send' }));

  // The first request for suggestions came from opening the screen, so a second one proves the
  // reload, also after a failed send.
  await waitFor(() => expect(requestsTo(PATHS.suggestions)).toHaveLength(2));
  await settled();
  expect(requestsTo(PATHS.send).map((request) => request.json)).toEqual([{ userId: 'D', offerId: 'job1' }]);
  expect(app.notices.slice(1).map((notice) => notice.body)).toEqual(bodies);
});

// D has no answer and would get "Send" on an open job, so the missing button is due to
// `offerClosed` alone.
test('a closed job offers no “Send”, but an accepted candidate’s “Chat” opens the chat', async () => {
  serve({ match: [candidate('C', true, 'accepted', true), candidate('D', true)] });
  const app = open({ offerClosed: true });
  await waitFor(() => expect(card('C').getByRole('button', { name: 'Chat' })).toBeOnTheScreen());
  await settled();
  expect(card('D').queryByRole('button', { name: 'Send' })).toBeNull();
  expect(card('D').getByText('Potential Match')).toBeOnTheScreen();

  fireEvent.press(card('C').getByRole('button', { name: 'Chat' }));
  expect(app.currentRoute()).toEqual({ name: 'Chat', params: { receiver: 'C', offer: 'job1' } });
});

// Of the three chats only R's ends with a message from someone other than the recruiter. P ends
// with `r1` and Q is empty, so neither counts as new.
test('a candidate whose chat has a new message moves to the front of the section, outlined, with a red “Chat”', async () => {
  serve({
    match: [
      candidate('P', true, 'accepted', true),
      candidate('Q', true, 'accepted', true),
      candidate('R', true, 'accepted', true),
    ],
    // R wrote last; the recruiter wrote last in P; Q's chat is empty.
    chats: { P: ['R', 'r1'], Q: [], R: ['r1', 'R'] },
  });
  open();

  // The cards appear before the chat answers are in, so the test waits for the outline instead of
  // the card itself.
  await waitFor(() =>
    expect(screen.getByTestId('candidate-card-R')).toHaveStyle({ borderColor: Theme.purple, borderWidth: 2 }),
  );
  const order = screen.queryAllByTestId(/^candidate-card-/).map((node) => node.props.testID);
  // R moves ahead while P and Q keep the order in which they were served.
  expect(order).toEqual(['candidate-card-R', 'candidate-card-P', 'candidate-card-Q']);
  expect(card('R').getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.attention });
  expect(card('P').getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.purple });
  expect(screen.getByTestId('candidate-card-P')).toHaveStyle({
    borderColor: Theme.lightPurple,
    borderWidth: 1,
  });
  await settled();
  // One request for each member: moving R to the front does not start the check again.
  expect(requestsTo(PATHS.chats)).toHaveLength(3);
});

test('a large first section’s chats go out a few at a time, in the members’ order, and all of them count', async () => {
  // Three full rounds and five more, so that the queue has to refill many times. With a limit of 4
  // this would give 17 members.
  const ids = Array.from({ length: 3 * DEFAULT_IN_FLIGHT + 5 }, (_, index) => `M${index}`);
  // Holds the release functions of the chats still unanswered, oldest first; `most` records the
  // highest number open at once.
  const held: (() => void)[] = [];
  let most = 0;
  serve({
    match: ids.map((id) => candidate(id, true, 'accepted', true)),
    // The last member wrote last: it moves to the front once every answer is in.
    chats: { [ids[ids.length - 1]]: ['x'] },
    holdChat: (release) => {
      held.push(release);
      most = Math.max(most, held.length);
    },
  });
  open();

  // Waits until as many requests are open as the limit or the remaining members allow, then
  // answers the oldest. With a limit of 4 and 17 members, 4 are expected at first and 3 once 14
  // are answered. Answering sooner could keep `most` below the limit and make the check below
  // fail.
  for (let answered = 0; answered < ids.length; answered += 1) {
    const expected = Math.min(DEFAULT_IN_FLIGHT, ids.length - answered);
    await waitFor(() => expect(held.length).toBeGreaterThanOrEqual(expected));
    held.shift()?.();
  }
  await settled();

  // An exact match proves two things: the limit is reached and it is not exceeded.
  expect(most).toBe(DEFAULT_IN_FLIGHT);
  // Equality with `ids` covers the order and also that no member is asked about twice or left out.
  expect(requestsTo(PATHS.chats).map((request) => (request.json as ChatRequest).applicant)).toEqual(ids);
  expect(screen.queryAllByTestId(/^candidate-card-/)[0].props.testID).toBe(`candidate-card-${ids.at(-1)}`);
});

// R has a new message and would move to the front with a red button if partial results were used.
// The failure of P has to prevent that as well.
test('when one chat of the check fails, the whole check is dropped silently', async () => {
  // Capturing starts before the screen opens, so that the line logged during the first load is
  // caught.
  const log = captureLog();
  serve({
    match: [candidate('P', true, 'accepted', true), candidate('R', true, 'accepted', true)],
    chats: { P: 'fail', R: ['R'] },
  });
  const app = open();

  await settled();
  expect(log.lines).toContain('[JobCandidates] Error fetching chat messages:');
  const order = screen.queryAllByTestId(/^candidate-card-/).map((node) => node.props.testID);
  expect(order).toEqual(['candidate-card-P', 'candidate-card-R']);
  expect(card('R').getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.purple });
  // The one notice is the opening one; the failure goes to the log alone.
  expect(app.notices).toHaveLength(1);
});

test('the arrow opens the candidate’s profile with the answer as the card shows it', async () => {
  serve({ match: [candidate('T', true, 'rejected'), candidate('U', false)] });
  const app = open();
  await settled();

  // The refusal label is itself a button, and pressing it brings up the reason on the card.
  fireEvent.press(card('T').getByRole('button', { name: 'Proposal Refused' }));
  expect(card('T').getByText('Too far')).toBeOnTheScreen();
  fireEvent.press(card('U').getByLabelText('Profile of Name U'));
  // U has no offer response, and the profile receives empty strings for the answer fields instead
  // of undefined.
  expect(app.currentRoute()).toEqual({
    name: 'CandidateProfile',
    params: { id: 'U', offerId: 'job1', status: '', refusedReason: '', createdAt: '', isAvailable: false },
  });
});

test('the arrow of a refused candidate hands over the answer', async () => {
  // The object is kept because `candidate` takes `createdAt` from the clock; the expected value
  // has to be read back from the data served.
  const backend = serve({ match: [candidate('T', true, 'rejected')] });
  const app = open();
  await settled();

  fireEvent.press(card('T').getByLabelText('Profile of Name T'));
  expect(app.currentRoute()).toEqual({
    name: 'CandidateProfile',
    params: {
      id: 'T',
      offerId: 'job1',
      status: 'rejected',
      refusedReason: 'Too far',
      createdAt: backend.match[0].offerResponse?.createdAt,
      isAvailable: true,
    },
  });
});

// Loading, failed and empty are three different states here, and "no match" may appear only after
// an answer that really holds no candidates.
describe('before the first answer', () => {
  const NO_MATCH = 'No profile match!';
  const FAILED = 'The matching profiles could not be loaded.';

  test('while the matches are on their way the tab says it loads them; an empty answer then says there is none', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // `release` therefore already resolves `answered` when the server starts.
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    serve({ match: [], suggestions: () => answered });
    open();
    // The request has arrived but is still held, so the checks that follow describe the waiting
    // state and cannot race with the answer.
    await waitFor(() => expect(requestsTo(PATHS.suggestions)).toHaveLength(1));

    expect(screen.getByLabelText('Loading matching profiles')).toBeOnTheScreen();
    expect(await screen.findByText('Loading matching profiles')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(screen.queryByText(NO_MATCH)).toBeNull();

    release();
    expect(await screen.findByText(NO_MATCH)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading matching profiles')).toBeNull();
    await settled();
  });

  const DOWN: Reply = {
    status: 503,
    body: { success: false, message: 'The service is briefly unavailable.' },
  };
  // In the last row the suggestions succeed and just the offers fail. That still counts as a
  // failed load, so the screen needs both answers before it shows cards.
  test.each<[string, Partial<Backend>, string]>([
    ['the suggestions answer 503', { suggestions: DOWN }, 'The service is briefly unavailable.'],
    ['the suggestions request is dropped', { suggestions: { drop: true } }, 'Network request failed'],
    ['the offers answer 503', { offersFail: DOWN }, 'The service is briefly unavailable.'],
  ])(
    'when %s, the tab says the matches could not be loaded; “Try again” loads them',
    async (_, failure, message) => {
      const backend = serve({ match: [candidate('D', true)], ...failure });
      const app = open();

      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(screen.queryByText(NO_MATCH)).toBeNull();
      expect(app.notices.slice(1)).toEqual([expect.objectContaining({ type: 'error', body: message })]);

      // Removing the overrides from the object `serve` reads makes the next load get the normal
      // answers, without installing a new handler.
      delete backend.suggestions;
      delete backend.offersFail;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // Checked right after the press, without waiting: the retry has to switch back to the
      // loading state immediately.
      expect(screen.getByLabelText('Loading matching profiles')).toBeOnTheScreen();
      await waitFor(() => expect(card('D').getByRole('button', { name: 'Send' })).toBeOnTheScreen());
      expect(screen.queryByText(FAILED)).toBeNull();
      await settled();
    },
  );

  test('a failed reload after an answer keeps the cards', async () => {
    const backend = serve({ match: [candidate('D', true)] });
    const app = open();
    await waitFor(() => expect(card('D').getByRole('button', { name: 'Send' })).toBeOnTheScreen());
    await settled();

    // Set after the first load has ended, so the send still succeeds and just the reload behind it
    // fails.
    backend.suggestions = DOWN;
    fireEvent.press(card('D').getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(requestsTo(PATHS.suggestions)).toHaveLength(2));
    await settled();
    // The successful send raises a notice too, so the error is looked for at the end of the list.
    expect(app.notices.at(-1)).toEqual(expect.objectContaining({ type: 'error' }));
    expect(screen.getByTestId('candidate-card-D')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
