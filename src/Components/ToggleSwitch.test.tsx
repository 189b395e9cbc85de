/*
 * Checks that the switch keeps no value of its own: a press reports the opposite value, and the
 * drawn state stays as it was until the caller changes the prop.
 */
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
