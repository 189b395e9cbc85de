/*
 * Renders AppText and checks how it resolves colours, which source of font size and weight wins,
 * and how its spacing is scaled.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { fontRef, heightRef } from './scaling';

// A palette name is looked up, a missing colour falls back to PrimaryColor, and a plain colour
// value passes through unchanged.
test.each([
  ['black', 'rgba(36, 36, 36, 1)'],
  [undefined, '#212A6B'],
  ['#9F9F9F', '#9F9F9F'],
])('colour %s draws in %s', (color, expected) => {
  render(<AppText color={color}>Hello</AppText>);
  expect(screen.getByText('Hello')).toHaveStyle({ color: expected });
});

test('a typography preset with a size wins over fontSize, and style wins over both', () => {
  render(
    <>
      <AppText typography="h4" fontSize={30}>
        Preset
      </AppText>
      <AppText fontSize={30}>Own</AppText>
      <AppText typography="h4" style={{ fontSize: 11, fontWeight: '300' }}>
        Styled
      </AppText>
    </>,
  );
  // The preset comes after the component's own style in the array, so its 16 beats the 30 given as
  // fontSize.
  expect(screen.getByText('Preset')).toHaveStyle({ fontSize: 16 * fontRef, fontWeight: '500' });
  expect(screen.getByText('Own')).toHaveStyle({ fontSize: 30 * fontRef });
  // A size given in style is used as it is, so 11 is not multiplied by fontRef.
  expect(screen.getByText('Styled')).toHaveStyle({ fontSize: 11, fontWeight: '300' });
});

test('spacing scales by heightRef and the text is centred unless told otherwise', () => {
  render(
    <AppText paddingVertical={10} marginTop={20} bold>
      Spaced
    </AppText>,
  );
  expect(screen.getByText('Spaced')).toHaveStyle({
    paddingVertical: 10 * heightRef,
    marginTop: 20 * heightRef,
    textAlign: 'center',
    fontWeight: 'bold',
  });
});
