/*
 * Renders the deletion dialog and checks that its backdrop serves touch alone: it stays out of the
 * Tab order and of the accessibility tree, yet a press on it calls onTouchCancel once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeleteAccountModel } from './DeleteAccountModel';

test('the backdrop closes the dialog on a tap, and is neither a Tab stop nor a screen-reader stop', () => {
  const onTouchCancel = jest.fn();
  render(<DeleteAccountModel visible onPress={() => {}} onTouchCancel={onTouchCancel} />);
  const backdrop = screen.getByTestId('delete-account-layer');
  expect(backdrop).toHaveProp('tabIndex', -1);
  expect(backdrop).toHaveProp('focusable', false);
  expect(backdrop).toHaveProp('accessible', false);

  fireEvent.press(backdrop);
  expect(onTouchCancel).toHaveBeenCalledTimes(1);
});
