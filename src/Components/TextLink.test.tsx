/*
 * Checks the pressable text at two levels: the rendered link's role, name, colour and press, and
 * the browser key handling of `pressOnKeys`, which is called directly with made-up events and
 * needs no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { TextLink } from './TextLink';
import { pressOnKeys, type KeyPress } from './webKeys';

test.each`
  role         | found
  ${undefined} | ${'link'}
  ${'link'}    | ${'link'}
  ${'button'}  | ${'button'}
`(
  'a text link with role $role is a $found named by its text, and pressing it calls onPress',
  ({ role, found }) => {
    const onPress = jest.fn();
    render(
      <TextLink role={role} onPress={onPress}>
        Sign up
      </TextLink>,
    );
    const link = screen.getByRole(found, { name: 'Sign up' });
    // No colour is passed, so this is the default accent, the palette's `purple`.
    expect(link).toHaveStyle({ color: 'rgba(55, 94, 242, 1)' });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

test('a link inside a running text is its own link', () => {
  const onPress = jest.fn();
  render(
    <AppText>
      Don’t have an Account ? <TextLink onPress={onPress}>Sign up</TextLink>
    </AppText>,
  );
  fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

/**
 * Holds only the fields a KeyPress needs; `satisfies` checks them while keeping the mock types, so
 * calls can be counted.
 */
function keyPress(key: string, repeat = false) {
  return { key, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() } satisfies KeyPress;
}

// "Spacebar" is the name older browsers give the space key. A held space sends repeated events:
// they must not press again, yet are still prevented, or the page would scroll. Other keys pass
// through untouched, so Tab can still move the focus.
test.each`
  key           | repeat   | presses | prevented
  ${'Enter'}    | ${false} | ${1}    | ${true}
  ${' '}        | ${false} | ${1}    | ${true}
  ${'Spacebar'} | ${false} | ${1}    | ${true}
  ${' '}        | ${true}  | ${0}    | ${true}
  ${'Tab'}      | ${false} | ${0}    | ${false}
  ${'a'}        | ${false} | ${0}    | ${false}
`('the key "$key" (held: $repeat) presses $presses times', ({ key, repeat, presses, prevented }) => {
  const onPress = jest.fn();
  const event = keyPress(key, repeat);
  pressOnKeys(onPress)(event);
  expect(onPress).toHaveBeenCalledTimes(presses);
  // Space would scroll the page, and a link inside a pressable text must not press that as well.
  expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  expect(event.stopPropagation).toHaveBeenCalledTimes(prevented ? 1 : 0);
});
