/*
 * Runs the error boundary through two kinds of failure, a component that throws while rendering
 * and a screen whose code does not load. Two flags, `broken.now` and `offline.now`, keep the
 * failures going until a test's `recover` clears them, so a test decides whether "Try again" can
 * succeed. The same cases run first with the boundary alone and then inside `RouteSet`, where the
 * splash screen and navigation matter too.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { NativeModulesProxy } from 'expo-modules-core';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsole } from '@/testing/consoleGuard';
import { logLines } from '@/testing/logBuffer';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { RouteSet } from './RootNavigator';

/**
 * `SafeAreaProvider` draws its children only once it knows the insets; no native side measures
 * them under Jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

/** A screen that fails to render while `broken.now` is set, as with data it cannot draw. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('Cannot read properties of undefined (reading "offers")');
  return <Counter />;
}

/** A screen whose code does not arrive while `offline.now` is set. */
const offline = { now: true };
/**
 * Being async, it turns the throw into a rejected promise, which is how a failed dynamic import
 * shows itself.
 */
const loadChunk = jest.fn(async () => {
  if (offline.now) throw new Error('Loading chunk 7 failed (timeout: /_expo/static/js/web/7.js)');
  return { screens: { Counter } };
});
/**
 * Replaced before each test, so that a load finished or failed in one test can't carry over into
 * the next.
 */
let LazyCounter = lazyScreen(loadChunk, 'Counter');

// jest-expo's stand-in for the splash screen's native module records each call.
const nativeSplash = (NativeModulesProxy as unknown as Record<string, { hide: jest.Mock }>).ExpoSplashScreen;

beforeEach(() => {
  broken.now = true;
  offline.now = true;
  loadChunk.mockClear();
  nativeSplash.hide.mockClear();
  LazyCounter = lazyScreen(loadChunk, 'Counter');
  // React reports every error that a boundary catches on the console in development builds.
  expectConsole('error', /Cannot read properties of undefined|Loading chunk 7 failed/);
});
afterEach(() => jest.restoreAllMocks());

function fallbackShown() {
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  // The pattern ignores case, so the check does not depend on how the button capitalises its
  // title.
  expect(screen.getByRole('button', { name: /^try again$/i })).toBeOnTheScreen();
  expect(screen.queryByText(/^Pressed/)).toBeNull();
}

async function tryAgain() {
  // The async `act` also lets promises settle, which a screen needs when pressing the button
  // starts its load again.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^try again$/i })));
}

/**
 * Each row holds a name, the screen, what makes it work again, and the description expected in the
 * log. The screen is wrapped in a function because the table is built before `beforeEach` assigns
 * a new `LazyCounter`; a direct reference would keep the first one.
 */
const cases: [string, () => ComponentType, () => void, string][] = [
  [
    'a render error',
    () => Fragile,
    () => (broken.now = false),
    '(Error: Cannot read properties of undefined (reading "offers"))',
  ],
  [
    'a screen whose code failed to load',
    () => LazyCounter,
    () => (offline.now = false),
    '(Error: Loading chunk 7 failed (timeout: /_expo/static/js/web/7.js))',
  ],
];

describe.each(cases)('%s', (_case, screenUnderTest, recover, logged) => {
  test('shows the fallback, logs a description, and "Try again" renders the screen once it can', async () => {
    const Screen = screenUnderTest();
    await renderAsync(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    fallbackShown();

    // A description of the error and nothing else (an error object could hold a screen's props).
    expect(logLines()).toEqual([`[App/ErrorBoundary] a screen failed to render ${logged}`]);

    // Still failing: the fallback comes back.
    await tryAgain();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();

    // Clearing the flag alone changes nothing on screen: the boundary keeps its failed state until
    // the button is pressed.
    recover();
    await tryAgain();
    expect(await screen.findByText('Pressed 0')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // A press that counts shows that the recovered screen is live, with working state, and not
    // just drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Pressed 0' }));
    expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
  });
});

test('"Try again" loads a screen\'s code again', async () => {
  await renderAsync(
    <ErrorBoundary>
      <LazyCounter />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  // Compared with a count taken just before the retry, because the first attempt may have called
  // the loader more than once.
  const loadsBefore = loadChunk.mock.calls.length;

  offline.now = false;
  await tryAgain();
  expect(await screen.findByText('Pressed 0')).toBeOnTheScreen();
  expect(loadChunk.mock.calls.length).toBeGreaterThan(loadsBefore);
});

describe('around the navigator', () => {
  test.each(cases)(
    '%s on the first screen shows the fallback over a hidden splash, and recovers',
    async (_case, first, recover) => {
      // No `ErrorBoundary` is placed here, so the fallback has to come from within `RouteSet`.
      await renderAsync(
        <SafeAreaProvider initialMetrics={metrics}>
          <RouteSet screens={{ OnBoarding: first() }} initialRoute="OnBoarding" />
        </SafeAreaProvider>,
      );
      expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
      fallbackShown();
      // The app holds the splash screen at start, so a first screen that fails must still lead to
      // it being hidden, or the fallback would stay covered.
      expect(nativeSplash.hide).toHaveBeenCalled();

      recover();
      await tryAgain();
      expect(await screen.findByText('Pressed 0')).toBeOnTheScreen();
    },
  );

  // `Login` is registered with `Fragile`, which throws as `broken.now` is still set, so the
  // failure comes from the navigation and not from the first render.
  test('a screen that fails after moving on shows the fallback instead of an empty page', async () => {
    function Start({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Login', { user: 'applicant' })}
        >
          <Text>Start</Text>
        </Pressable>
      );
    }
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <RouteSet
          screens={{ OnBoarding: Start as ComponentType, Login: Fragile }}
          initialRoute="OnBoarding"
        />
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Start')).toBeNull();
  });
});
