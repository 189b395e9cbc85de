/*
 * Tests `renderWithApp` with a small probe screen that shows what it receives and navigates when
 * pressed. Each test opens the probe at `Login`; the later two press a button, then compare the
 * recorded route or notices with what the screen shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, useRouteParams } from '@/App/navigation';
import { showSnackbar } from '@/Core/notices';

import { renderWithApp, TEST_METRICS } from './renderWithApp';

function Probe() {
  const navigation = useAppNavigation();
  const { user } = useRouteParams<'Login'>();
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text>{`role ${user}, top inset ${insets.top}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go on"
        onPress={() => {
          showSnackbar({ body: 'On the way' });
          navigation.navigate('OnBoarding');
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign up"
        onPress={() => navigation.navigate('Signup', { user })}
      />
    </>
  );
}

test('the screen gets its parameters and safe-area insets', () => {
  renderWithApp(Probe, { route: 'Login', params: { user: 'recruiter' } });
  expect(screen.getByText(`role recruiter, top inset ${TEST_METRICS.insets.top}`)).toBeOnTheScreen();
});

test('notices are recorded and navigating to a route below returns to it', () => {
  // The stack opens as `OnBoarding`, `Login` with index 1, so the probe is on top.
  const app = renderWithApp(Probe, {
    route: 'Login',
    params: { user: 'applicant' },
    below: [{ name: 'OnBoarding' }],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Go on' }));

  // The probe passes no `type`, so 'info' is what `showSnackbar` fills in.
  expect(app.notices).toEqual([expect.objectContaining({ type: 'info', body: 'On the way' })]);
  expect(app.currentRoute().name).toBe('OnBoarding');
  // A single entry shows that `Login` was removed; a push would have left `OnBoarding`, `Login`,
  // `OnBoarding`.
  expect(app.stack()).toEqual(['OnBoarding']);
  expect(screen.getByText('Stand-in OnBoarding')).toBeOnTheScreen();
});

test('navigating to another route records it with its parameters and shows its stand-in', () => {
  const app = renderWithApp(Probe, { route: 'Login', params: { user: 'applicant' } });
  fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));

  // The opening at `Login` is not in the list, since the recorder hears changes of the navigation
  // state and not the initial one.
  expect(app.navigations).toEqual([{ name: 'Signup', params: { user: 'applicant' } }]);
  expect(app.currentRoute()).toEqual({ name: 'Signup', params: { user: 'applicant' } });
  expect(screen.getByText('Stand-in Signup')).toBeOnTheScreen();
});
