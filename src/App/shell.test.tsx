/*
 * Checks which route opens first for a role, the keys of three routes, and how NoticeHost shows
 * what showSnackbar sends. The notice tests render the host first, then send the notice inside act
 * so that the drawn result can be read straight away.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { showSnackbar } from '@/Core/notices';

import { NOTICE_LOOK, NoticeHost } from './NoticeHost';
import { initialLoggedInRoute, routeKey } from './routes';

describe('first logged-in screen', () => {
  test.each([
    ['applicant', 'Home'],
    ['recruiter', 'CreateJobs'],
    [undefined, 'CreateJobs'],
    ['Applicant', 'CreateJobs'],
  ])('role %s opens %s', (role, route) => {
    // The role must match exactly: 'Applicant' with a capital opens CreateJobs, just as a missing
    // role does.
    expect(initialLoggedInRoute(role)).toBe(route);
  });

  test('route keys equal the names but for Login and Home', () => {
    expect([routeKey('Login'), routeKey('Home'), routeKey('Chat')]).toEqual(['login', 'home', 'Chat']);
  });
});

function bannerColors(): unknown[] {
  // Views without a background yield undefined here, so tests ask only whether the list contains a
  // colour.
  return screen
    .UNSAFE_getAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style)?.backgroundColor);
}

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a notice with only a body shows as info with an empty header for one second', () => {
    render(<NoticeHost />);
    act(() => showSnackbar({ body: 'Saved for later' }));

    const body = screen.getByText('Saved for later');
    expect(body).toBeOnTheScreen();
    expect(bannerColors()).toContain(NOTICE_LOOK.info.backgroundColor);
    expect(screen.queryByText('Error')).toBeNull();

    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText('Saved for later')).toBeOnTheScreen();
    // The fake clock now stands at 1900 ms, so the notice has to vanish somewhere between 900 and
    // 1900 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved for later')).toBeNull();
  });

  test.each(['error', 'success'] as const)('a %s notice uses its own look and its header', (type) => {
    render(<NoticeHost />);
    act(() => showSnackbar({ type, header: 'Heads up', body: 'Body text' }));
    expect(screen.getByText('Heads up')).toBeOnTheScreen();
    expect(bannerColors()).toContain(NOTICE_LOOK[type].backgroundColor);
  });
});
