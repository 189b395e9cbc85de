/*
 * Checks that the bare text entry is named by its label, passes events and props through to the
 * input, and merges the caller's style with its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextEntry } from './TextEntry';
import { Theme } from './Theme';

test('the entry is named by its label and reports what is typed and submitted', () => {
  const typed = jest.fn();
  const submitted = jest.fn();
  render(
    <TextEntry label="Message" placeholder="Type here" onChangeText={typed} onSubmitEditing={submitted} />,
  );

  const entry = screen.getByLabelText('Message');
  fireEvent.changeText(entry, 'Hello');
  // Submitting is fired by event name, which reaches the onSubmitEditing handler.
  fireEvent(entry, 'submitEditing');

  expect(typed).toHaveBeenCalledWith('Hello');
  expect(submitted).toHaveBeenCalledTimes(1);
  expect(entry).toHaveProp('placeholder', 'Type here');
});

test("text and placeholder take the kit's colours; the caller's box style is kept", () => {
  render(<TextEntry label="Search" style={{ flex: 1, fontSize: 16, paddingLeft: 20 }} />);
  const entry = screen.getByLabelText('Search');

  expect(entry).toHaveProp('placeholderTextColor', Theme.dimmedText);
  // Flattening merges the style list with later parts winning. The caller sets no colour here, so
  // the kit's black must survive beside the caller's three values.
  expect(StyleSheet.flatten(entry.props.style)).toMatchObject({
    color: Theme.black,
    flex: 1,
    fontSize: 16,
    paddingLeft: 20,
  });
});
