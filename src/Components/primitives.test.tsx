/*
 * Checks the styles that AppIcon, AppImage and FlexView end up with on the drawn element, found by
 * test id. The cases centre on defaults and precedence: which icon set, scale factor, border or
 * preset wins when props are absent, unknown or in conflict.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './AppIcon';
import { AppImage } from './AppImage';
import { FlexView } from './FlexView';
import { Images } from './Images';
import { heightRef, widthRef } from './scaling';
import { loadIconFonts } from './testing/iconFonts';

// Fonts are loaded first, because an icon whose font is missing redraws itself after mounting,
// outside act().
beforeAll(loadIconFonts);

// The first two rows fall back to MaterialIcons, whose font name is "material"; size and colour
// are left out, so the defaults are checked as well.
test.each`
  type         | name        | family
  ${undefined} | ${'delete'} | ${'material'}
  ${'Unknown'} | ${'delete'} | ${'material'}
  ${'Feather'} | ${'check'}  | ${'feather'}
  ${'Entypo'}  | ${'plus'}   | ${'entypo'}
`('an icon of type $type draws from the font $family', ({ type, name, family }) => {
  render(<AppIcon type={type} name={name} testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: family, fontSize: 20, color: '#757575' });
});

test('a pressable icon is a button named by what it does', () => {
  render(<AppIcon type="Feather" name="x" onPress={() => {}} accessibilityLabel="Remove skill" />);
  expect(screen.getByRole('button', { name: 'Remove skill' })).toBeOnTheScreen();
});

// `size` uses heightRef for both sides to stay square, while a separate `width` uses widthRef. The
// same 40 thus gives different widths once the two factors differ.
test('size makes a square scaled by heightRef, also where widthRef differs', () => {
  render(
    <>
      <AppImage source={Images.Avatar} size={40} testID="image" />
      <FlexView size={40} testID="view" />
      <AppImage source={Images.Avatar} height={40} width={40} testID="sides" />
    </>,
  );
  expect(screen.getByTestId('image')).toHaveStyle({ height: 40 * heightRef, width: 40 * heightRef });
  expect(screen.getByTestId('view')).toHaveStyle({ height: 40 * heightRef, width: 40 * heightRef });
  expect(screen.getByTestId('sides')).toHaveStyle({ height: 40 * heightRef, width: 40 * widthRef });
});

// A borderWidth of 0 counts as not given and draws the default 2. With `border` set, bgColor
// replaces the default border colour.
test.each`
  props                                                 | borderWidth | borderColor
  ${{ border: true }}                                   | ${2}        | ${'#212A6B'}
  ${{ border: true, borderWidth: 0 }}                   | ${2}        | ${'#212A6B'}
  ${{ border: true, borderWidth: 4, bgColor: 'white' }} | ${4}        | ${'rgba(255, 255, 255, 1)'}
`(
  'an image with $props has a border $borderWidth wide in $borderColor',
  ({ props, borderWidth, borderColor }) => {
    render(<AppImage source={Images.Avatar} testID="image" {...props} />);
    expect(screen.getByTestId('image')).toHaveStyle({ borderWidth, borderColor });
  },
);

test('flex presets apply in order, later ones winning, and style last', () => {
  render(
    <FlexView
      flexLayout={['flexCenter', 'flexStart', 'flexRow']}
      style={{ alignItems: 'stretch' }}
      testID="v"
    />,
  );
  expect(screen.getByTestId('v')).toHaveStyle({
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  });
});
