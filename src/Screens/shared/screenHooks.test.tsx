import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { call } from '@/Api/call';
import type { Completion, FailedWithMessage, Wrapped } from '@/Api/completion';
import { AppText } from '@/Components/AppText';
import { logLines } from '@/testing/logBuffer';

import { useFocusLoad } from './useFocusLoad';
import { useServiceAction } from './useServiceAction';

type Result = Wrapped<string> | FailedWithMessage;

/** Loads whose answers the test hands out in any order. */
function controlledLoads() {
  const waiting: Completion<Result>[] = [];
  return {
    waiting,
    start: () => call<Result>((done) => waiting.push(done)),
    answer: async (index: number, result: Result) => {
      await act(async () => waiting[index](result));
    },
  };
}

const ok = (data: string): Result => ({ success: true, data });
const failed: Result = { success: false, message: 'no' };

function Other() {
  return <AppText>other</AppText>;
}

function renderLoader(load: () => Promise<Result>) {
  function Loader() {
    const { data, loading, reload } = useFocusLoad(load);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="reload" onPress={reload}>
        <AppText>{`${loading ? 'loading' : 'idle'}:${data?.data ?? 'none'}`}</AppText>
      </Pressable>
    );
  }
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
    expect(loads.waiting).toHaveLength(2);
    await loads.answer(1, ok('second'));
    expect(screen.getByText('idle:second')).toBeOnTheScreen();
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

  it('shows the answer that arrives last, and stays loading until every load is back', async () => {
    const loads = controlledLoads();
    renderLoader(loads.start);
    await screen.findByText('loading:none');
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    await loads.answer(1, ok('newer request'));
    expect(screen.getByText('loading:newer request')).toBeOnTheScreen();
    await loads.answer(0, ok('older request'));
    expect(screen.getByText('idle:older request')).toBeOnTheScreen();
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
    const work = jest.fn(() => new Promise<void>((resolve) => finishes.push(resolve)));
    renderAction(work);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sending')).toBeOnTheScreen();

    await act(async () => finishes[0]());
    expect(screen.getByText('send')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('ends the run when the work fails, so the button is usable again', async () => {
    const work = jest.fn(() => Promise.reject(new Error('broken')));
    renderAction(work);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('send')).toBeOnTheScreen();
    expect(logLines()).toEqual(['[useServiceAction] an action failed (Error: broken)']);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
