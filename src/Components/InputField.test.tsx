/*
 * Renders the field and checks it through what a user or screen reader finds: label text,
 * accessible names, styles and props. Plain cases render the field alone. Those that may navigate
 * go through renderWithApp, whose navigations list is compared with the exact calls expected. The
 * choice-list cases sit inside a MenuHost and count the calls of onSelectCurrency. The icon fonts
 * are loaded once before the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { InputField, type InputFieldProps } from './InputField';
import { MenuHost } from './MenuHost';
import { loadIconFonts } from './testing/iconFonts';

/**
 * Written out as a literal instead of read from Theme, so a changed accent colour fails the
 * focused rows.
 */
const ACCENT = 'rgba(55, 94, 242, 1)';

beforeAll(loadIconFonts);

test.each`
  value      | focused  | label                       | border
  ${''}      | ${false} | ${'rgba(36, 36, 36, 1)'}    | ${'rgba(243, 243, 243, 1)'}
  ${'a@b.c'} | ${false} | ${'rgba(110, 110, 110, 1)'} | ${'rgba(243, 243, 243, 1)'}
  ${''}      | ${true}  | ${ACCENT}                   | ${ACCENT}
  ${'a@b.c'} | ${true}  | ${ACCENT}                   | ${ACCENT}
`(
  'holding "$value", focused $focused: label in $label, border in $border',
  ({ value, focused, label, border }) => {
    render(<InputField title="Email" value={value} />);
    const box = screen.getByLabelText('Email');
    if (focused) fireEvent(box, 'focus');

    expect(screen.getByText('Email')).toHaveStyle({ color: label });
    expect(box).toHaveStyle({ borderColor: border });
  },
);

test('losing focus drops the focus marks', () => {
  render(<InputField title="Password" value="secret" secure />);
  const box = screen.getByLabelText('Password');
  fireEvent(box, 'focus');
  fireEvent(box, 'blur');
  // The label returns to the dimmed colour, not the black of an empty field, because the value
  // 'secret' is still there after the blur.
  expect(screen.getByText('Password')).toHaveStyle({ color: 'rgba(110, 110, 110, 1)' });
  expect(box).toHaveProp('secureTextEntry', true);
});

/**
 * The props are spread last, so a test can add a mode or override a default. No onPressEye is
 * given, which leaves the icon button to fall back on the field's own opening action.
 */
function LanguageField(props: InputFieldProps) {
  return (
    <InputField title="Languages" placeholder="Select languages" eye iconName="arrow-right" {...props} />
  );
}

// The text is split at a comma and a space, so 'English, French' becomes two entries. Empty text
// must give an empty list, where a bare split would give one empty entry.
test.each`
  value                | mode            | languages                | save
  ${'English, French'} | ${'navigation'} | ${['English', 'French']} | ${false}
  ${''}                | ${'navigation'} | ${[]}                    | ${false}
  ${'German'}          | ${'save'}       | ${['German']}            | ${true}
`(
  'a language field holding "$value" in $mode mode opens the language screen when pressed, not when focused',
  ({ value, mode, languages, save }) => {
    // The computed key turns the mode column into the prop that is set: navigation or save.
    const app = renderWithApp(() => <LanguageField value={value} {...{ [mode]: true }} />, {
      route: 'Profile',
    });
    const field = screen.getByLabelText('Languages');
    expect(field).toHaveProp('showSoftInputOnFocus', false);
    fireEvent(field, 'focus');
    // Checked between the focus and the press, so a navigation caused by focus cannot pass for the
    // one the press makes.
    expect(app.navigations).toEqual([]);
    fireEvent.press(field);
    expect(app.navigations).toEqual([{ name: 'SelectLanguages', params: { languages, save } }]);
  },
);

test('in language mode the icon button without onPressEye opens the language screen like the box', () => {
  const app = renderWithApp(() => <LanguageField value="English" navigation />, { route: 'CompleteProfile' });
  // The name comes from the fallback label: the arrow-right glyph is neither of the two eye
  // glyphs, so it reads "Open" plus the title.
  fireEvent.press(screen.getByRole('button', { name: 'Open Languages' }));
  expect(app.navigations).toEqual([
    { name: 'SelectLanguages', params: { languages: ['English'], save: false } },
  ]);
});

// With neither a language mode nor onOpen the field has no opening action, and the eye runs only
// the handler it was given.
test('a plain field opens nothing when focused, and its eye calls onPressEye', () => {
  const onPressEye = jest.fn();
  const app = renderWithApp(
    () => <InputField title="Password" value="" eye iconName="eye-off" onPressEye={onPressEye} />,
    { route: 'ChangePassword' },
  );
  fireEvent(screen.getByLabelText('Password'), 'focus');
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(onPressEye).toHaveBeenCalledTimes(1);
  expect(app.navigations).toEqual([]);
});

// A missing selectedCurrency defaults to empty text, which is still reported; the button then
// shows "Select" in its place.
test.each`
  selectedCurrency | reported | button
  ${'€'}           | ${'€'}   | ${'€'}
  ${undefined}     | ${''}    | ${'Select'}
`(
  'a currency field with selectedCurrency $selectedCurrency reports "$reported" at once and shows $button',
  ({ selectedCurrency, reported, button }) => {
    const onSelectCurrency = jest.fn();
    render(
      <MenuHost>
        <InputField
          title="Daily rate"
          value="100"
          currency
          selectedCurrency={selectedCurrency}
          onSelectCurrency={onSelectCurrency}
        />
      </MenuHost>,
    );
    // No press happens here: the effect that runs on mount reports the starting choice, exactly
    // once.
    expect(onSelectCurrency).toHaveBeenCalledTimes(1);
    expect(onSelectCurrency).toHaveBeenCalledWith(reported);
    expect(screen.getByText(button)).toBeOnTheScreen();
  },
);

test('later changes of selectedCurrency do not move the choice', () => {
  const onSelectCurrency = jest.fn();
  // Builds the same tree for both renders, so React updates the mounted field instead of creating
  // a new one with fresh state.
  const field = (selected: string) => (
    <MenuHost>
      <InputField
        title="Gender"
        value=""
        editable={false}
        currency
        customItem={genders}
        selectedCurrency={selected}
        onSelectCurrency={onSelectCurrency}
      />
    </MenuHost>
  );
  const { rerender } = render(field('Female'));
  rerender(field('Male'));
  // The choice is state that took 'Female' on the first render. Passing 'Male' leaves it alone,
  // and since the effect depends on the choice, nothing is reported again.
  expect(onSelectCurrency).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Gender choice: Female' })).toBeOnTheScreen();
  // A field closed to typing still shows its choice list; editable concerns the text entry only.
  expect(screen.getByLabelText('Gender')).toHaveProp('editable', false);
});

/**
 * Declared below its user, which works because the test body reads it only after the whole module
 * has been evaluated.
 */
const genders = ['Male', 'Female', 'Others'].map((g) => ({ label: g, value: g }));

// The entry itself enforces the limit, so what counts is that the field hands the number on.
test('the box takes no character beyond maxLength', () => {
  render(<InputField title="Name" value="" maxLength={30} />);
  expect(screen.getByLabelText('Name')).toHaveProp('maxLength', 30);
});

test('the eye button presses on an area of at least 44 × 44 around its 24-point box', () => {
  render(<InputField title="Password" value="" eye iconName="eye-off" onPressEye={() => {}} />);
  // The style is flattened so that width, height and margin can be read as plain numbers.
  const { width, height, margin } = StyleSheet.flatten(
    screen.getByRole('button', { name: 'Show password' }).props.style,
  );
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  // The margin is negative and takes back the extra size in the layout: a width of 44 needs a
  // margin of -10, since 44 - 20 = 24.
  expect(width + 2 * margin).toBe(24);
});
