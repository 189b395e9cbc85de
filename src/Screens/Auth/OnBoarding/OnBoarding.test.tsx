/*
 * Tests the welcome screen and the role it hands to the login. Most checks look at the rendered
 * texts or at the route opened by a button. The last one mounts the real login screen too, so the
 * role can be followed into what the user sees there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { withTestServer } from '@/testing/screenServer';

import { Login } from '../Login';
import { OnBoarding } from './OnBoarding';

// Called for its setup alone; no test here looks at requests, so the result is not kept.
withTestServer();

test('the welcome screen introduces the service without a way back', () => {
  renderWithApp(OnBoarding, { route: 'OnBoarding' });
  expect(screen.getByRole('header', { name: 'Welcome to Merivant' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Where recruiters and freelancers connect for seamless collaborations! Let's embark on this exciting journey together.",
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
});

test.each([
  ['Recruiter', 'recruiter'],
  ['Applicant', 'applicant'],
])('%s opens the login with user %p', (button, user) => {
  const app = renderWithApp(OnBoarding, { route: 'OnBoarding' });
  // The pattern is anchored at both ends and ignores case, so it matches the whole label however
  // the button capitalises it.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${button}$`, 'i') }));
  expect(app.currentRoute()).toEqual({ name: 'Login', params: { user } });
});

test('choosing Recruiter, going back and choosing Applicant opens the applicant login', () => {
  // Registering the real login screen lets its header show which role arrived, instead of only the
  // route's parameters.
  renderWithApp(OnBoarding, { route: 'OnBoarding', screens: { Login } });
  fireEvent.press(screen.getByRole('button', { name: /^recruiter$/i }));
  expect(screen.getByRole('header', { name: 'Join as Recruiter' })).toBeOnTheScreen();

  // The first choice must leave nothing behind: after going back, the second login has to open
  // with the new role, not the earlier one.
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  fireEvent.press(screen.getByRole('button', { name: /^applicant$/i }));
  expect(screen.getByRole('header', { name: 'Join as an Applicant' })).toBeOnTheScreen();
});
