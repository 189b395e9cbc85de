/*
 * Checks ToggleSwitch through its accessibility role and name, so each lookup also proves that the
 * switch is announced properly. The switch holds no value of its own: a press only reports the
 * opposite of `value`, and rendering shows what the caller passed. The later tests cover the busy
 * state, the press area around the track, and the keys, for which the platform is replaced before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heightRef, widthRef } from './scaling';
import { inBrowser, keyPress } from './testing/inBrowser';
import { Theme } from './Theme';
import { ToggleSwitch } from './ToggleSwitch';
import { MIN_TOUCH_TARGET } from './touchTarget';

test.each([
  [true, false],
  [false, true],
])('pressing a switch whose value is %s reports %s and leaves it to the caller', (value, reported) => {
  const onPress = jest.fn();
  render(<ToggleSwitch value={value} onPress={onPress} accessibilityLabel="Available" />);
  fireEvent.press(screen.getByRole('switch', { name: 'Available' }));

  expect(onPress).toHaveBeenCalledWith(reported);
  // The mock never renders again with the reported value, so the switch must still show the old
  // one: pressed at true, it reports false and stays checked.
  expect(screen.getByRole('switch', { name: 'Available', checked: value })).toBeOnTheScreen();
});

test.each([false, true])('a switch with busy %s is announced so, and takes presses only when not', (busy) => {
  const onPress = jest.fn();
  render(<ToggleSwitch value={false} busy={busy} onPress={onPress} accessibilityLabel="Remote" />);
  const toggle = screen.getByRole('switch', { name: 'Remote', busy, disabled: busy });
  if (busy) expect(toggle).toHaveStyle({ opacity: 0.5 });

  fireEvent.press(toggle);
  expect(onPress).toHaveBeenCalledTimes(busy ? 0 : 1);
});

test('the switch is pressed in at least 44 × 44 around its track, which keeps its size', () => {
  render(<ToggleSwitch value onPress={jest.fn()} accessibilityLabel="Remote" />);
  const toggle = screen.getByRole('switch', { name: 'Remote' });
  const area = StyleSheet.flatten(toggle.props.style);
  expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  const track = StyleSheet.flatten(screen.getByTestId('toggle-track').props.style);
  // With heightRef at 1, an area 44 high around a 25 high track needs a vertical margin of -9.5:
  // 44 - 19 = 25, so neighbours do not move.
  expect(track).toMatchObject({
    width: 45 * widthRef,
    height: 25 * heightRef,
    backgroundColor: Theme.purple,
  });
  // The layout keeps the track's height for it.
  expect(area.height + 2 * area.marginVertical).toBeCloseTo(25 * heightRef);
});

describe('in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each`
    key           | busy     | repeat   | reports   | prevented
    ${' '}        | ${false} | ${false} | ${[true]} | ${true}
    ${'Spacebar'} | ${false} | ${false} | ${[true]} | ${true}
    ${' '}        | ${false} | ${true}  | ${[]}     | ${true}
    ${' '}        | ${true}  | ${false} | ${[]}     | ${false}
    ${'a'}        | ${false} | ${false} | ${[]}     | ${false}
  `(
    'the key "$key" (busy $busy, held $repeat) reports $reports',
    ({ key, busy, repeat, reports, prevented }) => {
      inBrowser();
      const onPress = jest.fn();
      render(<ToggleSwitch value={false} busy={busy} onPress={onPress} accessibilityLabel="Remote" />);
      const event = keyPress(key, repeat);
      // A busy switch gets no key handler, so its Space is neither reported nor prevented. A held
      // Space is prevented without a second report.
      fireEvent(screen.getByRole('switch', { name: 'Remote' }), 'keyDown', event);

      expect(onPress.mock.calls.map(([value]) => value)).toEqual(reports);
      // Space would scroll the page.
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    },
  );
});
