/*
 * Checks ActionMenu inside a MenuHost: its button, its open entries, a choice, the busy state and
 * the arithmetic of the keys. Each rendering test draws a fresh three-entry menu through
 * renderMenu and opens it by the button's name. Since an open menu hides the button from ordinary
 * queries, trigger() looks among hidden elements too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { menuEntries, openMenu } from '@/testing/menus';

import { ActionMenu, entryAfterKey, type ActionMenuEntry } from './ActionMenu';
import { IconType } from './IconType';
import { MenuHost } from './MenuHost';
import { loadIconFonts } from './testing/iconFonts';
import { MIN_TOUCH_TARGET } from './touchTarget';

beforeAll(loadIconFonts);

const DOTS = { type: IconType.MaterialCommunityIcons, name: 'dots-vertical' } as const;
const PENCIL = { type: IconType.MaterialCommunityIcons, name: 'pencil' } as const;

function renderMenu(busy = false) {
  // The mocks are handed back to the caller, so a test can count the calls of each entry
  // separately.
  const entries: ActionMenuEntry[] = [
    { label: 'Archive', icon: PENCIL, onSelect: jest.fn() },
    { label: 'Rename', icon: PENCIL, onSelect: jest.fn() },
    { label: 'Delete', icon: PENCIL, onSelect: jest.fn() },
  ];
  const menu = (
    <ActionMenu label="Options for Crane" entries={entries} icon={DOTS} busy={busy} busyTestID="busy" />
  );
  render(<MenuHost>{menu}</MenuHost>);
  return entries;
}

/** The menu's button; while its menu is open the screen behind, and the button with it, is hidden. */
const trigger = () => screen.getByRole('button', { includeHiddenElements: true });

test('the button is named, says it opens a menu, is closed, and presses on at least 44 × 44', () => {
  renderMenu();
  expect(screen.getByRole('button', { name: 'Options for Crane', expanded: false })).toBe(trigger());
  expect(trigger()).toHaveProp('aria-haspopup', 'menu');
  // The default glyph of 24 points is smaller than the minimum, so the button's size comes from
  // MIN_TOUCH_TARGET.
  const { width, height } = StyleSheet.flatten(trigger().props.style);
  expect([width, height]).toEqual([MIN_TOUCH_TARGET, MIN_TOUCH_TARGET]);
});

test('open, the entries are menu items of one menu, in order, and the button is expanded', async () => {
  renderMenu();
  await openMenu('Options for Crane');
  expect(menuEntries().map((entry) => entry.props.accessibilityLabel)).toEqual([
    'Archive',
    'Rename',
    'Delete',
  ]);
  // A tabIndex of -1 keeps the entries out of the Tab order; the menu itself moves the focus
  // between them.
  expect(screen.getAllByRole('menuitem').map((entry) => entry.props.tabIndex)).toEqual([-1, -1, -1]);
  // Components that merely pass the role on appear in this tree as well. Keeping nodes whose type
  // is a string leaves the host elements, so one menu counts once.
  const menus = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { role?: string } }) =>
      typeof node.type === 'string' && node.props.role === 'menu',
  );
  expect(menus).toHaveLength(1);
  expect(menus[0]).toHaveProp('aria-label', 'Options for Crane');
  expect(trigger().props.accessibilityState).toMatchObject({ expanded: true });
  // The screen behind is out of the screen reader's reach.
  expect(screen.queryByRole('button', { name: 'Options for Crane' })).toBeNull();
});

test('choosing an entry runs its action once and closes the menu', async () => {
  const entries = renderMenu();
  await openMenu('Options for Crane');
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Rename' })));

  await waitFor(() => expect(menuEntries()).toHaveLength(0));
  // One count per entry in order: only Rename, at index 1, has run, so a choice reaches neither of
  // its neighbours.
  expect(entries.map((entry) => (entry.onSelect as jest.Mock).mock.calls.length)).toEqual([0, 1, 0]);
  expect(screen.getByRole('button', { name: 'Options for Crane', expanded: false })).toBeOnTheScreen();
});

test('a busy button shows a spinner, is announced busy and disabled, and opens nothing', async () => {
  renderMenu(true);
  expect(
    screen.getByRole('button', { name: 'Options for Crane', busy: true, disabled: true }),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('busy')).toBeOnTheScreen();
  // The trigger is disabled while busy, so this attempt must leave the entries undrawn.
  await openMenu('Options for Crane');
  expect(menuEntries()).toHaveLength(0);
});

// The keys on an open menu, and where the focus goes, are the browser journeys' to check
// (36-keyboard-recruiter): under Jest the views are no browser elements.
test.each`
  from | key            | to
  ${0} | ${'ArrowDown'} | ${1}
  ${2} | ${'ArrowDown'} | ${0}
  ${0} | ${'ArrowUp'}   | ${2}
  ${1} | ${'Home'}      | ${0}
  ${0} | ${'End'}       | ${2}
  ${1} | ${'Enter'}     | ${-1}
  ${1} | ${'Tab'}       | ${-1}
`('$key from entry $from leads to entry $to', ({ from, key, to }) => {
  // With three entries, down from 2 gives (2 + 1) % 3 = 0 and up from 0 gives (0 - 1 + 3) % 3 = 2;
  // adding the count first keeps the remainder from going negative. A result of -1 means the key
  // moves no focus.
  expect(entryAfterKey(3, from, key)).toBe(to);
});
