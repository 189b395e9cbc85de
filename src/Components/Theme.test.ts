/*
 * Pins down the palette, the way colour names resolve and the list of currency symbols. The
 * expected values are written out here rather than derived from Theme, so a changed shade fails
 * until both places agree.
 */
import { CurrencySymbols } from './CurrencySymbols';
import { resolveColor, Theme } from './Theme';

// "blue" is a palette name and gives the palette's shade, not the platform's blue; "red" is not
// one and passes through. The match is case-sensitive, so "Black" stays as it is.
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

// The palette's names with their values, then the controls' own shades; a changed value changes
// what every screen draws.
const PALETTE = {
  backgroundColor: 'white',
  PrimaryColor: '#212A6B',
  AccentPrimaryColor: '#EF4D97',
  SecondaryColor: '#3AC4F4',
  TextBackgroundColor: '#F4F8FF',
  rippleColor: '#3AC4F4',
  black: 'rgba(36, 36, 36, 1)',
  purple: 'rgba(65, 107, 255, 1)',
  Grey: 'rgba(100, 100, 100, 1)',
  lightGrey: 'rgba(145, 155, 155, 1)',
  lightPurple: 'rgba(236, 238, 255, 1)',
  lightOrange: 'rgba(255, 93, 57, 0.1)',
  orange: 'rgba(255, 93, 57, 1)',
  white: 'rgba(255, 255, 255, 1)',
  blue: 'rgba(65, 107, 255, 1)',
  success: 'rgba(71, 180, 95, 1)',
  lightGreen: 'rgba(71, 180, 95, 0.1)',
};
/**
 * Kept apart from PALETTE so that the count of 17 covers the general names alone.
 */
const CONTROL_SHADES = {
  fieldFill: '#F3F3F3',
  fieldRestingBorder: 'rgba(243, 243, 243, 1)',
  dimmedText: 'rgba(159, 159, 159, 1)',
  disabledTitle: 'rgba(160, 169, 255, 1)',
  switchOffTrack: '#3e3e3e50',
  switchKnob: 'rgba(243, 243, 243, 1)',
  iconDefault: '#757575',
  dropDownLabel: '#06070C',
  dropDownText: '#100B0099',
  dropDownPlaceholder: 'rgba(0, 0, 0, 0.5)',
  dropDownChevron: 'grey',
  menuSeparator: '#bbb',
  portraitGround: 'rgba(145, 155, 155, 0.2)',
  dialogScrim: '#00000090',
  deleteConfirmTitle: '#FF5D39',
  deleteConfirmBackground: '#FF5D390D',
  dialogNote: '#9F9F9F',
  dialogCancelTitle: '#242424',
  deleteAccountButton: 'red',
  messageText: '#121212',
  rowDivider: 'rgba(145, 155, 155, 0.3)',
  offerAcceptedFill: '#47B45F1A',
  offerAcceptedText: '#47B45F',
  offerDoneFill: '#F3F3F3',
  offerDoneText: '#242424',
  offerClosedText: '#646464',
  offerRefusedFill: '#FF5D390D',
  offerRefusedText: '#FF5D39',
  attention: 'red',
  jobClosedText: 'rgba(255, 140, 57, 1)',
  panelShadow: 'rgba(65, 107, 255, 0.12)',
  candidateWaitingFill: 'rgba(242, 242, 242, 1)',
  candidateUnavailableButton: 'rgba(243, 243, 243, 1)',
  candidateUnavailableCard: '#ededed',
  seenMark: 'green',
};

test('the palette has its 17 names with their values, then the controls’ own shades', () => {
  expect(Object.keys(PALETTE)).toHaveLength(17);
  // Compares the whole object, so a shade added to Theme without an entry here fails as well as a
  // missing or changed one.
  expect(Theme).toEqual({ ...PALETTE, ...CONTROL_SHADES });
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
