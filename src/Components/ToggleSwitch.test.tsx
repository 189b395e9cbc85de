import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToggleSwitch } from './ToggleSwitch';

test.each([
  [true, false],
  [false, true],
])('pressing a switch whose value is %s reports %s and leaves it to the caller', (value, reported) => {
  const onPress = jest.fn();
  render(<ToggleSwitch value={value} onPress={onPress} accessibilityLabel="Available" />);
  fireEvent.press(screen.getByRole('switch', { name: 'Available' }));

  expect(onPress).toHaveBeenCalledWith(reported);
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
