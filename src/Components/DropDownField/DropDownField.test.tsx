/*
 * Checks the drop-down at three levels: the pure helpers through tables of cases, the list of rows
 * rendered alone, and the whole field, mostly inside a MenuHost, where opening and picking are
 * followed through the button's expanded state. The cases share one item list with a duplicated
 * value, because some helpers take the first match and others the last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { pickFromMenu } from '@/testing/menus';

import { MenuHost } from '../MenuHost';
import { buttonTextOf, scrollOffsetOf } from './choice';
import { DropDownField } from './DropDownField';
import { DropDownList, initialFocusOf, nextRowOf, ROW_HEIGHT } from './DropDownList';
import { loadIconFonts } from '../testing/iconFonts';
import { inBrowser, keyPress } from '../testing/inBrowser';

/**
 * 'L' stands at positions 0 and 2: the button text takes the last match, Lempira, while scrolling
 * and the initial focus take the first, Lek.
 */
const items = [
  { label: 'Lek', value: 'L' },
  { label: 'Euro', value: '€' },
  { label: 'Lempira', value: 'L' },
  { label: 'Rand', value: 'R' },
];

beforeAll(loadIconFonts);

// An empty string, undefined and an unknown value all match no item here, so each falls back to
// the default placeholder.
test.each`
  value        | text
  ${'€'}       | ${'Euro'}
  ${'L'}       | ${'Lempira'}
  ${''}        | ${'Select'}
  ${undefined} | ${'Select'}
  ${'X'}       | ${'Select'}
`('with value $value the button reads $text', ({ value, text }) => {
  expect(buttonTextOf(items, value, 'Select')).toBe(text);
  render(
    <MenuHost>
      <DropDownField items={items} value={value} />
    </MenuHost>,
  );
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('a placeholder of its own shows when nothing matches, also outside a menu host', () => {
  render(<DropDownField items={items} value="none" placeholder="Pick a currency" />);
  expect(screen.getByText('Pick a currency')).toBeOnTheScreen();
});

// Offsets are written in rows: 'R' is at index 3 and gives 3 × ROW_HEIGHT, while an unmatched
// value leaves the list at the top.
test.each`
  value  | offset
  ${'L'} | ${0}
  ${'R'} | ${3}
  ${'€'} | ${1}
  ${'X'} | ${0}
`('the scroll offset for $value is $offset rows', ({ value, offset }) => {
  expect(scrollOffsetOf(items, value, ROW_HEIGHT)).toBe(offset * ROW_HEIGHT);
});

test('once laid out, the list scrolls to the first chosen row', () => {
  // Jest lays nothing out, so the layout event is fired by hand and a spy on the prototype catches
  // the scroll that the list's onLayout asks for.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  render(<DropDownList items={items} value="R" onPick={() => {}} />);
  fireEvent(screen.getByTestId('dropdown-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 250 } },
  });
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 3 * ROW_HEIGHT, animated: true });
  // Puts the real method back on the prototype, which the later tests share.
  scrollToOffset.mockRestore();
});

test('every row holding the value is drawn as chosen; disabled rows cannot be picked', () => {
  const onPick = jest.fn();
  render(<DropDownList items={items} value="L" disabled={[3]} onPick={onPick} />);
  const rows = screen.getAllByRole('option');

  // Rows are chosen by value, not by position, so both holders of 'L' are selected.
  expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([true, false, true, false]);
  expect(rows[2]).toHaveStyle({ backgroundColor: 'rgba(55, 94, 242, 1)' });
  expect(screen.getByText('Lempira')).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
  expect(screen.getByText('Euro')).toHaveStyle({ color: 'rgba(55, 94, 242, 1)' });

  fireEvent.press(screen.getByRole('option', { name: 'Rand' }));
  expect(onPick).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('option', { name: 'Lempira' }));
  // The index tells the second 'L' from the first, which the value alone could not.
  expect(onPick).toHaveBeenCalledWith(items[2], 2);
});

// Under Jest the menu's options never get their measured place, so only the opening is checked here.
test('pressing the button opens the menu, and the screen behind it leaves the screen reader’s reach', async () => {
  render(
    <MenuHost>
      <DropDownField items={items} value="€" />
    </MenuHost>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Euro', expanded: false }));
  const opened = await screen.findByRole('button', { expanded: true, includeHiddenElements: true });
  expect(opened.props.accessibilityLabel).toBe('Euro');
  expect(screen.queryByRole('button', { name: 'Euro' })).toBeNull();
});

test('picking a row closes the menu: the button reports it is no longer expanded', async () => {
  const setValue = jest.fn();
  render(
    <MenuHost>
      <DropDownField items={items} value="€" setValue={setValue} />
    </MenuHost>,
  );
  expect(screen.getByRole('button', { name: 'Euro', expanded: false })).toBeOnTheScreen();
  await pickFromMenu('Euro', 'Rand');

  expect(setValue).toHaveBeenCalledWith('R', 3);
  // The value prop is still '€', since setValue is a mock, so the closed button goes on reading
  // Euro after Rand was picked.
  expect(screen.getByRole('button', { name: 'Euro', expanded: false })).toBeOnTheScreen();
  expect(screen.queryByRole('option')).toBeNull();
});

// A chosen row gets the focus even when it is disabled, as 'R' with [3] shows. Only without a
// match is the first enabled row looked for: 'X' with [0, 1] gives 2.
test.each`
  value  | disabled  | row
  ${'R'} | ${[]}     | ${3}
  ${'L'} | ${[]}     | ${0}
  ${'X'} | ${[]}     | ${0}
  ${'X'} | ${[0, 1]} | ${2}
  ${'R'} | ${[3]}    | ${3}
`(
  'a menu opening on $value with rows $disabled disabled puts the focus on row $row',
  ({ value, disabled, row }) => {
    expect(initialFocusOf(items, value, disabled)).toBe(row);
  },
);

// Disabled rows are skipped, so ArrowDown from 1 with row 2 disabled reaches 3. Running past
// either end gives -1 instead of wrapping round. Home and End search inwards from the ends: with
// row 0 disabled Home lands on 1, with row 3 disabled End lands on 2.
test.each`
  from | key            | disabled | row
  ${0} | ${'ArrowDown'} | ${[]}    | ${1}
  ${1} | ${'ArrowDown'} | ${[2]}   | ${3}
  ${3} | ${'ArrowDown'} | ${[]}    | ${-1}
  ${2} | ${'ArrowUp'}   | ${[1]}   | ${0}
  ${0} | ${'ArrowUp'}   | ${[]}    | ${-1}
  ${2} | ${'Home'}      | ${[0]}   | ${1}
  ${0} | ${'End'}       | ${[3]}   | ${2}
`('$key from row $from with rows $disabled disabled leads to row $row', ({ from, key, disabled, row }) => {
  expect(nextRowOf(items.length, disabled, from, key)).toBe(row);
});

describe('in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the rows are the options of a named list box; Space picks the row, a disabled one not', () => {
    inBrowser();
    const onPick = jest.fn();
    render(
      <DropDownList items={items} value="€" disabled={[3]} onPick={onPick} accessibilityLabel="Currency" />,
    );
    expect(screen.getByTestId('dropdown-list')).toHaveProp('role', 'listbox');
    expect(screen.getByTestId('dropdown-list')).toHaveProp('aria-label', 'Currency');
    expect(screen.getByRole('option', { name: 'Euro', selected: true })).toBeOnTheScreen();

    fireEvent(screen.getByRole('option', { name: 'Rand' }), 'keyDown', keyPress(' '));
    fireEvent(screen.getByRole('option', { name: 'Lek' }), 'keyDown', keyPress(' '));
    // One call in all: Space on the disabled Rand row adds nothing, and Lek arrives with its index
    // 0.
    expect(onPick.mock.calls).toEqual([[items[0], 0]]);
  });
});
