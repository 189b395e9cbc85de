/*
 * Runs the home screen inside the app against a test server and checks what it shows, what it
 * requests and where it navigates. A test usually describes the backend's answers with `serve`,
 * puts a user in the store with `signInAs` and mounts the screen with `openHome`; the answers have
 * to be in place before the mount, because the screen fetches as soon as it has focus. The store
 * and the server's list of received requests are the state shared by helpers and tests. Races are
 * staged by holding answers back and releasing them in a chosen order, and the last group swaps in
 * a fake clock for the 2-second wait.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ENV } from '@/Api/config';
import type { ChatRequest, NotificationRecord, Offer, OfferResponse, OfferStatus, User } from '@/Api/types';
import { AppText } from '@/Components/AppText';
import { Images } from '@/Components/Images';
import { Theme } from '@/Components/Theme';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';
import { captureLog, laterTicks } from '@/testing/serviceCases';

import { Home } from './Home';

/**
 * Shared by the whole file: `requestsTo` and `sentPaths` read the requests it has received, and
 * `serve` and some tests give it handlers.
 */
const api = withTestServer();

const HOUR = 3_600_000;

/**
 * The id a1 is also written into PATHS and used as a chat sender, so changing it here alone breaks
 * both. The photo is the text 'null', not a null value, and the screen shows the default avatar
 * for it. Without `profileCompleted` this user gets the complete-profile prompt.
 */
const applicant: User = {
  _id: 'a1',
  role: 'applicant',
  name: 'Ann Lee',
  email: 'ann@example.com',
  photo: 'null',
};

/** A completed applicant who answered the availability question today, so it stays closed. */
const completed = (changes: Partial<User> = {}): User => ({
  ...applicant,
  profileCompleted: true,
  isAvailable: true,
  statusChangeTime: new Date().toISOString(),
  ...changes,
});

/**
 * Call this before `openHome`, since the screen reads the user from the store on its first render.
 * Later dispatches of USER_LOGIN in the tests carry a user without a token and stand for a changed
 * record, not a new sign-in.
 */
function signInAs(user: User) {
  // Logging out first keeps the login from being applied on top of the user an earlier test left
  // in the store.
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user, token: 'tok-a1' } });
}

const openHome = () => renderWithApp(Home, { route: 'Home' });

/**
 * Compared with `===` against the received path, so the double slash in the notifications path has
 * to stay exactly as the app sends it.
 */
const PATHS = {
  offers: '/api/v1/offers/userOffer/a1',
  visit: '/api/v1/users/lastVist/a1',
  notifications: '/api/v1//notification/saveNotification/a1',
  chats: '/api/v1/chatbox/chats',
  answer: '/api/v1/offers/offerResponse',
  seen: '/api/v1/offers/seenNotification',
};

const requestsTo = (path: string) => api.server.requests.filter((request) => request.path === path);
/**
 * Sorted because the requests of one mount have no fixed order of arrival. Expected lists must be
 * in string order too: GET comes before PATCH, and the notifications path comes before the offers
 * path because its second slash sorts before the letter o.
 */
const sentPaths = () => api.server.requests.map((request) => `${request.method} ${request.path}`).sort();

/** The offer list has been fetched and the answer has reached the screen. */
const offersLoaded = () => waitFor(() => expect(screen.getByTestId('home')).not.toBeBusy());

/**
 * Builds one entry of the offer list. Ids follow from the argument: `sent('o1', 'pending')` has
 * the recruiter rec-o1, the title Job o1 and the card offer-card-o1, which is what chat senders
 * and queries in the tests rely on. The cast is needed because only some of the fields of an offer
 * are filled in.
 */
function sent(id: string, offerStatus: OfferStatus, offerClosed = false): OfferResponse {
  return {
    offerId: {
      _id: id,
      recruiter: { _id: `rec-${id}`, photo: 'null' },
      companyName: `Company ${id}`,
      location: 'Paris',
      price: 400,
      jobTitle: `Job ${id}`,
      keySkills: [],
      offerClosed,
    } as unknown as Offer,
    offerStatus,
    createdAt: new Date(Date.now() - HOUR).toISOString(),
  };
}

/**
 * A test keeps the object it passed to `serve` and changes it in place; a change counts for
 * requests that arrive afterwards, not for answers already being held.
 */
interface Backend {
  offers: OfferResponse[];
  /** Per offer id: the senders of its chat's messages, oldest first, or a failing answer. */
  chats?: Record<string, string[] | 'fail'>;
  /**
   * Partial, so that a test can also send a record without its `isSeen` flag.
   */
  notifications?: Partial<NotificationRecord>[];
  /** Holds each chat answer until the promise settles. */
  holdChat?: () => Promise<void>;
  /** Holds each answer of the offer list until the promise settles. */
  holdOffers?: () => Promise<void>;
  /** The answer to the offer list instead of the list, while set. */
  failOffers?: Reply;
}

/** The backend's answers, read at each request, so a test may change them on the way. */
function serve(backend: Backend) {
  // Returning undefined means this handler has no answer for the path, as with the visit, the
  // answer to an offer and the seen report.
  api.server.handle((request): Reply | Promise<Reply> | void => {
    if (request.path === PATHS.offers) {
      // Checked ahead of the hold, so a failure is sent at once even when `holdOffers` is set too.
      if (backend.failOffers) return backend.failOffers;
      const offers: Reply = { body: { success: true, offer: backend.offers } };
      // The reply is built before the wait, so a held answer carries the list as it was when the
      // request came in. The test about leaving and returning needs this: its first answer stays
      // the empty list although `backend.offers` has been replaced by then.
      return backend.holdOffers ? backend.holdOffers().then(() => offers) : offers;
    }
    if (request.path === PATHS.notifications)
      return { body: { success: true, notification: backend.notifications ?? [] } };
    if (request.path !== PATHS.chats) return undefined;
    const { offer } = request.json as ChatRequest;
    // An offer without an entry gets a chat with no messages, so setting `chats` to an empty
    // object makes every chat succeed.
    const senders = backend.chats?.[offer] ?? [];
    const reply: Reply =
      senders === 'fail'
        ? { status: 500, body: { success: false, message: 'Chat store down' } }
        : {
            body: {
              success: true,
              chat: {
                _id: `chat-${offer}`,
                messages: senders.map((sender) => ({
                  sender,
                  content: 'hi',
                  timestamp: '2026-01-10T09:00:00Z',
                })),
              },
            },
          };
    // As with the offer list, the senders are fixed before the wait, so a chat released late still
    // carries the old conversation.
    return backend.holdChat ? backend.holdChat().then(() => reply) : reply;
  });
  return backend;
}

/** Holds every chat answer until `count` chat requests have arrived, then answers the last first. */
function untilAllArrived(count: number) {
  // Shared by all calls of the returned function, one call for each chat request. With a count of
  // 4 the first three requests wait; a screen that asked for one chat after the other would get no
  // answer to its first and never show a card, which is how the test proves that they are asked at
  // once.
  const waiting: (() => void)[] = [];
  return () =>
    new Promise<void>((release) => {
      waiting.push(release);
      // Runs on exactly the count-th request and releases 4, 3, 2, 1, so cards joined by order of
      // arrival instead of by offer id would get the wrong chats. A request beyond the count would
      // stay held.
      if (waiting.length === count) for (const next of [...waiting].reverse()) next();
    });
}

/** A held answer: the promise to hand the server, and what lets it go. */
function held() {
  // A placeholder until the promise's executor, which runs synchronously, stores the real resolver
  // in it; by the time the function returns, `release` is the real one.
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  // Every request held with this `until` waits on the same promise, so one release lets all of
  // them go, and a request that comes after the release is not delayed.
  return { until: () => until, release: () => release() };
}

/**
 * Counts, per path, the answers whose body the app has read. Everything the app does with an
 * answer runs in the promise callbacks after that read, with no wait of its own.
 */
function countAnswersRead() {
  const read: string[] = [];
  // Kept so that `stop` can put it back. The wrapper replaces a global, so a test has to call
  // `stop` in a finally block or it leaks into the tests that follow.
  const transport = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await transport(input, init);
    const text = response.text.bind(response);
    // Replaces `text` on this one response, bound to it because the method needs its own response
    // as `this`. Bodies read in another way, such as `json()`, are not counted.
    response.text = async () => {
      const body = await text();
      // Counted before the body is handed to the app, so reaching a count means the app is about
      // to act on the answer, not that it has done so. Callers therefore let some ticks pass
      // before they check the screen.
      read.push(new URL(response.url).pathname);
      return body;
    };
    return response;
  };
  return {
    of: (path: string) => read.filter((entry) => entry === path).length,
    stop: () => {
      globalThis.fetch = transport;
    },
  };
}

/** The cards from top to bottom, by offer id. */
const shownOrder = () =>
  screen
    .queryAllByTestId(/^offer-card-o\d+$/)
    .map((card) => String(card.props.testID).slice('offer-card-'.length));
const card = (id: string) => within(screen.getByTestId(`offer-card-${id}`));

const BENEFITS = [
  '• Attract top recruiters with a compelling profile.',
  '• Increase your chances of landing your dream projects.',
  '• Showcase your skills and expertise to the fullest.',
];

// The text 'true' is among the cases because only the boolean true counts as a completed profile;
// a loose truth check in the screen would pass the other two cases and fail this one.
test.each([undefined, false, 'true'])(
  'with profileCompleted %j the prompt leads to the complete-profile screen',
  async (profileCompleted) => {
    signInAs({ ...applicant, profileCompleted: profileCompleted as boolean | undefined });
    const app = openHome();

    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByText('Hey! Ann Lee')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Before you start exploring exciting opportunities, let's complete your profile to stand out in the recruiter list.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Benefits of Completing Your Profile:')).toBeOnTheScreen();
    for (const line of BENEFITS) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByTestId('complete-profile-picture')).toHaveProp('source', Images.CompleteProfile);
    expect(screen.queryByText('Offers')).toBeNull();
    // The offers are fetched and the visit recorded also before the profile is complete; the
    // notifications belong to the header the prompt does not have.
    await offersLoaded();
    // The exact list also proves that no notification request went out.
    expect(sentPaths()).toEqual([`GET ${PATHS.offers}`, `PATCH ${PATHS.visit}`]);

    fireEvent.press(screen.getByRole('button', { name: 'Complete Your Profile Now!' }));
    expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: undefined });
  },
);

test('a completed profile with no offers shows the offers header over the empty state; the avatar leads to the profile', async () => {
  serve({ offers: [] });
  signInAs(completed());
  const app = openHome();

  expect(screen.getByRole('header', { name: 'Offers' })).toBeOnTheScreen();
  expect(screen.queryByText('Hey! Ann Lee')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Complete Your Profile Now!' })).toBeNull();
  expect(await screen.findByText('The Perfect Offer is on Its Way!')).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Don't worry if there are no offers at the moment. Our platform connects you with the best recruiters.",
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Make sure to set your availability status ON to receive new opportunities tailored just for you. Your dream job is around the corner!',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('list-empty-image')).toHaveProp('source', Images.NoOffer);
  await offersLoaded();
  // Waited for separately, because the end of the screen's busy state says that the offers have
  // arrived and nothing about the notifications. Without it the comparison of all sent paths could
  // run one request too early.
  await waitFor(() => expect(requestsTo(PATHS.notifications)).toHaveLength(1));
  expect(sentPaths()).toEqual([`GET ${PATHS.notifications}`, `GET ${PATHS.offers}`, `PATCH ${PATHS.visit}`]);
  expect(screen.getByText('The Perfect Offer is on Its Way!')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  expect(app.currentRoute()).toEqual({ name: 'Profile', params: undefined });
});

test.each([
  ['uploads/photo-17-face.png', { uri: `${ENV.resourceURL}uploads/photo-17-face.png` }],
  ['null', Images.Avatar],
])('the prompt’s header carries the avatar (photo %j), which leads to the profile', async (photo, source) => {
  signInAs({ ...applicant, photo, profileCompleted: false });
  const app = openHome();

  expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
  expect(screen.getByTestId('home-avatar')).toHaveProp('source', source);
  await offersLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  expect(app.currentRoute()).toEqual({ name: 'Profile', params: undefined });
});

const NO_OFFERS = 'The Perfect Offer is on Its Way!';
const LOAD_FAILED = 'Your offers could not be loaded.';

test('while the offers are on their way the home shows that it loads them, not that there are none', async () => {
  // Holding the answer keeps the loading state on screen for as long as the checks need; with an
  // immediate answer they would race against the empty state.
  const answer = held();
  serve({ offers: [], holdOffers: answer.until });
  signInAs(completed());
  openHome();
  await waitFor(() => expect(requestsTo(PATHS.offers)).toHaveLength(1));

  expect(screen.getByLabelText('Loading offers')).toBeOnTheScreen();
  // Said to screen readers through a live region that was there before the words.
  const said = await screen.findByText('Loading offers');
  expect(said).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(screen.queryByText(NO_OFFERS)).toBeNull();

  answer.release();
  expect(await screen.findByText(NO_OFFERS)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading offers')).toBeNull();
});

test.each<[string, Reply, string]>([
  [
    'answers 503',
    { status: 503, body: { success: false, message: 'The service is briefly unavailable.' } },
    'The service is briefly unavailable.',
  ],
  ['drops the request', { drop: true }, 'Network request failed'],
])(
  'when the backend %s before any answer, the home says the offers could not be loaded; “Try again” loads them',
  async (_, failure, message) => {
    // The list is already in place behind the failure, so deleting `failOffers` is enough for the
    // next request to succeed.
    const backend = serve({ offers: [sent('o1', 'pending')], failOffers: failure });
    signInAs(completed());
    const app = openHome();

    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_OFFERS)).toBeNull();
    expect(screen.queryByLabelText('Loading offers')).toBeNull();
    expect(app.notices).toEqual([expect.objectContaining({ type: 'error', header: 'Error', body: message })]);

    delete backend.failOffers;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked without waiting: the press itself has to replace the failure with the loading state,
    // before the second answer can arrive.
    expect(screen.getByLabelText('Loading offers')).toBeOnTheScreen();
    await waitFor(() => expect(shownOrder()).toEqual(['o1']));
    expect(requestsTo(PATHS.offers)).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  },
);

test('a failed fetch after an answer keeps what the answer showed', async () => {
  const backend = serve({ offers: [] });
  signInAs(completed());
  renderWithApp(Home, { route: 'Home', screens: { Profile: BackToHome } });
  expect(await screen.findByText(NO_OFFERS)).toBeOnTheScreen();
  await offersLoaded();

  // Set only after the first answer has been shown. The way to the profile and back gives the home
  // focus again, which starts the second fetch, and that one is dropped.
  backend.failOffers = { drop: true };
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  // The second request has to be seen first. The screen is not busy after the first load, so
  // `offersLoaded` alone could pass before the new fetch had begun.
  await waitFor(() => expect(requestsTo(PATHS.offers)).toHaveLength(2));
  await offersLoaded();
  expect(screen.getByText(NO_OFFERS)).toBeOnTheScreen();
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
});

test('cards whose chats failed before any good build: the failure, and “Try again” fetches and builds again', async () => {
  const backend = serve({ offers: [sent('o1', 'pending')], chats: { o1: 'fail' } });
  signInAs(completed());
  openHome();

  expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
  expect(screen.queryByText(NO_OFFERS)).toBeNull();

  // The offer list itself arrived the first time and only the chat of o1 failed. Even so “Try
  // again” starts from the list, hence two offer requests at the end.
  backend.chats = {};
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(shownOrder()).toEqual(['o1']));
  expect(requestsTo(PATHS.offers)).toHaveLength(2);
});

test.each([
  ['uploads/photo-17-face.png', { uri: `${ENV.resourceURL}uploads/photo-17-face.png` }],
  ['null', Images.Avatar],
  [undefined, Images.Avatar],
  ['', Images.Avatar],
])('with the photo %j the avatar shows %j', async (photo, source) => {
  signInAs(completed({ photo }));
  openHome();
  expect(screen.getByTestId('home-avatar')).toHaveProp('source', source);
  await offersLoaded();
});

test('the home follows the stored user: completing the profile replaces the prompt with the offers and records a visit again', async () => {
  signInAs({ ...applicant, statusChangeTime: new Date().toISOString() });
  openHome();
  expect(screen.getByText('Hey! Ann Lee')).toBeOnTheScreen();
  await offersLoaded();
  expect(requestsTo(PATHS.visit)).toHaveLength(1);

  // Replaces the user while the screen stays mounted. The second visit and the first notification
  // request both follow from this dispatch, since the prompt has no header that would ask for
  // notifications.
  act(() => dispatch({ type: USER_LOGIN, payload: { user: completed() } }));
  expect(screen.getByRole('header', { name: 'Offers' })).toBeOnTheScreen();
  expect(screen.queryByText('Hey! Ann Lee')).toBeNull();
  await waitFor(() => expect(requestsTo(PATHS.visit)).toHaveLength(2));
  await waitFor(() => expect(requestsTo(PATHS.notifications)).toHaveLength(1));
});

test('the chats of all listed offers are asked at once, joined by offer id and sorted; gone offers are dropped', async () => {
  // The entry o9 has no offer any more, so it must get neither a card nor a chat request. If it
  // were asked for, the list of four chat requests checked below would not match.
  serve({
    offers: [
      sent('o1', 'pending'),
      { ...sent('o9', 'pending'), offerId: null },
      sent('o2', 'accepted'),
      sent('o3', 'accepted'),
      sent('o4', 'accepted', true),
    ],
    // The recruiter wrote last in o1 and o3, the applicant in o2; o4 has no message.
    chats: { o1: ['a1', 'rec-o1'], o2: ['rec-o2', 'a1'], o3: ['rec-o3'], o4: [] },
    // No chat is answered before all four have been asked; then the last asked is answered first.
    holdChat: untilAllArrived(4),
  });
  signInAs(completed());
  openHome();

  // The recruiter wrote last in o3 and o1, so these two lead, and the accepted o3 stands before
  // the pending o1. Then comes the accepted o2, where the applicant wrote last, and the closed o4
  // ends the list.
  await waitFor(() => expect(shownOrder()).toEqual(['o3', 'o1', 'o2', 'o4']));
  expect(
    requestsTo(PATHS.chats)
      .map((request) => request.json as ChatRequest)
      .sort((a, b) => a.offer.localeCompare(b.offer)),
  ).toEqual(['o1', 'o2', 'o3', 'o4'].map((id) => ({ applicant: 'a1', recruiter: `rec-${id}`, offer: id })));
  expect(screen.getByTestId('offer-card-o3')).toHaveStyle({ borderColor: Theme.purple });
  expect(card('o3').getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.attention });
  expect(screen.getByTestId('offer-card-o2')).toHaveStyle({ borderColor: Theme.lightPurple });
  expect(card('o2').getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.blue });
  expect(card('o4').getByText('Not Available')).toBeOnTheScreen();
  expect(screen.queryByText('Job o9')).toBeNull();
  expect(screen.queryByText('The Perfect Offer is on Its Way!')).toBeNull();
});

test('a build with a failed chat is given up: no card before the first good build, then the previous order stays', async () => {
  const log = captureLog();
  const backend = serve({ offers: [sent('o1', 'pending'), sent('o2', 'accepted')], chats: { o1: 'fail' } });
  signInAs(completed());
  const app = openHome();

  // The log line marks that the chat has failed. Checking for an empty card list alone would pass
  // at once, before any answer had come.
  await waitFor(() => expect(log.lines.join('\n')).toContain('loading a chat failed'));
  expect(shownOrder()).toEqual([]);
  expect(screen.queryByText('The Perfect Offer is on Its Way!')).toBeNull();
  expect(app.notices).toEqual([]);

  // A new user record builds the list again.
  backend.chats = {};
  // Any new user record makes the screen ask for the chats again, even if just the name differs,
  // while the offer list already fetched is reused. With no messages anywhere the accepted o2 goes
  // before the pending o1.
  act(() => dispatch({ type: USER_LOGIN, payload: { user: completed({ name: 'Ann B. Lee' }) } }));
  await waitFor(() => expect(shownOrder()).toEqual(['o2', 'o1']));

  // Accepting refetches; the new list's build fails, so the cards stay as they were.
  backend.offers = [sent('o1', 'accepted'), sent('o2', 'accepted')];
  // Has to be set before the press, because accepting refetches the list and asks for its chats
  // right after.
  backend.chats = { o2: 'fail' };
  // Drops the line of the first failure; otherwise the wait below would find it and pass before
  // the second build had failed.
  log.lines.length = 0;
  fireEvent.press(card('o1').getByRole('button', { name: 'Accept' }));
  await waitFor(() => expect(requestsTo(PATHS.offers)).toHaveLength(2));
  await waitFor(() => expect(log.lines.join('\n')).toContain('loading a chat failed'));
  expect(requestsTo(PATHS.answer).map((request) => request.json)).toEqual([
    { userId: 'a1', offerId: 'o1', offerStatus: 'accepted', seen: 'seen' },
  ]);
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'success',
      header: 'Success',
      body: 'Offer Updated Success Successfully',
    }),
  ]);
  // The backend already has o1 as accepted, but the card still offers Accept: the refetched list
  // is not shown until all its chats have loaded.
  expect(shownOrder()).toEqual(['o2', 'o1']);
  expect(card('o1').getByRole('button', { name: 'Accept' })).toBeOnTheScreen();

  // The next good build shows the refetched list.
  backend.chats = {};
  act(() => dispatch({ type: USER_LOGIN, payload: { user: completed() } }));
  await waitFor(() => expect(card('o1').getByText('Invite Accepted')).toBeOnTheScreen());
});

/** Stands in for the profile: its one control returns to the home. */
function BackToHome() {
  // Going back gives the home focus again without mounting it anew, so what it showed before is
  // still in its state.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to home"
      onPress={() => navigation.goBack()}
    >
      <AppText>Profile</AppText>
    </Pressable>
  );
}

test('focus, leave and focus again: the first offer list, answered after the second is shown, is dropped', async () => {
  const first = held();
  const backend = serve({ offers: [], holdOffers: first.until });
  signInAs(completed());
  renderWithApp(Home, { route: 'Home', screens: { Profile: BackToHome } });
  await waitFor(() => expect(requestsTo(PATHS.offers)).toHaveLength(1));

  // Both changes affect the second request only. The first has already been received, with the
  // empty list fixed in its held reply.
  backend.offers = [sent('o2', 'accepted')];
  delete backend.holdOffers;
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  await waitFor(() => expect(shownOrder()).toEqual(['o2']));
  // The first list is still on its way.
  expect(screen.getByTestId('home')).toBeBusy();

  first.release();
  // The screen stays busy until the first answer is in too, so this wait ends after the late list
  // has arrived and the checks below really test that it was dropped.
  await offersLoaded();
  expect(shownOrder()).toEqual(['o2']);
  expect(screen.queryByText('The Perfect Offer is on Its Way!')).toBeNull();
  expect(requestsTo(PATHS.offers)).toHaveLength(2);
  // A single chat request, for o2, shows that the late list did not start a build of its own.
  expect(requestsTo(PATHS.chats).map((request) => (request.json as ChatRequest).offer)).toEqual(['o2']);
});

test('the chats of a build answered after a later build is shown are dropped', async () => {
  // Wrapped before the screen is mounted, so that the answers of the first build are counted as
  // well.
  const answers = countAnswersRead();
  try {
    const firstChats = held();
    const backend = serve({
      offers: [sent('o1', 'pending'), sent('o2', 'accepted')],
      // In the first build the recruiter of o1 wrote last, which would put o1 first.
      chats: { o1: ['a1', 'rec-o1'] },
      holdChat: firstChats.until,
    });
    signInAs(completed());
    openHome();
    // Both chats of the first build must have reached the server before the backend is changed; a
    // later one would get the new, unheld answer and the race would be gone.
    await waitFor(() => expect(requestsTo(PATHS.chats)).toHaveLength(2));

    // A new user record builds the list again, from chats without messages answered at once.
    backend.chats = {};
    delete backend.holdChat;
    act(() => dispatch({ type: USER_LOGIN, payload: { user: completed({ name: 'Ann B. Lee' }) } }));
    await waitFor(() => expect(shownOrder()).toEqual(['o2', 'o1']));

    firstChats.release();
    // Two builds with two offers each make 4 chat answers. Two were read when the second build was
    // shown, so the fourth read means that both late answers have reached the app.
    await waitFor(() => expect(answers.of(PATHS.chats)).toBe(4));
    // Gives the callbacks that follow the last read time to run, so that a late build, if it were
    // applied, would be visible to the checks below.
    await laterTicks();
    expect(shownOrder()).toEqual(['o2', 'o1']);
    expect(screen.getByTestId('offer-card-o1')).toHaveStyle({ borderColor: Theme.lightPurple });
  } finally {
    answers.stop();
  }
});

test('Accept while unavailable sends nothing and says why; a failed Accept does not refetch', async () => {
  serve({ offers: [sent('o1', 'pending')] });
  signInAs(completed({ isAvailable: false }));
  const app = openHome();
  await waitFor(() => expect(shownOrder()).toEqual(['o1']));

  fireEvent.press(card('o1').getByRole('button', { name: 'Accept' }));
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'info',
      header: 'Cannot accept offer',
      body: 'Your status is unavailable',
    }),
  ]);

  // One offer means one chat request for each build, so the second request shows that the screen
  // has taken in the new record before Accept is pressed again.
  act(() => dispatch({ type: USER_LOGIN, payload: { user: completed({ isAvailable: true }) } }));
  await waitFor(() => expect(requestsTo(PATHS.chats)).toHaveLength(2));
  api.server.handle((request) =>
    request.path === PATHS.answer
      ? { status: 409, body: { success: false, message: 'This offer is closed.' } }
      : undefined,
  );
  fireEvent.press(card('o1').getByRole('button', { name: 'Accept' }));
  await waitFor(() => expect(app.notices).toHaveLength(2));
  expect(app.notices[1]).toEqual(expect.objectContaining({ type: 'error', body: 'This offer is closed.' }));
  // Just the fetch of the first focus: neither the new user record nor the refused Accept asked
  // for the list again.
  expect(requestsTo(PATHS.offers)).toHaveLength(1);
});

test.each([
  ['no availability at all', undefined],
  ['a null availability', null],
])('a stored user with %s counts as unavailable: Accept only says why', async (_, isAvailable) => {
  const user = completed();
  // Deleting the key and setting it to null are separate cases, since a stored record can lack the
  // field or hold null; the cast is there because the type allows only a boolean.
  if (isAvailable === undefined) delete user.isAvailable;
  else user.isAvailable = isAvailable as unknown as boolean;
  serve({ offers: [sent('o1', 'pending')] });
  signInAs(user);
  const app = openHome();
  await waitFor(() => expect(shownOrder()).toEqual(['o1']));
  expect(screen.getByText('Unavailable')).toBeOnTheScreen();

  fireEvent.press(card('o1').getByRole('button', { name: 'Accept' }));
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'info',
      header: 'Cannot accept offer',
      body: 'Your status is unavailable',
    }),
  ]);
  // A request sent after the press has arrived, and no answer to the offer came before it.
  fireEvent.press(card('o1').getByRole('button', { name: 'Details of Job o1' }));
  await waitFor(() => expect(requestsTo(PATHS.seen)).toHaveLength(1));
  expect(requestsTo(PATHS.answer)).toEqual([]);
});

test.each([
  [
    'the arrow reports the offer as seen and opens its details with the stored status',
    'o1',
    'Details of Job o1',
    { name: 'OfferDetails', params: { id: 'o1', offerStatus: 'pending' } },
    [{ userId: 'a1', offerId: 'o1' }],
  ],
  [
    'the arrow of a closed offer passes the stored status, not the shown one',
    'o3',
    'Details of Job o3',
    { name: 'OfferDetails', params: { id: 'o3', offerStatus: 'accepted' } },
    [{ userId: 'a1', offerId: 'o3' }],
  ],
  [
    'Chat opens the conversation with the recruiter',
    'o2',
    'Chat',
    { name: 'Chat', params: { receiver: 'rec-o2', offer: 'o2' } },
    [],
  ],
])('%s', async (_, id, control, route, seen) => {
  // The third offer is closed while its stored status is accepted, which makes the two differ: the
  // details must receive 'accepted', not the status the card displays.
  serve({ offers: [sent('o1', 'pending'), sent('o2', 'accepted'), sent('o3', 'accepted', true)] });
  signInAs(completed());
  const app = openHome();
  await waitFor(() => expect(shownOrder()).toHaveLength(3));

  fireEvent.press(card(id).getByRole('button', { name: control }));
  expect(app.currentRoute()).toEqual(route);
  await waitFor(() => expect(requestsTo(PATHS.seen).map((request) => request.json)).toEqual(seen));
});

// Anything not marked as seen counts, so a record without the flag adds one: `[{}, { isSeen: false
// }]` gives 2. With nothing unseen the badge is left out altogether instead of showing 0.
test.each([
  ['none', [], null],
  ['only seen ones', [{ isSeen: true }, { isSeen: true }], null],
  [
    'twelve unseen of fourteen',
    [{ isSeen: true }, ...Array(12).fill({ isSeen: false }), { isSeen: true }],
    '12',
  ],
  ['unseen ones without the flag', [{}, { isSeen: false }], '2'],
])('the bell with %s notifications', async (_, notifications, count) => {
  serve({ offers: [], notifications });
  signInAs(completed());
  const app = openHome();
  await offersLoaded();
  await waitFor(() => expect(requestsTo(PATHS.notifications)).toHaveLength(1));
  if (count === null) expect(screen.queryByTestId('home-bell-count')).toBeNull();
  else await waitFor(() => expect(screen.getByTestId('home-bell-count')).toHaveTextContent(count));

  // The pattern fixes only the start of the button's name, so the same query finds it with and
  // without unseen notifications.
  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  expect(app.currentRoute()).toEqual({ name: 'Notification', params: undefined });
});

test.each([
  [true, 'Available Now', Theme.success],
  [false, 'Unavailable', Theme.orange],
  [undefined, 'Unavailable', Theme.orange],
])('with isAvailable %j the pill reads %s', async (isAvailable, text, color) => {
  signInAs(completed({ isAvailable }));
  openHome();
  expect(screen.getByText(text)).toHaveStyle({ color });
  await offersLoaded();
});

describe('the availability question', () => {
  // The network is real and answers on the real clock, while the screen's timer runs on the fake one.
  const realTimeout = globalThis.setTimeout;
  // Used here in place of `waitFor`, which moves Jest's fake clock forward while it polls and
  // would so use up the 2 seconds under test. This one repeats the check with real pauses of 10 ms
  // and leaves the fake clock where it is.
  async function until(check: () => void) {
    for (let tries = 0; ; tries += 1) {
      try {
        check();
        return;
      } catch (failure) {
        // After 300 pauses, about 3 seconds, the check's own error is thrown, so a failing test
        // reports the expectation that was not met.
        if (tries >= 300) throw failure;
      }
      await act(() => new Promise<void>((resolve) => realTimeout(resolve, 10)));
    }
  }
  // Wrapped in `act` so that the state a timer changes has been rendered before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The question is split over nested texts, and the query matches their joined content. An exact
  // search for 'Available' finds the inner, coloured text instead.
  const QUESTION = 'Are you Available for new jobs?';
  const questionShown = () => screen.queryByText(QUESTION) !== null;
  const STATUS = '/api/v1/users/statusChange/a1';

  // Today is 29 March, one minute after midnight (Paris time, the night the clocks go forward).
  const TODAY = new Date(2026, 2, 29, 0, 1);
  // Two minutes before TODAY but on the previous calendar day, so a rule that counts elapsed hours
  // would fail. In Paris the two moments are 22:59 and 23:01 UTC on 28 March, so comparing UTC
  // dates would fail as well. Months count from 0, which makes 2 March.
  const YESTERDAY_LATE = new Date(2026, 2, 28, 23, 59).toISOString();

  // The timers left real are the ones promises and the network need to make progress. The date is
  // faked too, so `completed()` called inside a test stamps its change with TODAY.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: TODAY }),
  );
  afterEach(() => jest.useRealTimers());

  // Returns with the fake clock still at the moment the screen got focus, because `until` waits in
  // real time. Tests can therefore count their `advance` calls from 0.
  async function openLoaded(user: User) {
    signInAs(user);
    const app = openHome();
    await until(() => expect(screen.getByTestId('home')).not.toBeBusy());
    // The prompt has no header and so sends no notification request; the expected count follows
    // the profile.
    await until(() => expect(requestsTo(PATHS.notifications)).toHaveLength(user.profileCompleted ? 1 : 0));
    return app;
  }

  it('opens 2 seconds after focus when the last change was yesterday, and "Yes" closes it once answered', async () => {
    // Does nothing until the handler has received the status request and put the real resolver
    // here, so the test waits for that request before it calls `answer`.
    let answer = () => {};
    api.server.handle((request) =>
      request.path === STATUS
        ? new Promise<Reply>((resolve) => {
            answer = () =>
              resolve({
                body: { success: true, user: completed({ statusChangeTime: new Date().toISOString() }) },
              });
          })
        : undefined,
    );
    await openLoaded(completed({ isAvailable: false, statusChangeTime: YESTERDAY_LATE }));
    // Stops 1 ms short of the wait; the next single millisecond makes 2000 and must open the
    // question.
    await advance(1999);
    expect(questionShown()).toBe(false);
    await advance(1);
    expect(questionShown()).toBe(true);
    expect(screen.getByText('Available')).toHaveStyle({ color: Theme.success });

    fireEvent.press(screen.getByRole('button', { name: /^yes$/i }));
    await until(() => expect(requestsTo(STATUS)).toHaveLength(1));
    expect(requestsTo(STATUS).map(({ method, json }) => [method, json])).toEqual([
      ['PATCH', { isAvailable: true }],
    ]);
    // Open until the answer arrives.
    expect(questionShown()).toBe(true);
    answer();
    await until(() => expect(questionShown()).toBe(false));
    // The stored user now carries today's change: a visit is recorded again, the pill follows it,
    // and the restarted wait ends with the question still closed.
    await until(() => expect(requestsTo(PATHS.visit)).toHaveLength(2));
    expect(screen.getByText('Available Now')).toBeOnTheScreen();
    await advance(2000);
    expect(questionShown()).toBe(false);
  });

  // What decides is the calendar day of the last change: none or an earlier day is due, today or a
  // later day is not. The change at 00:00 is one minute old and the one at 23:59 two minutes, yet
  // only the second is due.
  it.each([
    ['no change recorded', true, {}],
    ['a change yesterday at 23:59', true, { statusChangeTime: YESTERDAY_LATE }],
    ['a change today', false, { statusChangeTime: new Date(2026, 2, 29, 0, 0).toISOString() }],
    ['a change on a later day', false, { statusChangeTime: new Date(2026, 2, 30, 9).toISOString() }],
  ])('with %s, shown after 2 seconds: %s', async (_, due, change) => {
    const user = completed();
    // `completed` sets a change for today, so it is removed first; each case then adds its own,
    // and the first leaves it out.
    delete user.statusChangeTime;
    await openLoaded({ ...user, ...change });
    await advance(2000);
    expect(questionShown()).toBe(due);
  });

  it('the pill opens it at any time; on a day it is not due the 2-second wait closes it again', async () => {
    await openLoaded(completed({ statusChangeTime: new Date(2026, 2, 29, 0, 0).toISOString() }));
    // The pill is pressed halfway through the wait. After another 999 ms the clock is at 1999 and
    // the question still open; at 2000 the timer sets it to what the day calls for, which here is
    // closed.
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Available Now' }));
    expect(questionShown()).toBe(true);
    await advance(999);
    expect(questionShown()).toBe(true);
    await advance(1);
    expect(questionShown()).toBe(false);

    // The wait runs once for a focus or a user record. It is over by now, so nothing closes the
    // question opened this time, even after 5 more seconds.
    fireEvent.press(screen.getByRole('button', { name: 'Available Now' }));
    expect(questionShown()).toBe(true);
    await advance(5000);
    expect(questionShown()).toBe(true);
  });

  it('a tap beside the panel closes it without a request; a failed "No" closes it too', async () => {
    const app = await openLoaded(completed({ statusChangeTime: YESTERDAY_LATE }));
    await advance(2000);
    // For taps only: neither a Tab stop nor a screen-reader stop.
    expect(screen.getByTestId('availability-layer')).toHaveProp('tabIndex', -1);
    expect(screen.getByTestId('availability-layer')).toHaveProp('accessible', false);
    fireEvent.press(screen.getByTestId('availability-layer'));
    expect(questionShown()).toBe(false);
    expect(requestsTo(STATUS)).toEqual([]);

    api.server.handle((request) =>
      request.path === STATUS ? { status: 500, body: { success: false, message: 'Try later' } } : undefined,
    );
    // The 2-second wait has already ended, so the close that follows can only come from the failed
    // answer and not from the timer.
    fireEvent.press(screen.getByRole('button', { name: 'Available Now' }));
    fireEvent.press(screen.getByRole('button', { name: /^no$/i }));
    await until(() => expect(questionShown()).toBe(false));
    expect(requestsTo(STATUS).map((request) => request.json)).toEqual([{ isAvailable: false }]);
    expect(app.notices).toEqual([expect.objectContaining({ header: 'Error', body: 'Try later' })]);
    // A failed request leaves the stored user as it was, so the pill keeps its old text although
    // "No" was pressed.
    expect(screen.getByText('Available Now')).toBeOnTheScreen();
  });

  it('a new user record while the screen has focus starts the wait again', async () => {
    await openLoaded(completed({ statusChangeTime: YESTERDAY_LATE }));
    await advance(1500);
    act(() =>
      dispatch({ type: USER_LOGIN, payload: { user: completed({ statusChangeTime: YESTERDAY_LATE }) } }),
    );
    // 1500 + 500 makes 2000 since focus, when the first wait would have ended; the question
    // staying closed shows that the new record cancelled it. The new wait ends 2000 after the
    // dispatch: 500 + 1499 is still 1 ms short.
    await advance(500);
    expect(questionShown()).toBe(false);
    await advance(1499);
    expect(questionShown()).toBe(false);
    await advance(1);
    expect(questionShown()).toBe(true);
    await until(() => expect(requestsTo(PATHS.visit)).toHaveLength(2));
  });

  it('never opens over the complete-profile prompt, where the handle is empty', async () => {
    // This user has no recorded change, which would be due on a completed profile. The question
    // staying closed is therefore owed to the prompt and not to the date.
    const user: User = { ...applicant, profileCompleted: false };
    await openLoaded(user);
    await advance(2000);
    expect(questionShown()).toBe(false);
    expect(screen.getByText('Hey! Ann Lee')).toBeOnTheScreen();
  });
});
