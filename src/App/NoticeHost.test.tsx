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
