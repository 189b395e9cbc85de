/*
 * Checks how AppButton combines its disabled and loading flags, and what it falls back to without
 * props. The table covers all four combinations, and each row checks colours, content, announced
 * state and presses together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from './AppButton';
import { heightRef } from './scaling';

/**
 * Four different values, so that a mixed-up pair of colours fails the test.
 */
const colours = {
  backgroundColor: '#111111',
  titleColor: '#222222',
  disableBackgroundColor: '#333333',
  disableTitleColor: '#444444',
};

// Only disabled picks the colours; loading alone keeps the normal ones and swaps the title for a
// spinner, as in the third row.
test.each`
  disabled | loading  | background   | content      | shows
  ${false} | ${false} | ${'#111111'} | ${'#222222'} | ${'title'}
  ${true}  | ${false} | ${'#333333'} | ${'#444444'} | ${'title'}
  ${false} | ${true}  | ${'#111111'} | ${'#222222'} | ${'spinner'}
  ${true}  | ${true}  | ${'#333333'} | ${'#444444'} | ${'spinner'}
`(
  'disabled $disabled, loading $loading: $shows in $content on $background',
  ({ disabled, loading, background, content, shows }) => {
    const onPress = jest.fn();
    render(<AppButton title="Save" {...colours} disabled={disabled} loading={loading} onPress={onPress} />);
    // A loading button is announced as busy and, taking no presses, as disabled.
    const button = screen.getByRole('button', {
      name: /save/i,
      busy: loading,
      disabled: disabled || loading,
    });

    expect(button).toHaveStyle({ backgroundColor: background, height: 55 * heightRef });
    if (shows === 'title') {
      expect(screen.getByText('Save')).toHaveStyle({ color: content });
      expect(screen.queryByTestId('app-button-spinner')).toBeNull();
    } else {
      expect(screen.getByTestId('app-button-spinner')).toHaveProp('color', content);
      // A busy indicator has a name of its own.
      expect(screen.getByTestId('app-button-spinner')).toHaveProp(
        'accessibilityLabel',
        expect.stringMatching(/: in progress$/),
      );
      // The title is no longer drawn, yet the button was still found by name because its
      // accessibility label keeps the title.
      expect(screen.queryByText('Save')).toBeNull();
    }

    fireEvent.press(button);
    // Either flag is enough to stop the press, so only the first row calls onPress.
    expect(onPress).toHaveBeenCalledTimes(disabled || loading ? 0 : 1);
  },
);

test('a button without a title reads "Login" in the default colours', () => {
  render(<AppButton />);
  const button = screen.getByRole('button', { name: /login/i });
  // The width is passed on unscaled, and the border is 2 wide even though its default colour is
  // transparent.
  expect(button).toHaveStyle({ backgroundColor: 'rgba(55, 94, 242, 1)', width: '100%', borderWidth: 2 });
  expect(screen.getByText('Login')).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
});
