/*
 * Checks the parameter guards of the route table in two ways. For logged-out routes it renders the
 * real stack from a given navigation state and looks at both the screen shown and the routes left:
 * unfit parameters must end on the welcome screen alone, fit ones must keep the route above it.
 * For logged-in routes it calls `routeParamsFit` directly, without rendering, so their many cases
 * stay cheap and no screen has to load.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeParamsFit, type AppRoutes, type RouteName } from './routes';
import { RouteStack } from './RouteStack';
import { loggedOutScreens } from './screens';

/**
 * Given initial metrics, the safe area provider renders its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * One ref serves all the tests; it follows whichever container is mounted at the time.
 */
const navigation = createNavigationContainerRef<AppRoutes>();

/** Opens the logged-out set with the route on top of the welcome screen, as a browser address does. */
async function openAt(name: RouteName, params: unknown) {
  // Index 1 focuses the second route, leaving OnBoarding beneath it. The cast lets through
  // parameters the route types would refuse, which is what these tests need.
  const initialState = {
    index: 1,
    routes: [{ name: 'OnBoarding' }, { name, params }],
  } as InitialState;
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <RouteStack screens={loggedOutScreens} initialRoute="OnBoarding" />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Before the container is ready there is no root state and this gives undefined, so call it after
 * a screen has been found.
 */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

const address = 'ann@example.com';

// Each row breaks `withTexts` in some way: no parameters at all, a missing key, an empty text, a
// value that is not a text, or a bare text in place of an object. Authentication with only `user`
// fails for want of `email`, and with only `email` for want of `user`.
describe.each([
  ['Login', undefined],
  ['Login', {}],
  ['Login', { user: '' }],
  ['Login', { user: 7 }],
  ['Signup', undefined],
  ['Signup', { user: ['applicant', 'recruiter'] }],
  ['Authentication', undefined],
  ['Authentication', { user: 'applicant' }],
  ['Authentication', { email: address }],
  ['ChangeForgotPassword', undefined],
  ['ChangeForgotPassword', { email: address }],
  ['ChangeForgotPassword', { user: 'recruiter', email: null }],
  ['ForgotPassword', undefined],
  ['ForgotPassword', 'applicant'],
] as const)('%s with parameters %j', (name, params) => {
  test('falls back to the welcome screen alone', async () => {
    await openAt(name, params);
    expect(await screen.findByText(/Welcome to/)).toBeOnTheScreen();
    // The text alone would not show whether the unfit route is still in the stack; the names prove
    // it was removed.
    expect(stack()).toEqual(['OnBoarding']);
  });
});

// The third value is a text from the route's own screen. The Authentication row looks for the
// address itself, which shows that the parameters reach the screen and are not merely accepted.
test.each([
  ['Login', { user: 'applicant' }, 'Forgot Password ?'],
  ['Signup', { user: 'recruiter' }, 'Company Description'],
  ['Authentication', { email: address, user: 'applicant' }, `we sent you at ${address}`],
  ['ChangeForgotPassword', { email: address, user: 'recruiter' }, 'Confirm New Password'],
  ['ForgotPassword', { user: 'applicant' }, 'Enter your email so we can send you a verification code'],
] as const)('%s with parameters %j shows its screen', async (name, params, content) => {
  await openAt(name, params);
  // With `exact` off, a part of a text is enough and case is ignored.
  expect(await screen.findByText(content, { exact: false })).toBeOnTheScreen();
  expect(stack()).toEqual(['OnBoarding', name]);
});

test('moving to a screen without its parameters returns to the welcome screen', async () => {
  await openAt('Login', { user: 'recruiter' });
  expect(await screen.findByText('Forgot Password ?')).toBeOnTheScreen();

  // `undefined as never` gets past the compiler, which demands parameters for this route. The
  // guard therefore has to hold for a move made while the app runs, not just for the state it
  // starts with.
  act(() => navigation.navigate('ForgotPassword', undefined as never));
  expect(await screen.findByText(/Welcome to/)).toBeOnTheScreen();
  // Login had valid parameters, yet it goes too: the fallback resets the whole stack instead of
  // stepping back one screen.
  expect(stack()).toEqual(['OnBoarding']);
});

/**
 * A complete set as a card hands it over; rows below spread it and spoil one field at a time, so a
 * refusal can be put down to that field.
 */
const candidate = {
  id: 'u3',
  offerId: 'o1',
  status: 'refused',
  refusedReason: 'Too far',
  createdAt: '2024-05-02T10:00:00.000Z',
  isAvailable: true,
};
/**
 * Its id has to equal the route's own `id`: with `j1` the pair fits, with `j2` it is refused even
 * though both parts are well formed.
 */
const job = { id: 'j1', title: 'Welder', skills: ['TIG'], matchingProfile: 2, offerClosed: false };

describe('parameters of the logged-in routes', () => {
  // Empty values are judged by field. An id must be filled, while a candidate's `status` or a
  // job's `title` may be empty, `skills` may be an empty list and `matchingProfile` may be 0. For
  // CreateOfferWebView the rule for `offerId` hangs on `edit`: an empty text fits when `edit` is
  // false and fails when it is true, and the number 3 fails even when `edit` is false.
  test.each([
    ['Chat', { receiver: 'u2', offer: 'o1' }, true],
    ['Chat', { receiver: 'u2' }, false],
    ['Chat', undefined, false],
    ['SelectLanguages', { languages: ['English', 'French'], save: true }, true],
    ['SelectLanguages', { languages: [], save: false }, true],
    ['SelectLanguages', { languages: 'English', save: 'true' }, false],
    ['SelectLanguages', { languages: [3], save: true }, false],
    // Opened from its address it finds its choice itself.
    ['SelectLanguages', undefined, true],
    // Routes that need no parameters take any, as an address's query may add some.
    ['Home', undefined, true],
    ['Home', { from: 'push' }, true],
    ['OnBoarding', { user: 7 }, true],
    ['Notification', undefined, true],
    ['OfferDetails', { id: 'o1', offerStatus: 'pending' }, true],
    ['OfferDetails', { id: 'o1' }, true],
    ['OfferDetails', { id: 'o1', offerStatus: 3 }, false],
    ['OfferDetails', { offerStatus: 'pending' }, false],
    ['OfferDetails', undefined, false],
    ['RefuseRequest', { id: 'o1' }, true],
    ['RefuseRequest', { id: '' }, false],
    ['RefuseRequest', undefined, false],
    // The profile form can do without its languages; whatever it is given is let through.
    ['CompleteProfile', undefined, true],
    ['CompleteProfile', { languages: ['English'] }, true],
    ['CompleteProfile', { languages: 'English' }, true],
    ['CandidateProfile', candidate, true],
    ['CandidateProfile', { ...candidate, status: '', refusedReason: '', createdAt: '' }, true],
    ['CandidateProfile', { ...candidate, offerId: '' }, false],
    ['CandidateProfile', { ...candidate, status: 3 }, false],
    // Opened from its address, with its ids alone.
    ['CandidateProfile', { id: 'u3', offerId: 'o1' }, true],
    ['CandidateProfile', { id: 'u3' }, false],
    ['CandidateProfile', { ...candidate, isAvailable: 'true' }, false],
    ['CandidateProfile', undefined, false],
    ['JobCandidates', { id: 'j1', data: job }, true],
    ['JobCandidates', { id: 'j1' }, true],
    ['JobCandidates', { id: 'j1', data: { ...job, title: '', skills: [], matchingProfile: 0 } }, true],
    ['JobCandidates', { data: job }, false],
    ['JobCandidates', { id: '' }, false],
    ['JobCandidates', { id: 'j2', data: job }, false],
    ['JobCandidates', { id: 'j1', data: { ...job, skills: [3] } }, false],
    ['JobCandidates', { id: 'j1', data: { ...job, matchingProfile: '2' } }, false],
    ['JobCandidates', { id: 'j1', data: { ...job, offerClosed: undefined } }, false],
    ['JobCandidates', { id: 'j1', data: 'Welder' }, false],
    ['JobCandidates', undefined, false],
    ['CreateOfferWebView', { edit: false }, true],
    ['CreateOfferWebView', { edit: false, offerId: '' }, true],
    ['CreateOfferWebView', { edit: true, offerId: 'o1' }, true],
    ['CreateOfferWebView', { edit: true }, false],
    ['CreateOfferWebView', { edit: true, offerId: '' }, false],
    ['CreateOfferWebView', { edit: false, offerId: 3 }, false],
    ['CreateOfferWebView', { edit: 'false' }, false],
    ['CreateOfferWebView', undefined, false],
  ] as const)('%s with %j fits: %s', (name, params, fits) => {
    // A route whose `params` is not a function gives true whatever it is handed, which is why Home
    // with `from` and CompleteProfile with a text for `languages` both fit.
    expect(routeParamsFit(name, params)).toBe(fits);
  });
});
