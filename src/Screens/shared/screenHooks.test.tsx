/*
 * Tests the hooks that screens use to load data and to run actions, each through a small component
 * that prints the hook's state as text. The load tests hold every answer back and release it by
 * index, which lets them choose the order in which overlapping loads end; one test repeats such an
 * overlap with real requests to the test server. The action tests hold the work's promise in the
 * same way, to press buttons while a run is still going.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { call } from '@/Api/call';
import type { Completion, FailedWithMessage, Wrapped, WrappedResult } from '@/Api/completion';
import { succeeded } from '@/Api/completion';
import { GET_OFFER_BY_ID_DETAIL, type OfferAnswer } from '@/Api/Offers';
import { AppText } from '@/Components/AppText';
import type { Reply } from '@/testing/httpServer';
import { logLines } from '@/testing/logBuffer';
import { withTestServer } from '@/testing/screenServer';

import { useFocusLoad } from './useFocusLoad';
import { useServiceAction, useServiceActions } from './useServiceAction';

type Result = Wrapped<string> | FailedWithMessage;

/** Loads whose answers the test hands out in any order. */
function controlledLoads() {
  // A completion's index is the order in which its load started: 0 is the load on first focus, 1
  // the next one, and so on.
  const waiting: Completion<Result>[] = [];
  return {
    waiting,
    // The completion is stored instead of called, so the load stays pending until `answer` is
    // given its index.
    start: () => call<Result>((done) => waiting.push(done)),
    answer: async (index: number, result: Result) => {
      // The async `act` also lets the promise steps behind the completion run, so the new state is
      // drawn before the caller's next assertion.
      await act(async () => waiting[index](result));
    },
  };
}

const ok = (data: string): Result => ({ success: true, data });
const failed: Result = { success: false, message: 'no' };

function Other() {
  return <AppText>other</AppText>;
}

/**
 * `Loader` is created once per call and closes over `load`, so its component type stays the same
 * while the navigator redraws. The visible text joins state and data, as in `idle:first`, with
 * `none` standing for no data yet.
 */
function renderLoader(load: () => Promise<Result>, refreshed: () => void = () => {}) {
  function Loader() {
    const { data, loading, failed: lastFailed, reload, refresh } = useFocusLoad(load);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="reload" onPress={reload}>
          <AppText>{`${loading ? 'loading' : 'idle'}:${data?.data ?? 'none'}`}</AppText>
          <AppText testID="outcome">{lastFailed ? 'failed' : 'not failed'}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="refresh"
          onPress={() => void refresh().then(refreshed)}
        />
      </>
    );
  }
  // A real stack is needed because the hook follows focus: opening `Other` leaves `Loader` mounted
  // but without focus, and going back focuses the same instance again.
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<{ Loader: undefined; Other: undefined }>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Loader" component={Loader} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { navigation };
}

describe('useFocusLoad', () => {
  it('loads on focus and again each time the screen regains it', async () => {
    const loads = controlledLoads();
    const { navigation } = renderLoader(loads.start);
    expect(await screen.findByText('loading:none')).toBeOnTheScreen();
    await loads.answer(0, ok('first'));
    expect(screen.getByText('idle:first')).toBeOnTheScreen();

    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    // Nothing was pressed, so the second load can only come from the regained focus.
    expect(loads.waiting).toHaveLength(2);
    await loads.answer(1, ok('second'));
    expect(screen.getByText('idle:second')).toBeOnTheScreen();
  });

  it('refresh loads as reload does and resolves once its own answer is in', async () => {
    const loads = controlledLoads();
    const refreshed = jest.fn();
    renderLoader(loads.start, refreshed);
    await screen.findByText('loading:none');
    await loads.answer(0, ok('first'));
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    // The earlier data stays visible while the refresh runs.
    expect(screen.getByText('loading:first')).toBeOnTheScreen();
    // The empty `act` gives pending promise steps a chance to run, so a refresh that resolved too
    // early would be caught by the next line.
    await act(async () => {});
    expect(refreshed).not.toHaveBeenCalled();

    await loads.answer(1, ok('refreshed'));
    expect(screen.getByText('idle:refreshed')).toBeOnTheScreen();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('keeps what was shown when a later answer fails', async () => {
    const loads = controlledLoads();
    renderLoader(loads.start);
    await screen.findByText('loading:none');
    await loads.answer(0, ok('kept'));
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    await loads.answer(1, failed);
    expect(screen.getByText('idle:kept')).toBeOnTheScreen();
  });

  it('tells whether the newest load that ended failed; an older answer does not change it', async () => {
    const loads = controlledLoads();
    renderLoader(loads.start);
    await screen.findByText('loading:none');
    expect(screen.getByTestId('outcome')).toHaveTextContent('not failed');
    await loads.answer(0, failed);
    // "not failed" contains "failed", so only an exact match tells the two outcomes apart.
    expect(screen.getByTestId('outcome')).toHaveTextContent('failed', { exact: true });

    // Unlike the action hooks, `reload` does not ignore a press while a load is running: these two
    // presses start loads 1 and 2.
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    await loads.answer(2, ok('third'));
    expect(screen.getByTestId('outcome')).toHaveTextContent('not failed');
    // Load 1 is older than load 2, which has already ended, so its failure changes neither the
    // outcome nor the text.
    await loads.answer(1, failed);
    expect(screen.getByTestId('outcome')).toHaveTextContent('not failed');
    expect(screen.getByText('idle:third')).toBeOnTheScreen();
  });

  // The second row shows that a failed newer load also outdates the older one: its good answer is
  // dropped, and `none` remains although nothing was shown before.
  it.each([
    ['answered', ok('newer request'), 'newer request'],
    ['failed', failed, 'none'],
  ])(
    'once a reload has %s, the earlier load answering after it changes nothing; loading lasts until both are back',
    async (_, newer, shown) => {
      const loads = controlledLoads();
      renderLoader(loads.start);
      await screen.findByText('loading:none');
      fireEvent.press(screen.getByRole('button', { name: 'reload' }));
      await loads.answer(1, newer);
      // Load 1 is back but load 0 is still out, so the screen counts as loading even though the
      // newest result is in.
      expect(screen.getByText(`loading:${shown}`)).toBeOnTheScreen();
      await loads.answer(0, ok('older request'));
      expect(screen.getByText(`idle:${shown}`)).toBeOnTheScreen();
    },
  );

  describe('against the server', () => {
    const api = withTestServer();
    const OFFER = '/api/v1/offers/getOffer/o1';

    it('focus, leave and focus again: the first answer, held until the second is shown, is dropped', async () => {
      // The first request is answered when the test says so, every later one at once.
      let releaseFirst = () => {};
      api.server.handle((request): Reply | Promise<Reply> | void => {
        if (request.path !== OFFER) return undefined;
        // The request being handled is already in the list, so the first one gets number 1 and is
        // held, and the second gets number 2.
        const number = api.server.requests.filter((sent) => sent.path === OFFER).length;
        const reply = { body: { success: true, offer: { _id: 'o1', jobTitle: `answer ${number}` } } };
        // The promise's executor runs at once, so `releaseFirst` becomes the real release as soon
        // as the first request is handled; before that it does nothing.
        return number === 1 ? new Promise<Reply>((resolve) => (releaseFirst = () => resolve(reply))) : reply;
      });
      // This turns the service's answer into the plain `Result` that `renderLoader` expects, with
      // the job title as the data.
      const load = () =>
        call<WrappedResult<OfferAnswer, FailedWithMessage>>((done) =>
          GET_OFFER_BY_ID_DETAIL('o1', done),
        ).then((result) => (succeeded(result) ? ok(result.data.offer.jobTitle) : failed));
      const { navigation } = renderLoader(load);
      // Leaving only after the first request has arrived makes sure that it is the one being held.
      await waitFor(() => expect(api.server.requests).toHaveLength(1));

      await act(async () => navigation.navigate('Other'));
      await act(async () => navigation.goBack());
      // Shown while the first answer is still held, so the screen still waits for a load.
      expect(await screen.findByText('loading:answer 2')).toBeOnTheScreen();

      releaseFirst();
      // The wait accepts any idle text, so a late first answer that replaced the second would end
      // it and then fail the exact check below.
      await waitFor(() => expect(screen.getByText(/^idle:/)).toBeOnTheScreen());
      expect(screen.getByText('idle:answer 2')).toBeOnTheScreen();
      // Two focuses give exactly two requests; leaving the screen sends none.
      expect(api.server.requests.map((request) => request.path)).toEqual([OFFER, OFFER]);
    });
  });
});

describe('useServiceAction', () => {
  function renderAction(work: () => Promise<unknown>) {
    function Action() {
      const { inFlight, run } = useServiceAction();
      return (
        <Pressable accessibilityRole="button" onPress={() => run(work)}>
          <AppText>{inFlight ? 'sending' : 'send'}</AppText>
        </Pressable>
      );
    }
    render(<Action />);
  }

  it('ignores presses while a run is going and takes the next one after it ends', async () => {
    const finishes: (() => void)[] = [];
    // Each call adds its own resolver, so the test ends run 0 by calling `finishes[0]`.
    const work = jest.fn(() => new Promise<void>((resolve) => finishes.push(resolve)));
    renderAction(work);

    fireEvent.press(screen.getByRole('button'));
    // The first press has already been redrawn as "sending" here; the case of two presses before a
    // redraw is covered under `useServiceActions`.
    fireEvent.press(screen.getByRole('button'));
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sending')).toBeOnTheScreen();

    await act(async () => finishes[0]());
    expect(screen.getByText('send')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('ends the run when the work fails, so the button is usable again', async () => {
    // Each call creates a fresh rejection, so the second press fails in the same way as the first.
    const work = jest.fn(() => Promise.reject(new Error('broken')));
    renderAction(work);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('send')).toBeOnTheScreen();
    // The hook catches the rejection and logs it, so it does not surface as an unhandled one.
    expect(logLines()).toEqual(['[useServiceAction] an action failed (Error: broken)']);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(work).toHaveBeenCalledTimes(2);
  });
});

describe('useServiceActions', () => {
  it('keeps one run per key: a key that runs ignores its presses, another key runs alongside', async () => {
    const started: string[] = [];
    // There is one resolver per key, and a later run of a key replaces the earlier one: the last
    // `finishes.a()` ends the second run of "a".
    const finishes: Record<string, () => void> = {};
    const work = (key: string) => () => {
      started.push(key);
      return new Promise<void>((resolve) => (finishes[key] = resolve));
    };
    function Cards() {
      const { inFlight, run } = useServiceActions();
      return (
        <>
          {['a', 'b'].map((key) => (
            <Pressable key={key} accessibilityRole="button" onPress={() => run(key, work(key))}>
              <AppText>{`${key}:${inFlight(key) ? 'sending' : 'send'}`}</AppText>
            </Pressable>
          ))}
        </>
      );
    }
    render(<Cards />);
    const [a, b] = screen.getAllByRole('button');

    // Both presses on "a" land before a redraw.
    act(() => {
      // Inside one `act` both presses meet the handler of the same render, where "a" still looks
      // idle. The second is dropped only if the hook tracks runs outside the rendered state.
      fireEvent.press(a);
      fireEvent.press(a);
    });
    expect(started).toEqual(['a']);
    expect(screen.getByText('a:sending')).toBeOnTheScreen();
    expect(screen.getByText('b:send')).toBeOnTheScreen();

    fireEvent.press(b);
    expect(started).toEqual(['a', 'b']);
    expect(screen.getByText('b:sending')).toBeOnTheScreen();

    await act(async () => finishes.a());
    expect(screen.getByText('a:send')).toBeOnTheScreen();
    expect(screen.getByText('b:sending')).toBeOnTheScreen();
    // "a" can start again while "b" is still running, so the end of a run frees its own key and
    // does not wait for the others.
    fireEvent.press(a);
    expect(started).toEqual(['a', 'b', 'a']);
    await act(async () => finishes.b());
    expect(screen.getByText('b:send')).toBeOnTheScreen();
    // This ends the second run of "a", so no work is left pending when the test finishes.
    await act(async () => finishes.a());
  });
});
