/*
 * Checks the phone number entry in two halves: the data its country picker runs on, and the field
 * as a user works it. The mocks swap the library's country table, texts, rows and letter index for
 * the app's own, so the picker tests run against those. The data tests then compare the swapped
 * tables with the library's untouched ones. The rest type digits, move focus or pick a country,
 * and read the reported number or the rendered tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getCountryByCca2, type ICountry } from 'react-native-country-select';

import { Theme } from '@/Components/Theme';

import PhoneField, { internationalForm } from './PhoneField';

// The bundles give the picker a country table and texts cut down from the library's (metro.config.js);
// so do these tests.
const CUT_DOWN = '../../../../scripts/phoneCountries.cjs';
// Jest lifts these mock calls above the imports, and a factory may not use variables from outside
// itself. That is why the script's path is written out here instead of using CUT_DOWN.
jest.mock('react-native-country-select/lib/constants/countries.json', () =>
  jest
    .requireActual('../../../../scripts/phoneCountries.cjs')
    .trimCountries(jest.requireActual('react-native-country-select/lib/constants/countries.json')),
);
jest.mock('react-native-country-select/lib/utils/getTranslation', () => {
  // englishTexts works on the module's source text, not on its loaded exports, so the file is read
  // as a string. Its path is derived from the working directory, which ties these tests to where
  // Jest is started.
  const { englishTexts, libraryTexts } = jest.requireActual('../../../../scripts/phoneCountries.cjs');
  const source = jest.requireActual('fs').readFileSync(libraryTexts(process.cwd()), 'utf8');
  return { translations: englishTexts(source) };
});

// So do the picker's rows and letter index: the app's own.
jest.mock('react-native-country-select/lib/components/CountryItem', () =>
  jest.requireActual('./countryPickerRows'),
);
jest.mock('react-native-country-select/lib/components/AlphabeticFilter', () =>
  jest.requireActual('./countryPickerRows'),
);

// The picker's sheet waits for the device's safe-area insets, which only a device reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * requireActual goes past the mock above and yields the full table, while requireMock below yields
 * the trimmed one; a plain import would give the trimmed table only.
 */
const LIBRARY_TABLE: ICountry[] = jest.requireActual(
  'react-native-country-select/lib/constants/countries.json',
);
const TRIMMED_TABLE: ICountry[] = jest.requireMock(
  'react-native-country-select/lib/constants/countries.json',
);

test('the cut-down table keeps every country with its code, flag, calling code and English names, and little else', () => {
  const shown = (country: ICountry) => [
    country.cca2,
    country.flag,
    country.idd.root,
    country.name.common,
    country.translations.eng?.common,
    country.translations.eng?.official,
  ];
  // Comparing the mapped arrays also pins the number of countries and their order.
  expect(TRIMMED_TABLE.map(shown)).toEqual(LIBRARY_TABLE.map(shown));
  expect(TRIMMED_TABLE.every((country) => Object.keys(country.translations).join() === 'eng')).toBe(true);
  expect(JSON.stringify(TRIMMED_TABLE).length).toBeLessThan(JSON.stringify(LIBRARY_TABLE).length / 10);
});

describe("the picker's cut-down texts", () => {
  type Texts = Record<string, Record<string, string>>;
  const library: Texts = jest.requireActual(
    'react-native-country-select/lib/utils/getTranslation',
  ).translations;
  const trimmed: Texts = jest.requireMock(
    'react-native-country-select/lib/utils/getTranslation',
  ).translations;

  test('keep every text in English only', () => {
    const english = (texts: Texts) =>
      Object.entries(texts).map(([key, text]) => [key, Object.keys(text), text.eng]);
    // For each key of the library, in the same order, the trimmed table must hold the single
    // language "eng" with an unchanged text.
    expect(english(trimmed)).toEqual(Object.keys(library).map((key) => [key, ['eng'], library[key]!.eng]));
    // Shows that the library side really has many languages; had the mock leaked into it, the
    // comparison above would prove nothing.
    expect(Object.keys(library.searchPlaceholder!).length).toBeGreaterThan(20);
  });

  // Each row is a small module given as source text, with a pattern its error message must match.
  // Failing loudly matters here: a changed library module stops the run instead of leaving the
  // picker without texts.
  test.each([
    ['no such table', 'export const labels = { title: { eng: "Countries" } };', /no longer exports/],
    [
      'a text without English',
      'export const translations = { title: { fra: "Pays" } };',
      /title has no English/,
    ],
    [
      'an English text built at run time',
      'export const translations = { title: { eng: prefix + "s" } };',
      /title/,
    ],
  ])('refuse a module with %s', (_case, source, message) => {
    expect(() => jest.requireActual(CUT_DOWN).englishTexts(source)).toThrow(message);
  });
});

// Dominica's calling code in the table is "+1", so the 767 belongs to the typed digits: "767 225
// 1234" loses its spaces and becomes "+1" + "7672251234". Empty input reports "" and not a bare
// "+1".
test.each([
  ['7672251234', '+17672251234'],
  ['767 225 1234', '+17672251234'],
  ['', ''],
])('typed %p with the default country Dominica reports %p', (typed, reported) => {
  const onChangeNumber = jest.fn();
  render(<PhoneField onChangeNumber={onChangeNumber} />);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), typed);
  expect(onChangeNumber).toHaveBeenLastCalledWith(reported);
});

// Calls the function directly, without rendering. For France "6 12 34 56 78" shrinks to 612345678
// behind "+33"; for Dominica the brackets, space and hyphen go too.
test.each([
  ['FR', '6 12 34 56 78', '+33612345678'],
  ['DM', '(767) 225-1234', '+17672251234'],
])('with country %s, %p is %p in international form', (cca2, typed, international) => {
  expect(internationalForm(getCountryByCca2(cca2) ?? null, typed)).toBe(international);
});

test('the title and the border take the accent colour while focused', () => {
  render(<PhoneField onChangeNumber={() => {}} />);
  const input = screen.getByLabelText('Phone Number');
  // A function, so that the tree is read afresh after each event. The styles are arrays that can
  // hold nested or false entries, and flatten merges them into one object in which the last colour
  // wins.
  const colours = () => ({
    title: StyleSheet.flatten(screen.getByText('Phone Number').props.style).color,
    border: StyleSheet.flatten(screen.getByTestId('phone-box').props.style)?.borderColor,
  });

  fireEvent(input, 'focus');
  expect(colours()).toEqual({ title: Theme.purple, border: Theme.purple });
  fireEvent(input, 'blur');
  expect(colours()).toEqual({ title: Theme.black, border: '#F3F3F3' });
});

/**
 * The picker is mounted only after the country button is pressed. The button is found by its name,
 * which holds the default country's "+1", so another default country would break this lookup.
 */
function openPicker() {
  render(<PhoneField onChangeNumber={() => {}} />);
  fireEvent.press(screen.getByRole('button', { name: 'Select a country, +1' }));
}

test.each([
  ['an English name', 'Germ', 'Germany', '🇩🇪', '+49'],
  ['a calling code', '+44', 'United Kingdom', '🇬🇧', '+44'],
  ['a flag', '🇯🇵', 'Japan', '🇯🇵', '+81'],
  ['a two-letter code', 'fr', 'France', '🇫🇷', '+33'],
])(
  'the country picker finds a country by %s (%p): %s with its flag and calling code',
  (_by, query, name, flag, code) => {
    openPicker();
    expect(screen.getByTestId('countrySelectSearchInput')).toHaveProp('placeholder', 'Search country...');
    fireEvent.changeText(screen.getByTestId('countrySelectSearchInput'), query);
    // A query can leave several rows in the list, so the row is looked up by the country's name
    // and not by its position.
    const item = screen.getAllByTestId('countrySelectItem').find((row) => within(row).queryByText(name));
    expect(item).toBeDefined();
    expect(within(item!).getByText(flag)).toBeOnTheScreen();
    expect(within(item!).getByText(code)).toBeOnTheScreen();
  },
);

// Follows one pick from start to end: digits under the default country, the pick, then new digits
// under the new country.
test('a country picked in the list clears the digits and sets the calling code of the reported number', () => {
  const onChangeNumber = jest.fn();
  render(<PhoneField onChangeNumber={onChangeNumber} />);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '7672251234');
  fireEvent.press(screen.getByLabelText('Select a country, +1'));
  fireEvent.changeText(screen.getByTestId('countrySelectSearchInput'), 'France');
  fireEvent.press(screen.getAllByTestId('countrySelectItem')[0]!);
  expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('');
  // With the digits cleared there is no number to report, so the parent gets "" and not "+33"; a
  // number from the former country must not survive in the parent.
  expect(onChangeNumber).toHaveBeenLastCalledWith('');
  expect(screen.getByLabelText('Select a country, +33')).toHaveTextContent(/🇫🇷.*\+33/);

  // Typing after the pick must combine with France, not with the country the field started with:
  // "+33" + "612345678".
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '6 12 34 56 78');
  expect(onChangeNumber).toHaveBeenLastCalledWith('+33612345678');
});

test('a country of the list is a list entry named by what it shows; its calling code is in the dimmed grey of the kit', () => {
  openPicker();
  fireEvent.changeText(screen.getByTestId('countrySelectSearchInput'), 'Germ');
  const item = screen.getByRole('button', { name: 'Germany' });
  // With no label set, the row's name has to come from the text it shows, so what is read out and
  // what is seen cannot drift apart.
  expect(item).not.toHaveProp('accessibilityLabel');
  expect(item).toHaveTextContent('🇩🇪+49Germany');
  // Climbs from the button towards the root until it meets a list item; without one the loop ends
  // on null and the next check fails.
  let entry = item.parent;
  while (entry && entry.props.role !== 'listitem') entry = entry.parent;
  expect(entry).not.toBeNull();
  expect(within(item).getByText('+49')).toHaveStyle({ color: Theme.dimmedText });
  expect(screen.getByRole('button', { name: 'Letter G' })).toBeOnTheScreen();
});
