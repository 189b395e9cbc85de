/*
 * Checks how long the notice host's banner stands, what happens when notices overlap, and what
 * screen readers are given. Animations and intervals run on Jest's fake clock at their real
 * lengths, so each test raises a notice, advances the clock to just before or after an expected
 * moment and looks at the screen. A banner's life is one slide in, its standing time and one slide
 * out. The screen reader tests follow the same text through two live regions and a fake reader
 * that records announcements.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { noticeDuration, showSnackbar, type NoticeInput } from '@/Core/notices';
import { reader, resetFakeScreenReader } from '@/Platform/testing/fakeScreenReader';

import { NoticeHost } from './NoticeHost';

jest.mock('@/Platform/screenReader', () => jest.requireActual('@/Platform/testing/fakeScreenReader'));

// The Jest set-up ends every animation at once; here the banner's animations take their length.
jest.mock('react-native/Libraries/Animated/AnimatedExports', () =>
  jest
    .requireActual<typeof import('@/testing/animations')>('@/testing/animations')
    .animatedTakingTheirLength(),
);
// Under Jest the native animation driver is a stand-in that ends every animation after one frame.
// Driven from JavaScript instead, the banner's slide-in and slide-out take their real length, as on
// the web, so a notice can arrive while the previous banner is still closing.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Only the choice of driver is replaced; the rest of the helper is the real one.
  return { __esModule: true, ...helper, default: { ...helper.default, shouldUseNativeDriver: () => false } };
});

// The banner drops in and slides out in 225 ms each (the banner library's default animation).
const SLIDE = 225;

/**
 * Timers that fire here set state, so the clock is moved inside `act` to have the result rendered
 * before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const raise = (notice: NoticeInput) => act(() => showSnackbar(notice));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const validation = { type: 'error', header: 'Error', body: 'OTP is Required' } as const;
/**
 * Header and body make 7 + 23 = 30 characters, just within what the default interval covers, so
 * this notice still stands for 1000 ms. A longer text would upset the timings below.
 */
const verified = { type: 'success', header: 'Success', body: 'OTP Verify Successfully' } as const;
const signedIn = { type: 'success', header: 'Success', body: 'Sign-in Successful' } as const;
const push = {
  type: 'info',
  header: 'New offer',
  body: 'A recruiter sent you an offer',
  interval: 3000,
} as const;

// The last number is the gap between the two notices. A first banner with the default interval
// drops in until 225 ms, stands until 1225 and is gone at 1450, so a gap of 1300 or 1235 falls in
// its slide-out and 100 in its drop. The push message stands from 225 to 3225 ms, so 1500 falls in
// the middle.
describe.each([
  // while the first banner slides out (it closes after 225 + 1000 ms)
  ['the same validation notice twice, 1.3 s apart', validation, { ...validation }, 1300],
  ['the login notice right after the verification', verified, signedIn, 1300],
  ['a notice as the first one starts to slide out', verified, signedIn, SLIDE + 1000 + 10],
  // while the first banner is still dropping in
  ['a push message just after an error', validation, push, 100],
  // while the first banner stands
  ['a notice in the middle of another', push, validation, 1500],
])('%s', (_case, first, second, gap) => {
  test('both show, the second for its own interval', () => {
    render(<NoticeHost />);
    raise(first);
    expect(screen.getByText(first.body)).toBeOnTheScreen();

    advance(gap);
    raise(second);
    expect(screen.getByText(second.body)).toBeOnTheScreen();
    expect(screen.getByText(second.header)).toBeOnTheScreen();
    // The first row raises the same text twice, where the old banner can't be told from the new
    // one by its body.
    if (first.body !== second.body) expect(screen.queryByText(first.body)).toBeNull();

    const interval = 'interval' in second ? second.interval : 1000;
    // Time counts anew from the second notice. With 1000 ms it is looked at after 1175 ms, when it
    // must still stand, and after 1500, when it must be gone, its slide-out having ended at 1450.
    advance(SLIDE + interval - 50);
    expect(screen.getByText(second.body)).toBeOnTheScreen();
    advance(50 + SLIDE + 50);
    expect(screen.queryByText(second.body)).toBeNull();
  });
});

test('a notice after the banner has gone shows as the first one did', () => {
  render(<NoticeHost />);
  raise(validation);
  // The first banner ends at 1450 ms, so at 1550 the host is idle and the next notice starts from
  // nothing.
  advance(SLIDE + 1000 + SLIDE + 100);
  expect(screen.queryByText(validation.body)).toBeNull();

  raise(signedIn);
  expect(screen.getByText(signedIn.body)).toBeOnTheScreen();
  advance(SLIDE + 1000 + SLIDE + 50);
  expect(screen.queryByText(signedIn.body)).toBeNull();
});

// The last column is the expected standing time. The push message has 9 + 29 = 38 characters,
// which would give 1000 + 8 * 60 = 1480 ms, so its own 3000 wins. The matches notice comes to 3940
// ms, more than its 3000. The very long text would reach 1000 + 375 * 60 = 23500 ms and is held at
// 6000.
describe.each([
  // Short texts keep the interval the caller chose.
  ['a short validation notice', validation, 1000],
  ['a short push message', push, 3000],
  // 5 + 53 characters: 28 beyond the 30 the default gives time for, 60 ms each.
  [
    'a long error',
    { type: 'error', header: 'Error', body: 'resume: Resumes must be PDF or Word (DOCX) documents.' },
    1000 + 28 * 60,
  ],
  // 0 + 79 characters: longer than the interval the caller chose.
  [
    'the matches notice',
    {
      type: 'info',
      header: '',
      body: 'You have 3 potential matches for your job post. Do not miss to send your offer.',
      interval: 3000,
    },
    1000 + 49 * 60,
  ],
  ['a very long text', { type: 'error', header: 'Error', body: 'x'.repeat(400) }, 6000],
] as const)('%s', (_case, notice: NoticeInput, stays) => {
  test(`stands for ${stays} ms`, () => {
    render(<NoticeHost />);
    raise(notice);
    advance(SLIDE + stays - 50);
    expect(screen.getByText(notice.body!)).toBeOnTheScreen();
    advance(50 + SLIDE + 50);
    expect(screen.queryByText(notice.body!)).toBeNull();
  });
});

describe('screen readers', () => {
  beforeEach(resetFakeScreenReader);

  // Hidden elements are included because the regions are kept out of the accessibility tree on the
  // device, where a plain query would miss them.
  const region = (politeness: 'polite' | 'assertive') =>
    screen.getByTestId(`notice-live-${politeness}`, { includeHiddenElements: true });
  // The pattern needs at least one character, so an empty region gives an empty list.
  const regionText = (politeness: 'polite' | 'assertive') =>
    within(region(politeness))
      .queryAllByText(/./, { includeHiddenElements: true })
      .map((node) => node.props.children);

  test('both live regions are in place and empty before any notice', () => {
    render(<NoticeHost />);
    expect(region('polite').props['aria-live']).toBe('polite');
    expect(region('assertive').props['aria-live']).toBe('assertive');
    expect(regionText('polite')).toEqual([]);
    expect(regionText('assertive')).toEqual([]);
  });

  describe.each([
    ['an error', validation, 'assertive', 'Error: OTP is Required'],
    ['a confirmation', verified, 'polite', 'Success: OTP Verify Successfully'],
    ['a push message', push, 'polite', 'New offer: A recruiter sent you an offer'],
    [
      'a notice without a header',
      { type: 'info', header: '', body: 'You have 3 potential matches for your job post.' },
      'polite',
      'You have 3 potential matches for your job post.',
    ],
  ] as const)('%s', (_case, notice: NoticeInput, politeness, said) => {
    const other = politeness === 'polite' ? 'assertive' : 'polite';

    test(`lands in the ${politeness} region after it, while its banner shows`, () => {
      render(<NoticeHost />);
      raise(notice);
      // The region exists before the text: the text comes a step later.
      expect(regionText(politeness)).toEqual([]);
      advance(0);
      expect(regionText(politeness)).toEqual([said]);
      expect(regionText(other)).toEqual([]);

      // The defaults come before the spread, so a notice's own header and interval replace them.
      // For the push message this is 225 + 3000 + 225 + 50 = 3500 ms.
      advance(
        SLIDE + noticeDuration({ header: '', interval: 1000, ...notice, body: notice.body! }) + SLIDE + 50,
      );
      expect(screen.queryByText(notice.body!)).toBeNull();
      expect(regionText(politeness)).toEqual([]);
    });

    test('is announced on the device, once, and the regions stay hidden there', () => {
      render(<NoticeHost />);
      raise(notice);
      advance(0);
      expect(reader.announcements).toEqual([said]);
      expect(region(politeness).props.importantForAccessibility).toBe('no-hide-descendants');
      // Without `includeHiddenElements` the query skips the hidden region. On the device the text
      // is spoken through the announcement, and a readable region would offer it a second time.
      expect(within(region(politeness)).queryByText(said)).toBeNull();
    });
  });

  test('a second notice replaces the first in the regions, and the same notice again is a new node', () => {
    render(<NoticeHost />);
    raise(validation);
    advance(0);
    const first = within(region('assertive')).getByText('Error: OTP is Required', {
      includeHiddenElements: true,
    });
    // At 1300 ms the first banner is still sliding out, so the repeat overlaps it.
    advance(1300);
    raise({ ...validation });
    advance(0);
    const again = within(region('assertive')).getByText('Error: OTP is Required', {
      includeHiddenElements: true,
    });
    // Node identity matters as the text is the same: a live region speaks when its content
    // changes, and an unchanged node would leave the repeat unspoken.
    expect(again).not.toBe(first);
    raise(signedIn);
    advance(0);
    // The success notice goes to the other region, and the error must not linger in the one it
    // leaves.
    expect(regionText('assertive')).toEqual([]);
    expect(regionText('polite')).toEqual(['Success: Sign-in Successful']);
    expect(reader.announcements).toEqual([
      'Error: OTP is Required',
      'Error: OTP is Required',
      'Success: Sign-in Successful',
    ]);
  });

  test('the banner is no focus stop', () => {
    render(<NoticeHost />);
    raise(validation);
    const banner = screen.getByTestId('notice-banner');
    // A banner that goes away by itself would otherwise take the keyboard focus with it.
    expect(banner.props.focusable).toBe(false);
  });
});
