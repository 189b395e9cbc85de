/*
 * Follows two notices through the deferred banner host: one raised before rendering, which the
 * module collects from its import on, and one raised with the banners up. The collected list is
 * handed over once per module load, so a second test here would not start from the same state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showSnackbar } from '@/Core/notices';

import { DeferredNoticeHost } from './DeferredNoticeHost';

// The banners' own timers are run here, so that none of them fires after the test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a notice raised before the banner host has arrived shows once it is up, and later ones as raised', async () => {
  // The long interval keeps this banner from closing by itself, so its later absence shows that
  // the second notice replaced it.
  showSnackbar({ type: 'error', header: 'Error', body: 'Raised at start', interval: 60_000 });
  render(<DeferredNoticeHost />);
  expect(screen.queryByText('Raised at start')).toBeNull();

  expect(await screen.findByText('Raised at start')).toBeOnTheScreen();
  expect(screen.getByText('Error')).toBeOnTheScreen();

  act(() => showSnackbar({ type: 'success', header: 'Success', body: 'Raised later', interval: 60_000 }));
  expect(screen.getByText('Raised later')).toBeOnTheScreen();
  expect(screen.queryByText('Raised at start')).toBeNull();

  act(() => jest.runAllTimers());
  expect(screen.queryByText('Raised later')).toBeNull();
});
