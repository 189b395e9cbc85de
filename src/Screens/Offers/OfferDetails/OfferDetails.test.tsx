/*
 * Opens the OfferDetails screen with route parameters against a test server, then checks the drawn
 * offer, its state pill, the buttons and the requests sent. The answer given to an offer comes
 * from the route's offerStatus or, when that is absent, from the list of offers sent to the
 * applicant; the content and the dates come from the offer's own record. Most tests go through
 * open() and then wait for arrived(), since the screen is drawn before its offer is there. Tests
 * that need the fetch held or failing set up the server and render by themselves.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { Offer, User } from '@/Api/types';
import { useAppNavigation } from '@/App/navigation';
import { AppText } from '@/Components/AppText';
import { Images } from '@/Components/Images';
import { Theme } from '@/Components/Theme';
import { USER_LOGIN, USER_LOGOUT } from '@/Store/authState';
import { dispatch } from '@/Store/store';
import type { Reply } from '@/testing/httpServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { OfferDetails } from './OfferDetails';

const api = withTestServer();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const applicant: User = { _id: 'a1', role: 'applicant', name: 'Ann Lee', email: 'ann@example.com' };

/**
 * A full offer in which changes, spread last, win over the defaults; a key given as undefined
 * replaces its default too. The two dates differ on purpose: createdAt drives the time left,
 * sendTime the "Invited 3 Days ago" line.
 */
function offerRecord(changes: Partial<Offer> = {}): Offer {
  return {
    _id: 'o1',
    recruiter: {
      _id: 'rec1',
      role: 'recruiter',
      name: 'Rachel Green',
      email: 'rachel@example.com',
      photo: 'null',
      company_description: 'Northwind Labs builds mobile products.',
    },
    companyName: 'Northwind Labs',
    jobTitle: 'Senior React Native Developer',
    jobDiscription: 'Build the new store app.',
    location: 'Paris (hybrid)',
    duration: '3 months',
    context: 'A new customer app.',
    goals: 'Ship the first release.',
    keySkills: ['React Native', 'TypeScript'],
    experience: '5+ years',
    tools: ['Communication'],
    price: 500,
    offerClosed: false,
    createdAt: ago(2 * HOUR),
    sendTime: ago(3 * 24 * HOUR + 2 * HOUR),
    seenUsers: [],
    ...changes,
  };
}

/** The back arrow of a screen above, to come back to the details. */
function Above() {
  // Stands in for both the refusal and the chat screen. Going back from it gives the details the
  // focus again, which is what the refetch test needs.
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to the details"
      onPress={navigation.goBack}
    >
      <AppText>above</AppText>
    </Pressable>
  );
}

/**
 * Logs in and registers the reply before rendering, because the screen starts its requests as soon
 * as it is shown. Passing null as offer leaves the offer request unanswered by this handler. The
 * result gives access to the route, the stack and the notices.
 */
function open(
  params: { id: string; offerStatus?: string },
  offer: Offer | null = offerRecord(),
  user = applicant,
) {
  // Clears the user of an earlier test, so that its fields cannot carry over into this one.
  dispatch({ type: USER_LOGOUT });
  dispatch({ type: USER_LOGIN, payload: { user, token: 'tok' } });
  api.server.handle((request): Reply | undefined =>
    request.path === `/api/v1/offers/getOffer/${params.id}` && offer
      ? { body: { success: true, offer } }
      : undefined,
  );
  // Home lies below, so the tests can see the screen return to it.
  return renderWithApp(OfferDetails, {
    route: 'OfferDetails',
    params,
    below: [{ name: 'Home' }],
    screens: { RefuseRequest: Above, Chat: Above },
  });
}

/**
 * The job title is part of the fetched record, so its header shows that the offer has arrived and
 * been drawn.
 */
const arrived = (title = 'Senior React Native Developer') =>
  waitFor(() => expect(screen.getByRole('header', { name: title })).toBeOnTheScreen());
/**
 * Returns null for a missing button, which lets tests assert absence; a press therefore needs the
 * non-null mark. The anchors make the whole label match, in either case of letters.
 */
const button = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}$`, 'i') });
/**
 * Counts requests for offer o1 alone, whatever their method.
 */
const fetches = () => api.server.requests.filter((request) => request.path === '/api/v1/offers/getOffer/o1');

test('the offer as it arrives: header, company, description, conditions, skills and tools', async () => {
  open({ id: 'o1', offerStatus: 'pending' });
  await arrived();
  expect(fetches().map((request) => request.method)).toEqual(['GET']);
  for (const text of [
    'Northwind Labs',
    'Company Description',
    'Northwind Labs builds mobile products.',
    'Invited 3 Days ago',
    'Job Description',
    'Build the new store app.',
    'Location',
    'Duration',
    '3 months',
    'Context',
    'A new customer app.',
    'Mission Goals',
    'Ship the first release.',
    'Key Skills',
    'React Native',
    'TypeScript',
    'Experience',
    '5+ years',
    'Tools (Soft Skills)',
    'Communication',
    'Target Price',
    '500/day',
  ])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  // The sections' titles are headings, for screen readers to jump between.
  for (const heading of [
    'Company Description',
    'Job Description',
    'Location',
    'Duration',
    'Context',
    'Mission Goals',
    'Key Skills',
    'Experience',
    'Tools (Soft Skills)',
    'Target Price',
  ])
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  // The location stands both beside the company and in its own section, which is also why the loop
  // above accepts more than one match.
  expect(screen.getAllByText('Paris (hybrid)')).toHaveLength(2);
  expect(screen.getByTestId('offer-details-photo')).toHaveProp('source', Images.Avatar);
});

test('empty context and goals show neither heading; missing lists show no chips', async () => {
  // The cast lets a record without tools through the type check, as a server might send it. The
  // tools heading stays although there are no chips, unlike the context and goals headings.
  open(
    { id: 'o1', offerStatus: 'pending' },
    offerRecord({ context: '', goals: '', tools: undefined as unknown as string[], keySkills: [] }),
  );
  await arrived();
  expect(screen.queryByText('Context')).toBeNull();
  expect(screen.queryByText('Mission Goals')).toBeNull();
  expect(screen.queryByText('React Native')).toBeNull();
  expect(screen.getByText('Tools (Soft Skills)')).toBeOnTheScreen();
});

/**
 * toHaveStyle compares only the properties given, so these objects check the background and
 * nothing else.
 */
const PENDING = { backgroundColor: Theme.lightPurple };
const ACCEPTED = { backgroundColor: '#47B45F1A' };
const GREY = { backgroundColor: '#F3F3F3' };

// The window is 72 hours from createdAt, and the time left is rounded down. After 71 h 29 min 30 s
// there remain 30.5 minutes, shown as 30, and the spare half minute keeps a slow run from showing
// 29. After 1 h 30 min there remain 70.5 hours, shown as 70. An accepted offer past the window
// shows as expired and loses its Chat button.
test.each<[string, string | undefined, Partial<Offer>, string, object, string[]]>([
  ['accepted, created 80 hours ago', 'accepted', { createdAt: ago(80 * HOUR) }, 'Invite Expired', GREY, []],
  [
    'pending, created 71 h 29 min 30 s ago',
    'pending',
    { createdAt: ago(71 * HOUR + 29 * MINUTE + 30_000) },
    'Time left - 30 Minute',
    PENDING,
    ['Refuse', 'Accept'],
  ],
  [
    'pending, created 1 h 30 min ago',
    'pending',
    { createdAt: ago(90 * MINUTE) },
    'Time left - 70 Hour',
    PENDING,
    ['Refuse', 'Accept'],
  ],
  [
    'closed but within its window, opened as pending',
    'pending',
    { offerClosed: true, createdAt: ago(90 * MINUTE) },
    'Time left - 70 Hour',
    PENDING,
    ['Refuse', 'Accept'],
  ],
  ['accepted', 'accepted', {}, 'Invite Accepted', ACCEPTED, ['Chat']],
  ['rejected', 'rejected', {}, 'Invite Rejected', GREY, []],
])('%s', async (_, offerStatus, changes, pill, colors, buttons) => {
  open({ id: 'o1', offerStatus }, offerRecord(changes));
  await arrived();
  // The state pill and the price pill take their colours from the same state, so both are compared
  // with one value.
  expect(screen.getByTestId('offer-details-state')).toHaveStyle(colors);
  expect(screen.getByTestId('offer-details-price')).toHaveStyle(colors);
  expect(screen.getByText(pill)).toBeOnTheScreen();
  // Goes through all three names rather than the expected ones, so a button too many fails the
  // test as well as one missing.
  for (const name of ['Refuse', 'Accept', 'Chat'])
    if (buttons.includes(name)) expect(button(name)).toBeOnTheScreen();
    else expect(button(name)).toBeNull();
});

describe('opened from its address, with its id alone', () => {
  /** The offers sent to the applicant, and the offer's own record. */
  const sentOffers = (entries: object[], offer = offerRecord()) =>
    api.server.handle((request): Reply | undefined => {
      // The path carries the applicant's id, a1. The reply's field is called offer although it
      // holds a list of answer records.
      if (request.path === '/api/v1/offers/userOffer/a1') return { body: { success: true, offer: entries } };
      if (request.path === '/api/v1/offers/getOffer/o1') return { body: { success: true, offer } };
      return undefined;
    });

  test.each([
    ['pending', 'Time left - 70 Hour', ['Refuse', 'Accept']],
    ['accepted', 'Invite Accepted', ['Chat']],
    ['rejected', 'Invite Rejected', []],
  ])('the answer %s comes from the offers sent to the applicant', async (offerStatus, pill, buttons) => {
    // Ninety minutes into the 72 hours leave 70.5, hence the 70 in the pending row. The same
    // record is used in the list and as the offer's own answer, so the two cannot disagree.
    const offer = offerRecord({ createdAt: ago(90 * MINUTE) });
    open({ id: 'o1' }, offer);
    // Nothing is awaited between open() and this call, so the handler is registered before the
    // test lets the event loop turn and the list request gets its answer.
    sentOffers([{ offerId: offer, offerStatus, createdAt: ago(HOUR) }], offer);
    await arrived();
    expect(screen.getByText(pill)).toBeOnTheScreen();
    for (const name of ['Refuse', 'Accept', 'Chat'])
      if (buttons.includes(name)) expect(button(name)).toBeOnTheScreen();
      else expect(button(name)).toBeNull();
  });

  test.each([
    ['no offer at all', []],
    [
      'other offers only',
      [{ offerId: offerRecord({ _id: 'o2' }), offerStatus: 'pending', createdAt: ago(HOUR) }],
    ],
  ])(
    'an offer not sent to the applicant (%s) is not found: the first screen, nothing of it asked',
    async (_, entries) => {
      const app = open({ id: 'o1' });
      sentOffers(entries);
      // The details are gone from the stack, not covered by another screen, so going back cannot
      // reach them.
      await waitFor(() => expect(app.stack()).toEqual(['Home']));
      expect(app.notices).toEqual([
        expect.objectContaining({ type: 'error', body: 'This page was not found.' }),
      ]);
      // open() did register a reply for the offer itself, so the empty list shows that the screen
      // never asked for it: the check of the sent offers comes first.
      expect(fetches()).toEqual([]);
    },
  );

  test('a failed list is no "not found": the screen says so and tries again', async () => {
    // Read at each request for the list. The offer's own record is answered throughout, so the
    // failure shown comes from the list alone.
    let fail = true;
    const app = open({ id: 'o1' });
    api.server.handle((request): Reply | undefined => {
      if (request.path === '/api/v1/offers/getOffer/o1')
        return { body: { success: true, offer: offerRecord() } };
      if (request.path !== '/api/v1/offers/userOffer/a1') return undefined;
      if (fail) return { status: 500, body: { success: false, message: 'down' } };
      const entry = { offerId: offerRecord(), offerStatus: 'accepted', createdAt: ago(HOUR) };
      return { body: { success: true, offer: [entry] } };
    });
    expect(await screen.findByText('The offer could not be loaded.')).toBeOnTheScreen();
    // Unlike an offer missing from the list, a failed list leaves the screen open, since it says
    // nothing about whether the offer was sent.
    expect(app.stack()).toEqual(['Home', 'OfferDetails']);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await arrived();
    expect(screen.getByText('Invite Accepted')).toBeOnTheScreen();
  });
});

test('before the offer arrives the state is the one it was opened with, its actions shown', async () => {
  // Replaced by the handler once a request comes in. Calling it earlier would run the empty
  // function and leave the fetch hanging, which is why the test waits for one fetch before it
  // answers.
  let answer = () => {};
  api.server.handle(
    () =>
      new Promise<Reply>(
        (resolve) => (answer = () => resolve({ body: { success: true, offer: offerRecord() } })),
      ),
  );
  dispatch({ type: USER_LOGIN, payload: { user: applicant, token: 'tok' } });
  renderWithApp(OfferDetails, { route: 'OfferDetails', params: { id: 'o1', offerStatus: 'accepted' } });
  expect(screen.getByText('Invite Accepted')).toBeOnTheScreen();
  // The recruiter to write to is not known yet.
  expect(button('Chat')).toBeDisabled();
  await waitFor(() => expect(fetches()).toHaveLength(1));
  answer();
  await arrived();
  // The fetched record brings the recruiter's id, which the chat route needs as its receiver.
  expect(button('Chat')).toBeEnabled();
});

test('Accept sends the answer even while unavailable, then returns home', async () => {
  // The user's isAvailable is false here to show that it does not hold back the answer.
  const app = open({ id: 'o1', offerStatus: 'pending' }, offerRecord(), { ...applicant, isAvailable: false });
  await arrived();
  fireEvent.press(button('Accept')!);
  await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  // Comparing the whole filtered list also proves that the answer was posted exactly once.
  expect(
    api.server.requests
      .filter((request) => request.path === '/api/v1/offers/offerResponse')
      .map(({ method, json }) => [method, json]),
  ).toEqual([['POST', { userId: 'a1', offerId: 'o1', offerStatus: 'accepted', seen: 'seen' }]]);
  // One notice in all, so neither an error nor a question about availability was raised along the
  // way.
  expect(app.notices).toEqual([
    expect.objectContaining({
      type: 'success',
      header: 'Success',
      body: 'Offer Updated Success Successfully',
    }),
  ]);
});

test('a refused Accept shows the error and keeps the screen with its buttons', async () => {
  const app = open({ id: 'o1', offerStatus: 'pending' });
  await arrived();
  // Answers every request with 409, so it may be registered only after the offer has arrived; set
  // any earlier it could fail the fetch as well.
  api.server.handle(() => ({ status: 409, body: { success: false, message: 'This offer is closed.' } }));
  fireEvent.press(button('Accept')!);
  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toEqual(expect.objectContaining({ type: 'error', body: 'This offer is closed.' }));
  // Only a successful answer leads home; after a refusal the applicant can press Accept again.
  expect(app.currentRoute().name).toBe('OfferDetails');
  expect(button('Accept')).toBeOnTheScreen();
});

test.each([
  ['Refuse', 'pending', { name: 'RefuseRequest', params: { id: 'o1' } }],
  ['Chat', 'accepted', { name: 'Chat', params: { receiver: 'rec1', offer: 'o1' } }],
])('%s leads on; coming back fetches the offer again', async (name, offerStatus, route) => {
  const app = open({ id: 'o1', offerStatus });
  await arrived();
  fireEvent.press(button(name)!);
  // Compares the parameters too: the chat gets the recruiter's id as receiver and the offer's id,
  // the refusal screen the offer's id alone.
  expect(app.currentRoute()).toEqual(route);

  fireEvent.press(screen.getByRole('button', { name: 'Back to the details' }));
  // The first fetch came from opening and the second from regaining focus, so an offer changed in
  // the meantime is shown up to date.
  await waitFor(() => expect(fetches()).toHaveLength(2));
  await arrived();
  expect(app.currentRoute().name).toBe('OfferDetails');
});

test('a failed fetch raises its notice and keeps the empty screen', async () => {
  // Fails all requests alike. The route carries a status, so the screen has no need of the
  // sent-offers list and the one notice belongs to the offer fetch.
  api.server.handle(() => ({ status: 404, body: { success: false, message: 'Offer not found' } }));
  dispatch({ type: USER_LOGIN, payload: { user: applicant, token: 'tok' } });
  const app = renderWithApp(OfferDetails, {
    route: 'OfferDetails',
    params: { id: 'o1', offerStatus: 'pending' },
  });
  await waitFor(() => expect(app.notices).toHaveLength(1));
  expect(app.notices[0]).toEqual(expect.objectContaining({ header: 'Error', body: 'Offer not found' }));
  // Without a record there is no createdAt to count from, and the pill shows the full window of 72
  // hours. The pending state itself comes from the route.
  expect(screen.getByText('Time left - 72 Hour')).toBeOnTheScreen();
});
