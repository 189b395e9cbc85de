/*
 * Pins down the language list and the two pure functions behind the language screen: the search
 * filter and the toggle. The tables give exact results in order, so a changed, added or moved name
 * in the list can break the search cases as well.
 */
import { matchingLanguages, toggleLanguage } from './languageChoice';
import { LanguageList } from './LanguageList';

test('the list holds 39 distinct names, English first and Estonian last', () => {
  expect(LanguageList).toHaveLength(39);
  // A repeated name would shrink the set below 39. The screen uses names as row keys, so they have
  // to be distinct.
  expect(new Set(LanguageList).size).toBe(39);
  expect([LanguageList[0], LanguageList[3], LanguageList[11], LanguageList[38]]).toEqual([
    'English',
    'French',
    'German',
    'Estonian',
  ]);
});

// The search text is not trimmed: a single space matches no name, as none contains one.
test.each`
  search     | shown
  ${'ish'}   | ${['English', 'Spanish', 'Turkish', 'Polish', 'Swedish', 'Finnish', 'Danish']}
  ${'EN'}    | ${['English', 'French', 'Bengali', 'Slovenian']}
  ${'CH'}    | ${['Chinese', 'French', 'Dutch', 'Czech']}
  ${'greek'} | ${['Greek']}
  ${' '}     | ${[]}
  ${'Latin'} | ${[]}
`('searching "$search" shows $shown', ({ search, shown }) => {
  expect(matchingLanguages(search)).toEqual(shown);
});

test('an empty search shows the whole list in its order', () => {
  expect(matchingLanguages('')).toEqual(LanguageList);
});

// Removal drops each copy, so French leaves ['French', 'German', 'French'] in one step. Names are
// compared with their case, so 'english' does not count as English.
test.each`
  selection                         | name         | after
  ${[]}                             | ${'Spanish'} | ${['Spanish']}
  ${['Spanish']}                    | ${'English'} | ${['Spanish', 'English']}
  ${['Spanish', 'English']}         | ${'Spanish'} | ${['English']}
  ${['French', 'German', 'French']} | ${'French'}  | ${['German']}
  ${['Klingon']}                    | ${'Greek'}   | ${['Klingon', 'Greek']}
  ${['english']}                    | ${'English'} | ${['english', 'English']}
`('ticking $name with $selection selected gives $after', ({ selection, name, after }) => {
  expect(toggleLanguage(selection, name)).toEqual(after);
});
