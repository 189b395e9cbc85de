/*
 * Renders route sets with the screen reader swapped for a fake, and checks which element gets the
 * focus as screens open, close or draw their title late. The fake's `reader.focused` log is the
 * state the tests share, emptied before each one; `lastFocused` turns its newest entry into a role
 * and a text to compare. ScreenFocus moves the focus a frame after the navigation event, so the
 * tests wait for the log instead of reading it right after a press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppButton } from '@/Components/AppButton';
import { ScreenHeader } from '@/Components/ScreenHeader';
import { useOptionalNavigation } from '@/Components/useOptionalNavigation';
import { reader, resetFakeScreenReader } from '@/Platform/testing/fakeScreenReader';
import { TEST_METRICS } from '@/testing/renderWithApp';

import { RouteSet } from './RootNavigator';
import { loggedOutScreens } from './screens';

// Jest lifts this call above the imports, so ScreenFocus gets the same fake module whose `reader`
// is read here.
jest.mock('@/Platform/screenReader', () => jest.requireActual('@/Platform/testing/fakeScreenReader'));

beforeEach(resetFakeScreenReader);

/** The text an element draws, its nested texts included. */
function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  // Follows the props without rendering: `['Join as ', <Text>us</Text>]` gives 'Join as us', but a
  // component that makes its text inside itself gives ''.
  if (isValidElement<{ children?: ReactNode }>(children)) return textOf(children.props.children);
  return '';
}

/** Where the screen reader's focus went last: the role and text of the element. */
function lastFocused() {
  const target = reader.focused.at(-1) as { props?: { accessibilityRole?: string; children?: ReactNode } };
  // With nothing focused yet this is undefined, which a `waitFor` comparison simply tries again.
  return target && { role: target.props?.accessibilityRole, text: textOf(target.props?.children).trim() };
}

const welcome = { role: 'header', text: 'Welcome to Merivant' };
const loginTitle = { role: 'header', text: 'Join as an Applicant' };
const forgotTitle = { role: 'header', text: 'Forgot Password' };

test('the focus goes to the title of each screen opened, and back to the one returned to', async () => {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <RouteSet screens={loggedOutScreens} initialRoute="OnBoarding" />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(lastFocused()).toEqual(welcome));

  // Two steps forward, then two back. Each action is a function, so its query runs only when the
  // screen it needs is up.
  const steps: [action: () => void, expected: { role: string; text: string }][] = [
    [() => fireEvent.press(screen.getByRole('button', { name: /Applicant/i })), loginTitle],
    [() => fireEvent.press(screen.getByRole('link', { name: 'Forgot Password ?' })), forgotTitle],
    [() => fireEvent.press(screen.getByRole('button', { name: 'Go back' })), loginTitle],
    [() => fireEvent.press(screen.getByRole('button', { name: 'Go back' })), welcome],
  ];
  for (const [step, expected] of steps) {
    // Taken before the press: a longer log proves that the focus moved for this step and is not
    // left from the last one.
    const before = reader.focused.length;
    await act(async () => step());
    await waitFor(() => expect(reader.focused.length).toBeGreaterThan(before));
    expect(lastFocused()).toEqual(expected);
  }
  // One focus for the first screen and one for each of the four steps, five in all; a title
  // focused twice in one visit fails here.
  expect(reader.focused).toHaveLength(steps.length + 1);
});

// A screen whose title comes with its data, as an offer's details do.
let deliverTitle: (title: string) => void = () => {};
function LateTitle() {
  const [title, setTitle] = useState('');
  useEffect(() => {
    // Hands the state setter to the test, which plays the part of the arriving data; before the
    // mount a call does nothing.
    deliverTitle = setTitle;
  }, []);
  return <ScreenHeader title={title} />;
}

function First() {
  const navigation = useOptionalNavigation();
  return (
    <>
      <ScreenHeader title="First" backEnabled={false} />
      <AppButton title="Next" onPress={() => navigation?.navigate('Login', { user: 'applicant' })} />
    </>
  );
}

test('a title drawn only once its data is in takes the focus when it appears', async () => {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <RouteSet screens={{ OnBoarding: First, Login: LateTitle }} initialRoute="OnBoarding" />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(lastFocused()).toEqual({ role: 'header', text: 'First' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
  // The back button shows that the second screen is up. Its title is still empty, so the log must
  // hold only the entry for 'First'.
  expect(await screen.findByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  expect(reader.focused).toHaveLength(1);

  await act(async () => deliverTitle('Arrived later'));
  await waitFor(() => expect(lastFocused()).toEqual({ role: 'header', text: 'Arrived later' }));
  expect(reader.focused).toHaveLength(2);
});
