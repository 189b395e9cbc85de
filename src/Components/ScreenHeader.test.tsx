/*
 * Checks the screen header: which action it offers, when title and back arrow appear, where the
 * arrow leads, and how large the press areas are. Most tests render the header alone inside a
 * safe-area provider; the back test needs a real stack of screens and uses `renderWithApp`
 * instead. Elements are found by role and accessible name, so the tests also hold the header to
 * what screen readers announce.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithApp, TEST_METRICS } from '@/testing/renderWithApp';

import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { loadIconFonts } from './testing/iconFonts';

// Runs once before the first test; Jest waits for it if it returns a promise.
beforeAll(loadIconFonts);

/**
 * The header reads the safe-area insets, so it needs the provider, and the initial metrics make
 * them available on the first render. "Profile" is only a default: a title in the props comes
 * later and wins.
 */
function renderHeader(props: ScreenHeaderProps) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScreenHeader title="Profile" {...props} />
    </SafeAreaProvider>,
  );
}

// The second row is the one to note: deleteIcon without enableIcon shows nothing, as it only picks
// which action enableIcon brings up.
test.each`
  enableIcon | deleteIcon | action
  ${false}   | ${false}   | ${null}
  ${false}   | ${true}    | ${null}
  ${true}    | ${false}   | ${'Edit'}
  ${true}    | ${true}    | ${'Delete'}
`(
  'enableIcon $enableIcon, deleteIcon $deleteIcon shows the action $action',
  ({ enableIcon, deleteIcon, action }) => {
    const onPressDelete = jest.fn();
    const onPressEdit = jest.fn();
    renderHeader({ enableIcon, deleteIcon, onPressDelete, onPressEdit });

    // Whichever button is not expected must be absent; with a null action that means both, and the
    // press below is skipped.
    for (const name of ['Edit', 'Delete']) {
      if (name !== action) expect(screen.queryByRole('button', { name })).toBeNull();
    }
    if (action) fireEvent.press(screen.getByRole('button', { name: action }));
    expect(onPressDelete).toHaveBeenCalledTimes(action === 'Delete' ? 1 : 0);
    expect(onPressEdit).toHaveBeenCalledTimes(action === 'Edit' ? 1 : 0);
  },
);

test('the title shows as a header, and without backEnabled there is no back arrow', () => {
  renderHeader({ backEnabled: false });
  expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
});

test('the back arrow returns to the previous screen', () => {
  // The stack starts with "Profile" beneath "EditProfile", so going back must leave only
  // "Profile".
  const app = renderWithApp(() => <ScreenHeader title="Edit Profile" />, {
    route: 'EditProfile',
    below: [{ name: 'Profile' }],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(app.stack()).toEqual(['Profile']);
});

test.each`
  title        | headers
  ${'Profile'} | ${['Profile']}
  ${''}        | ${[]}
  ${undefined} | ${[]}
`('a header titled "$title" exposes the headings $headers', ({ title, headers }) => {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScreenHeader title={title} />
    </SafeAreaProvider>,
  );
  // An empty or omitted title must give no heading at all, rather than one with nothing to read
  // out. The back arrow does not depend on the title and stays in every row.
  expect(screen.queryAllByRole('header').map((header) => header.props.children)).toEqual(headers);
  expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
});

// Browsers ignore hitSlop, so the press area itself has to be large enough.
test.each`
  action       | props
  ${'Go back'} | ${{}}
  ${'Edit'}    | ${{ enableIcon: true }}
  ${'Delete'}  | ${{ enableIcon: true, deleteIcon: true }}
`('the press area of "$action" is at least 44 × 44 points', ({ action, props }) => {
  renderHeader(props);
  // The button's style may be a nested array; flattening it gives the values that finally apply.
  const { width, height, margin } = StyleSheet.flatten(
    screen.getByRole('button', { name: action }).props.style,
  );
  expect(width).toBeGreaterThanOrEqual(44);
  expect(height).toBeGreaterThanOrEqual(44);
  // The glyph keeps its place: the larger area reaches out beyond it evenly.
  expect(margin).toBeLessThan(0);
});

test('a title with its own accessible name keeps its text and is read by that name', () => {
  renderHeader({ title: 'EditProfile', titleLabel: 'Edit profile' });
  // The lookup goes by the accessible name and the next check by the visible text, so mixing up
  // the two props would fail.
  const header = screen.getByRole('header', { name: 'Edit profile' });
  expect(header).toHaveTextContent('EditProfile');
});
