/*
 * Checks `lazyScreen` and `preloadScreens` against module loads that each test settles itself, so
 * the states before, during and after a load can be looked at in turn. `deferredModule` gives a
 * counted `load` and a `finish` that resolves or rejects it. A load has to be started, by a render
 * or a preload, before `finish` can settle it.
 */
import { act, fireEvent, render, renderAsync, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

type Chunk = { screens: { Counter: typeof Counter } };

/** A module load that the test finishes by hand. */
function deferredModule() {
  let finish: (outcome: Chunk | Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<Chunk>((resolve, reject) => {
        // Set only when `load` runs, and replaced by each further call: `finish` settles the
        // latest promise, and before the first call it does nothing.
        finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // Reads the variable when called, not when returned, so it reaches the resolver stored since;
  // `act` lets React apply the updates that follow.
  return { load, finish: (outcome: Chunk | Error) => act(async () => finish(outcome)) };
}

test('shows an empty page until the screen arrives, then the screen', async () => {
  const module = deferredModule();
  const Lazy = lazyScreen(module.load, 'Counter');
  await renderAsync(<Lazy />);
  expect(screen.queryByText('Pressed 0')).toBeNull();

  await module.finish({ screens: { Counter } });
  expect(await screen.findByText('Pressed 0')).toBeOnTheScreen();
});

test('a preloaded screen renders at once and keeps its state across renders', async () => {
  const module = deferredModule();
  const Lazy = lazyScreen(module.load, 'Counter');
  const loading = Lazy.preload();
  await module.finish({ screens: { Counter } });
  await loading;

  const view = render(<Lazy />);
  fireEvent.press(screen.getByRole('button', { name: 'Pressed 0' }));
  // A rerender that mounted the screen anew would put the count back to 0, so 'Pressed 1' shows
  // that the component stayed the same.
  view.rerender(<Lazy />);
  expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
  expect(module.load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again on the next preload', async () => {
  const first = deferredModule();
  const load = jest.fn(first.load);
  const Lazy = lazyScreen(load, 'Counter');
  // The expectation is attached before the load fails, so the rejection has a handler by the time
  // it happens.
  const failing = expect(Lazy.preload()).rejects.toThrow('offline');
  await first.finish(new Error('offline'));
  await failing;

  const second = deferredModule();
  // The same lazy screen now meets a fresh promise; two calls in all show that the failed one was
  // not kept.
  load.mockImplementation(second.load);
  const retry = Lazy.preload();
  await second.finish({ screens: { Counter } });
  await expect(retry).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a module without the named screen fails the type check, and its load', async () => {
  // @ts-expect-error the module has no screen named Counter
  const Lazy = lazyScreen(() => Promise.resolve({ screens: { Other: Counter } }), 'Counter');
  await expect(Lazy.preload()).rejects.toThrow('no screen named Counter');
});

test('preloadScreens loads the lazy screens of a table and skips the others', async () => {
  const module = deferredModule();
  const Lazy = lazyScreen(module.load, 'Counter');
  preloadScreens({ Plain: Counter, Lazy });
  // Checked before the module arrives: `preloadScreens` starts the load at once, and the plain
  // component beside it causes no error.
  expect(module.load).toHaveBeenCalledTimes(1);
  await module.finish({ screens: { Counter } });
  render(<Lazy />);
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
});

test('the module’s ScreenHost, when it has one, is drawn around the screen and keeps it across renders', async () => {
  function ScreenHost({ children }: { children: ReactNode }) {
    return <View testID="screen-host">{children}</View>;
  }
  const Lazy = lazyScreen(() => Promise.resolve({ screens: { Counter }, ScreenHost }), 'Counter');
  await Lazy.preload();

  const view = render(<Lazy />);
  // Searching within the host proves that the screen is drawn inside it, not merely beside it.
  fireEvent.press(within(screen.getByTestId('screen-host')).getByRole('button', { name: 'Pressed 0' }));
  view.rerender(<Lazy />);
  expect(within(screen.getByTestId('screen-host')).getByText('Pressed 1')).toBeOnTheScreen();
});
