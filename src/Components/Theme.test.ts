import { CurrencySymbols } from './CurrencySymbols';
import { contrastRatio } from './testing/contrast';
import { PALETTE_PAIRS } from './testing/palettePairs';
import { resolveColor, Theme } from './Theme';

test.each([
  ['black', 'rgba(36, 36, 36, 1)'],
  ['white', 'rgba(255, 255, 255, 1)'],
  ['PrimaryColor', '#212A6B'],
  ['blue', 'rgba(55, 94, 242, 1)'],
  ['red', 'red'],
  ['#9F9F9F', '#9F9F9F'],
  // Only the palette's own entries count, not what every object carries.
  ['toString', 'toString'],
  ['Black', 'Black'],
])('the colour %s resolves to %s', (name, expected) => {
  expect(resolveColor(name)).toBe(expected);
});

// The 17 names of the palette with their values: the design's, except that the accent, green,
// orange and light grey are darkened (hue kept) as far as their texts need to reach 4.5:1. The
// further shades the kit keeps beside them are its own choice and are not pinned here.
test.each([
  ['backgroundColor', 'white'],
  ['PrimaryColor', '#212A6B'],
  ['AccentPrimaryColor', '#EF4D97'],
  ['SecondaryColor', '#3AC4F4'],
  ['TextBackgroundColor', '#F4F8FF'],
  ['rippleColor', '#3AC4F4'],
  ['black', 'rgba(36, 36, 36, 1)'],
  ['purple', 'rgba(55, 94, 242, 1)'],
  ['Grey', 'rgba(100, 100, 100, 1)'],
  ['lightGrey', 'rgba(111, 120, 120, 1)'],
  ['lightPurple', 'rgba(236, 238, 255, 1)'],
  ['lightOrange', 'rgba(255, 93, 57, 0.1)'],
  ['orange', 'rgba(210, 48, 0, 1)'],
  ['white', 'rgba(255, 255, 255, 1)'],
  ['blue', 'rgba(55, 94, 242, 1)'],
  ['success', 'rgba(0, 130, 50, 1)'],
  ['lightGreen', 'rgba(71, 180, 95, 0.1)'],
] as const)('the palette entry %s is %s', (name, value) => {
  expect(Theme[name]).toBe(value);
});

// The positions matter too: the first and last symbols are checked by index, so reordering those
// ends fails.
test('the currency list holds 71 symbols, the duplicates and the Cyrillic es among them', () => {
  expect(CurrencySymbols).toHaveLength(71);
  expect(CurrencySymbols[0]).toBe('€');
  expect(CurrencySymbols[70]).toBe('z');
  // 0x441 is the Cyrillic letter es, which looks just like a Latin "c"; comparing code points
  // tells them apart.
  expect(CurrencySymbols[68].codePointAt(0)).toBe(0x441);
  // Keeps each symbol that already stood earlier in the list. Six come out, each once, so 65 of
  // the 71 are distinct.
  const twice = CurrencySymbols.filter((s, i) => CurrencySymbols.indexOf(s) !== i);
  // Both sides are sorted, so the order in which the duplicates occur does not matter.
  expect([...twice].sort()).toEqual(['L', 'Q', 'R', 'T', 'ƒ', '₩'].sort());
});

test.each(PALETTE_PAIRS)('$color on $ground ($where) reaches $needs:1', (pair) => {
  const beneath = Theme[pair.beneath ?? 'white'];
  expect(contrastRatio(Theme[pair.color], Theme[pair.ground], beneath)).toBeGreaterThanOrEqual(pair.needs);
});
