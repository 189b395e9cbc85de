import { act, render, screen } from '@testing-library/react-native';

import { showSnackbar, type NoticeInput } from '@/Core/notices';

import { NoticeHost } from './NoticeHost';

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
  return { __esModule: true, ...helper, default: { ...helper.default, shouldUseNativeDriver: () => false } };
});

// The banner drops in and slides out in 225 ms each (the banner library's default animation).
const SLIDE = 225;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const raise = (notice: NoticeInput) => act(() => showSnackbar(notice));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const validation = { type: 'error', header: 'Error', body: 'OTP is Required' } as const;
const verified = { type: 'success', header: 'Success', body: 'OTP Verify Successfully' } as const;
const signedIn = { type: 'success', header: 'Success', body: 'Sign-in Successful' } as const;
const push = {
  type: 'info',
  header: 'New offer',
  body: 'A recruiter sent you an offer',
  interval: 3000,
} as const;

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
    if (first.body !== second.body) expect(screen.queryByText(first.body)).toBeNull();

    const interval = 'interval' in second ? second.interval : 1000;
    advance(SLIDE + interval - 50);
    expect(screen.getByText(second.body)).toBeOnTheScreen();
    advance(50 + SLIDE + 50);
    expect(screen.queryByText(second.body)).toBeNull();
  });
});

test('a notice after the banner has gone shows as the first one did', () => {
  render(<NoticeHost />);
  raise(validation);
  advance(SLIDE + 1000 + SLIDE + 100);
  expect(screen.queryByText(validation.body)).toBeNull();

  raise(signedIn);
  expect(screen.getByText(signedIn.body)).toBeOnTheScreen();
  advance(SLIDE + 1000 + SLIDE + 50);
  expect(screen.queryByText(signedIn.body)).toBeNull();
});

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
