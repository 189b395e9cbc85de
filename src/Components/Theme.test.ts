import { CurrencySymbols } from './CurrencySymbols';
import { resolveColor, Theme } from './Theme';

test.each([
  ['black', 'rgba(36, 36, 36, 1)'],
  ['white', 'rgba(255, 255, 255, 1)'],
  ['PrimaryColor', '#212A6B'],
  ['blue', 'rgba(65, 107, 255, 1)'],
  ['red', 'red'],
  ['#9F9F9F', '#9F9F9F'],
  // Only the palette's own entries count, not what every object carries.
  ['toString', 'toString'],
  ['Black', 'Black'],
])('the colour %s resolves to %s', (name, expected) => {
  expect(resolveColor(name)).toBe(expected);
});

test('the palette has its 17 names', () => {
  expect(Object.keys(Theme)).toHaveLength(17);
});

test('the currency list holds 71 symbols, the duplicates and the Cyrillic es among them', () => {
  expect(CurrencySymbols).toHaveLength(71);
  expect(CurrencySymbols[0]).toBe('€');
  expect(CurrencySymbols[70]).toBe('z');
  expect(CurrencySymbols[68].codePointAt(0)).toBe(0x441);
  const twice = CurrencySymbols.filter((s, i) => CurrencySymbols.indexOf(s) !== i);
  expect([...twice].sort()).toEqual(['L', 'Q', 'R', 'T', 'ƒ', '₩'].sort());
});
