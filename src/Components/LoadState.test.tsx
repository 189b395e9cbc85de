/*
 * Renders LoadState with fixed flags and checks which of its three faces shows: the busy
 * indicator, the failure with its button, or the children. The message arrives from a timer after
 * mounting, so tests that need it wait with findByText, while the indicator, button and children
 * are there at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadState } from './LoadState';

const LABEL = 'Loading offers';
const FAILED = 'Your offers could not be loaded.';

/**
 * The default mock is made anew for each call and returned, so a test can count the retries of its
 * own render.
 */
function renderState(state: { answered: boolean; loading: boolean; failed: boolean }, onRetry = jest.fn()) {
  render(
    <LoadState {...state} onRetry={onRetry} loadingLabel={LABEL} failedText={FAILED}>
      <Text>No offers yet</Text>
    </LoadState>,
  );
  return onRetry;
}

// The rows fix the precedence: answered beats both other flags, and loading beats an earlier
// failure, so a retry shows the indicator again.
test.each([
  ['before any load has started', 'loading', { answered: false, loading: false, failed: false }],
  ['while the first load is on its way', 'loading', { answered: false, loading: true, failed: false }],
  ['while trying again after a failure', 'loading', { answered: false, loading: true, failed: true }],
  ['after a failed first load', 'failed', { answered: false, loading: false, failed: true }],
  ['once answered', 'content', { answered: true, loading: false, failed: false }],
  ['once answered, while loading again', 'content', { answered: true, loading: true, failed: false }],
  ['once answered, after a later failure', 'content', { answered: true, loading: false, failed: true }],
])('%s it shows the %s', async (_, shows, state) => {
  renderState(state);
  // Each face is compared in both directions, so a row also fails when a second face shows beside
  // the expected one.
  expect(screen.queryByText('No offers yet') !== null).toBe(shows === 'content');
  expect(screen.queryByLabelText(LABEL) !== null).toBe(shows === 'loading');
  expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(shows === 'failed');
  // Once answered, only the children are drawn, with no live region left to look at.
  if (shows === 'content') return;
  // The words land in a live region that was there before them.
  const said = await screen.findByText(shows === 'loading' ? LABEL : FAILED);
  expect(said).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(said).toHaveProp('aria-live', 'polite');
});

test('“Try again” loads again', async () => {
  const onRetry = renderState({ answered: false, loading: false, failed: true });
  // Waiting here lets the message's timer finish before the press.
  await screen.findByText(FAILED);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
