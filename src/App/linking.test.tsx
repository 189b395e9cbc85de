/*
 * Checks the way from an address to a logged-in navigation stack and back. One table of cases
 * feeds three tests per row: path to stack, stack to path, and the path as a device hands it over.
 * Further tests cover what an address leaves out, addresses that are not this user's, and the
 * parent chains of the whole route table. The last two tests put the same linking options to work
 * in a rendered navigator, where the platform's link sources are a stub and the test itself plays
 * the part of the system that delivers a link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppEvents } from '@/Core/events';
import { SNACKBAR_EVENT, type Notice } from '@/Core/notices';
import { linkingSources } from '@/Platform/linkingSources';

import { ADDRESSES, type LoggedInRoute, type ParentContext, type RouteRef } from './addresses';
import { loggedInLinking, pathForState, stackFor, stateForPath } from './linking';
import { routesOf } from './routes';
import { renderStandIns, standInStack } from './testing/standInScreens';

// The bare mock returns undefined until `openWithLinks` gives it a value. `loggedInLinking` calls
// `linkingSources()` straight away, so the value has to be set before the options are built.
jest.mock('@/Platform/linkingSources', () => ({ linkingSources: jest.fn() }));

/**
 * No opener is recorded here, and `/profile/languages` then gets Profile as its parent. The two
 * cases that need an opener spread this object and set one.
 */
const applicant: ParentContext = { role: 'applicant', languagesOpener: undefined };
const recruiter: ParentContext = { role: 'recruiter', languagesOpener: undefined };

/**
 * Bottom of the stack first: the last entry is the screen on show, the ones before it are what
 * going back passes through.
 */
type Routes = RouteRef[];

/** Each screen's address and the stack it opens, for the user it is a screen of. */
const CASES: [string, ParentContext, string, Routes][] = [
  ['Home', applicant, '/', [{ name: 'Home' }]],
  ['CreateJobs', recruiter, '/', [{ name: 'CreateJobs' }]],
  [
    'OfferDetails',
    applicant,
    '/offers/o1',
    [{ name: 'Home' }, { name: 'OfferDetails', params: { id: 'o1' } }],
  ],
  [
    'RefuseRequest',
    applicant,
    '/offers/o1/refuse',
    [
      { name: 'Home' },
      { name: 'OfferDetails', params: { id: 'o1' } },
      { name: 'RefuseRequest', params: { id: 'o1' } },
    ],
  ],
  [
    'Chat (applicant)',
    applicant,
    '/chat/o1/r1',
    [{ name: 'Home' }, { name: 'Chat', params: { offer: 'o1', receiver: 'r1' } }],
  ],
  [
    'Chat (recruiter)',
    recruiter,
    '/chat/o1/a1',
    [{ name: 'CreateJobs' }, { name: 'Chat', params: { offer: 'o1', receiver: 'a1' } }],
  ],
  ['Notification (applicant)', applicant, '/notifications', [{ name: 'Home' }, { name: 'Notification' }]],
  [
    'Notification (recruiter)',
    recruiter,
    '/notifications',
    [{ name: 'CreateJobs' }, { name: 'Notification' }],
  ],
  ['Profile', applicant, '/profile', [{ name: 'Home' }, { name: 'Profile' }]],
  [
    'EditProfile',
    applicant,
    '/profile/edit',
    [{ name: 'Home' }, { name: 'Profile' }, { name: 'EditProfile' }],
  ],
  ['CompleteProfile', applicant, '/profile/complete', [{ name: 'Home' }, { name: 'CompleteProfile' }]],
  [
    'SelectLanguages from the profile form',
    { ...applicant, languagesOpener: 'CompleteProfile' },
    '/profile/languages',
    [{ name: 'Home' }, { name: 'CompleteProfile' }, { name: 'SelectLanguages' }],
  ],
  [
    'SelectLanguages from the profile',
    { ...applicant, languagesOpener: 'Profile' },
    '/profile/languages',
    [{ name: 'Home' }, { name: 'Profile' }, { name: 'SelectLanguages' }],
  ],
  [
    'SelectLanguages, nothing known of it (another tab): it stores the choice itself',
    applicant,
    '/profile/languages',
    [{ name: 'Home' }, { name: 'Profile' }, { name: 'SelectLanguages' }],
  ],
  [
    'ChangePassword (applicant)',
    applicant,
    '/password',
    [{ name: 'Home' }, { name: 'Profile' }, { name: 'ChangePassword' }],
  ],
  [
    'ChangePassword (recruiter)',
    recruiter,
    '/password',
    [{ name: 'CreateJobs' }, { name: 'UserProfile' }, { name: 'ChangePassword' }],
  ],
  [
    'CreateOfferWebView, a new job',
    recruiter,
    '/jobs/new',
    [{ name: 'CreateJobs' }, { name: 'CreateOfferWebView', params: { edit: false } }],
  ],
  [
    'CreateOfferWebView, a job edited',
    recruiter,
    '/jobs/j1/edit',
    [{ name: 'CreateJobs' }, { name: 'CreateOfferWebView', params: { edit: true, offerId: 'j1' } }],
  ],
  ['UserProfile', recruiter, '/account', [{ name: 'CreateJobs' }, { name: 'UserProfile' }]],
  [
    'EditUserProfile',
    recruiter,
    '/account/edit',
    [{ name: 'CreateJobs' }, { name: 'UserProfile' }, { name: 'EditUserProfile' }],
  ],
  [
    'JobCandidates',
    recruiter,
    '/jobs/j1/candidates',
    [{ name: 'CreateJobs' }, { name: 'JobCandidates', params: { id: 'j1' } }],
  ],
  [
    'CandidateProfile',
    recruiter,
    '/jobs/j1/candidates/a1',
    [
      { name: 'CreateJobs' },
      { name: 'JobCandidates', params: { id: 'j1' } },
      { name: 'CandidateProfile', params: { offerId: 'j1', id: 'a1' } },
    ],
  ],
];

/**
 * The index points at the last route, so a stack of three has index 2 and its top screen is the
 * focused one.
 */
const stateOf = (stack: Routes) => ({ index: stack.length - 1, routes: stack });

describe.each(CASES)('%s', (_name, context, path, stack) => {
  test(`${path} opens the stack with its parents below`, () => {
    expect(stateForPath(path, context)).toEqual({ state: stateOf(stack), found: true });
  });

  // No context is needed in this direction: `pathForState` reads the top route alone. That is why
  // `/profile/languages` comes back the same from a stack with CompleteProfile below as from one
  // with Profile below.
  test('the stack gives the address back', () => {
    expect(pathForState(stateOf(stack))).toBe(path);
  });

  // Empty segments are dropped when a path is split, so `offers/o1` and `/offers/o1` both give
  // `offers` and `o1`. For `/` the slice leaves an empty text, which has no segments and so opens
  // the first screen.
  test('on a device, the same path under the app scheme', () => {
    // The navigator hands over the path without the prefix, and without its first slash.
    expect(stateForPath(path.slice(1), context).state).toEqual(stateOf(stack));
  });
});

// Holds the address table and the cases above against the route table, so a logged-in route added
// without an address, or without a case, fails here.
test('every logged-in route has its address, and the cases cover each', () => {
  expect(Object.keys(ADDRESSES).sort()).toEqual([...routesOf('loggedIn')].sort());
  // A case counts for its top route, not for the parents below it. The set folds routes with
  // several cases, such as Chat, into one name.
  const covered = new Set(CASES.map(([, , , stack]) => (stack.at(-1) as RouteRef).name));
  expect([...covered].sort()).toEqual([...routesOf('loggedIn')].sort());
});

// A path is filled from the placeholders of its template, so parameters without a placeholder drop
// out. Whoever opens or reloads such an address starts with the ids, and the screen cannot count
// on the rest being there.
describe('what an address holds', () => {
  test.each([
    [
      'the job as its card showed it',
      {
        name: 'JobCandidates',
        params: {
          id: 'j1',
          data: { id: 'j1', title: 'Welder', skills: ['TIG'], matchingProfile: 2, offerClosed: false },
        },
      },
      '/jobs/j1/candidates',
    ],
    [
      "the candidate's answer and refusal",
      {
        name: 'CandidateProfile',
        params: {
          offerId: 'j1',
          id: 'a1',
          status: 'rejected',
          refusedReason: 'Too far from home',
          createdAt: '2024-05-02T10:00:00.000Z',
          isAvailable: true,
        },
      },
      '/jobs/j1/candidates/a1',
    ],
    [
      "the offer's answer",
      { name: 'OfferDetails', params: { id: 'o1', offerStatus: 'accepted' } },
      '/offers/o1',
    ],
    [
      'the languages chosen',
      { name: 'SelectLanguages', params: { languages: ['English'], save: false } },
      '/profile/languages',
    ],
    [
      'the languages handed back',
      { name: 'CompleteProfile', params: { languages: ['English'] } },
      '/profile/complete',
    ],
  ] as [string, RouteRef, string][])('ids only, not %s', (_what, route, path) => {
    // The route under test is at index 1 and is the one that is read; Home below it has no effect,
    // even under a recruiter's screen.
    expect(pathForState(stateOf([{ name: 'Home' }, route]))).toBe(path);
  });

  // The id is encoded while the path is built, and on the way back the path is split at its
  // slashes before each segment is decoded. Decoding first would turn `a%2Fb%20c` into two
  // segments, and `/offers/:id` would no longer match.
  test('an id with a slash or a space stays one segment, both ways', () => {
    const path = pathForState(stateOf([{ name: 'Home' }, { name: 'OfferDetails', params: { id: 'a/b c' } }]));
    expect(path).toBe('/offers/a%2Fb%20c');
    expect(stateForPath(path, applicant).state.routes.at(-1)).toEqual({
      name: 'OfferDetails',
      params: { id: 'a/b c' },
    });
  });

  // The path is cut at the first `?` or `#` before it is split, so `offerStatus` cannot get into
  // the screen's parameters through a link.
  test("an address's query and hash add nothing", () => {
    expect(stateForPath('/offers/o1?offerStatus=accepted#top', applicant).state.routes.at(-1)).toEqual({
      name: 'OfferDetails',
      params: { id: 'o1' },
    });
  });
});

// There are two ways to end here. Either the address names a route, but one of the other role, or
// it names none: no template has the same number of segments with the same fixed parts, or an
// escape cannot be decoded. `%E0%A4%A` is of the last kind, as its final escape lacks a digit.
describe('addresses of no screen of this user', () => {
  test.each([
    ['a job of the recruiters', applicant, '/jobs/j1/candidates'],
    ['a candidate of the recruiters', applicant, '/jobs/j1/candidates/a1'],
    ["the recruiters' account", applicant, '/account'],
    ["the recruiters' new job", applicant, '/jobs/new'],
    ["an applicant's offer", recruiter, '/offers/o1'],
    ['a refusal', recruiter, '/offers/o1/refuse'],
    ["the applicants' profile", recruiter, '/profile'],
    ['the profile form', recruiter, '/profile/complete'],
    ['no screen at all', applicant, '/nowhere'],
    ['a screen with more', applicant, '/offers/o1/refuse/now'],
    ['a broken escape', applicant, '/offers/%E0%A4%A'],
    ['the old name of a screen', recruiter, '/jobcandidates?data=%5Bobject%20Object%5D'],
  ] as const)('%s (%s) is not found: the first screen alone', (_what, context, path) => {
    const first = context.role === 'applicant' ? 'Home' : 'CreateJobs';
    expect(stateForPath(path, context)).toEqual({ state: stateOf([{ name: first }]), found: false });
  });

  // `found` is true although no logged-in screen matches, and that keeps the not-found notice
  // away. A lone segment is compared in lower case with the logged-out route names, so
  // `/Authentication` counts too, and the query of `/login?user=applicant` is gone by then.
  test.each(['/login?user=applicant', '/Authentication', '/signup', '/onboarding'])(
    'a logged-out address still in the bar after logging in (%s) opens the first screen without a word',
    (path) => {
      expect(stateForPath(path, applicant)).toEqual({ state: stateOf([{ name: 'Home' }]), found: true });
    },
  );
});

// `stackFor` throws when eight steps up do not reach the role's first screen, so a loop among the
// parents fails here as well. Each route is tried with both roles, also where `stateForPath` would
// have turned it away before asking for its parents.
test('every chain of parents ends at the first screen of each role', () => {
  for (const name of routesOf('loggedIn') as LoggedInRoute[])
    for (const context of [applicant, recruiter]) {
      // Both ids are given because parents read different ones: the one of CandidateProfile takes
      // the job from `offerId`, the one of RefuseRequest takes the offer from `id`.
      const stack = stackFor({ name, params: { id: 'x', offerId: 'y' } } as RouteRef, context);
      expect(stack[0]?.name).toBe(context.role === 'applicant' ? 'Home' : 'CreateJobs');
    }
});

// The linking options at work in a navigator, as on a device: the app's own links.

const sources = jest.mocked(linkingSources);

/**
 * Starts a navigator with the given launch link, or with none for null, and returns the means to
 * send later links and read the notices. The stub comes first because the linking options read it
 * when they are built, and the notice listener comes before rendering so that a notice raised by
 * the launch link is caught too.
 */
function openWithLinks(initialURL: string | null, context: ParentContext) {
  // Does nothing until the navigator subscribes and its listener takes this place.
  let deliver: (url: string) => void = () => undefined;
  sources.mockReturnValue({
    getInitialURL: () => Promise.resolve(initialURL),
    subscribe: (listener) => {
      deliver = listener;
      return () => undefined;
    },
  });
  const notices: Notice[] = [];
  const stop = AppEvents.on<Notice>(SNACKBAR_EVENT, (notice) => notices.push(notice));
  renderStandIns(
    loggedInLinking(() => context),
    context.role === 'applicant' ? 'Home' : 'CreateJobs',
  );
  // The wrapper looks `deliver` up at each call, so it reaches the listener subscribed by then and
  // not the empty one above. `act` lets the navigator's updates finish before the test goes on.
  return { deliver: (url: string) => act(() => deliver(url)), notices, stop };
}

const stack = standInStack;

test('the link the app was opened with opens its screen over its parents; back goes to the parent', async () => {
  const links = openWithLinks('merivant://jobs/j1/candidates/a1', recruiter);
  expect(await screen.findByText('Stand-in CandidateProfile')).toBeOnTheScreen();
  expect(stack()).toEqual([
    { name: 'CreateJobs' },
    { name: 'JobCandidates', params: { id: 'j1' } },
    { name: 'CandidateProfile', params: { offerId: 'j1', id: 'a1' } },
  ]);
  // Screens below the top one may be mounted as well, so the last button found is taken as the top
  // screen's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1) as never);
  expect(await screen.findByText('Stand-in JobCandidates')).toBeOnTheScreen();
  expect(links.notices).toEqual([]);
  links.stop();
});

test('a link that arrives while the app runs opens its screen; one of the other role is not found', async () => {
  const links = openWithLinks(null, applicant);
  expect(await screen.findByText('Stand-in Home')).toBeOnTheScreen();

  // The stack is reset to the link's own chain, so RefuseRequest arrives with the details of offer
  // o9 below it, though the user never opened them.
  links.deliver('merivant://offers/o9/refuse');
  expect(await screen.findByText('Stand-in RefuseRequest')).toBeOnTheScreen();
  expect(stack()).toEqual([
    { name: 'Home' },
    { name: 'OfferDetails', params: { id: 'o9' } },
    { name: 'RefuseRequest', params: { id: 'o9' } },
  ]);

  // An applicant has no JobCandidates, so the three routes give way to Home alone and the notice
  // is raised.
  links.deliver('merivant://jobs/j1/candidates');
  await screen.findByText('Stand-in Home');
  expect(stack()).toEqual([{ name: 'Home' }]);
  // A single entry also shows that the offer link before it raised no notice.
  expect(links.notices).toEqual([
    expect.objectContaining({ type: 'error', body: 'This page was not found.' }),
  ]);
  links.stop();
});
