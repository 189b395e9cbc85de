/*
 * Covers the radio group at two levels: the pure helpers that work out the next option and the Tab
 * stop, and the rendered rows with their states, presses and keys. The value is fixed by each test
 * and never follows onChange, so what is checked is the report, not a changed selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { radioAfterKey, RadioGroup, tabStopOf } from './RadioGroup';
import { inBrowser, keyPress } from './testing/inBrowser';

const SIZES = ['Small', 'Medium', 'Large'];

afterEach(() => jest.restoreAllMocks());

function renderGroup(value: string | undefined, onChange = jest.fn()) {
  render(<RadioGroup label="Size" options={SIZES} value={value} onChange={onChange} />);
  return onChange;
}

/**
 * A function, so the rows are looked up afresh after each render.
 */
const radios = () => screen.getAllByRole('radio');

// 'Huge' is not among the options, so it matches no row and nothing is checked.
test.each`
  value        | checked
  ${undefined} | ${[false, false, false]}
  ${'Medium'}  | ${[false, true, false]}
  ${'Huge'}    | ${[false, false, false]}
`('with $value chosen the group holds three radios, checked $checked', ({ value, checked }) => {
  renderGroup(value);
  expect(screen.getByLabelText('Size')).toHaveProp('role', 'radiogroup');
  expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(SIZES);
  expect(radios().map((radio) => radio.props.accessibilityState.checked)).toEqual(checked);
});

// Exactly one row has tabIndex 0. For an unknown or absent value the search gives -1, which is
// raised to 0, so the group stays reachable by Tab.
test.each`
  value        | stops
  ${undefined} | ${[0, -1, -1]}
  ${'Large'}   | ${[-1, -1, 0]}
  ${'Huge'}    | ${[0, -1, -1]}
`('with $value chosen the group is one Tab stop: $stops', ({ value, stops }) => {
  renderGroup(value);
  expect(radios().map((radio) => radio.props.tabIndex)).toEqual(stops);
  expect(tabStopOf(SIZES, value)).toBe(stops.indexOf(0));
});

test('pressing a radio reports its option', () => {
  const onChange = renderGroup('Small');
  fireEvent.press(screen.getByRole('radio', { name: 'Large' }));
  expect(onChange).toHaveBeenCalledWith('Large');
});

// Both ends wrap with three options: down from 2 gives (2 + 1) % 3 = 0, up from 0 gives (0 - 1 +
// 3) % 3 = 2. Enter and Space move nowhere, hence -1.
test.each`
  from | key             | to
  ${0} | ${'ArrowDown'}  | ${1}
  ${0} | ${'ArrowRight'} | ${1}
  ${2} | ${'ArrowDown'}  | ${0}
  ${0} | ${'ArrowUp'}    | ${2}
  ${1} | ${'ArrowLeft'}  | ${0}
  ${1} | ${'Home'}       | ${0}
  ${0} | ${'End'}        | ${2}
  ${1} | ${'Enter'}      | ${-1}
  ${1} | ${' '}          | ${-1}
`('$key from option $from leads to option $to', ({ from, key, to }) => {
  expect(radioAfterKey(SIZES.length, from, key)).toBe(to);
});

// Where the focus goes is the browser journeys' to check (25-keyboard-refuse).
describe('in a browser', () => {
  test.each`
    on          | key            | reported
    ${'Small'}  | ${'ArrowDown'} | ${'Medium'}
    ${'Small'}  | ${'ArrowUp'}   | ${'Large'}
    ${'Large'}  | ${'Home'}      | ${'Small'}
    ${'Medium'} | ${' '}         | ${'Medium'}
    ${'Medium'} | ${'a'}         | ${undefined}
  `('the key "$key" on $on chooses $reported', ({ on, key, reported }) => {
    // Comes before the render because the rows get their key handlers while they are drawn.
    inBrowser();
    // Nothing is chosen, which shows that movement starts from the row that received the key, not
    // from the value.
    const onChange = renderGroup(undefined);
    const event = keyPress(key);
    fireEvent(screen.getByRole('radio', { name: on }), 'keyDown', event);

    // The whole call list is compared, so a key that reported twice would fail. Space moves
    // nowhere but chooses its own row; 'a' reports nothing.
    expect(onChange.mock.calls).toEqual(reported === undefined ? [] : [[reported]]);
    // Neither the arrow keys nor Space scroll the page.
    expect(event.preventDefault).toHaveBeenCalledTimes(reported === undefined ? 0 : 1);
  });
});
