// The phone field's country table, cut down to what the field and its picker read. The library's table carries,
// for each of about 250 countries, its names in some thirty languages, native names, currencies,
// capitals, borders and more (about 700 KB of script); the input shows English names, flags and
// calling codes, and searches them with the two-letter codes. The bundler is pointed at the cut-down
// table (metro.config.js), which is rebuilt from the installed library's own table whenever the
// bundler's configuration loads, so it follows the library through upgrades.
const { mkdirSync, readFileSync, writeFileSync } = require('fs');
const path = require('path');

/** What the input and its picker read of a country; any other language's names are dropped. */
const LANGUAGE = 'eng';

/** The library's table, as resolved from the project. */
function libraryTable(projectRoot) {
  return require.resolve('react-native-country-select/lib/constants/countries.json', {
    paths: [projectRoot],
  });
}

/**
 * Each country with its two-letter code, flag, calling code (root and suffixes), common and official
 * name, and its English names: the fields the picker lists, sorts and searches, and the field shows
 * and reports with (the calling code and the two-letter code).
 */
function trimCountries(countries) {
  return countries.map((country) => ({
    cca2: country.cca2,
    flag: country.flag,
    idd: { root: country.idd.root, suffixes: country.idd.suffixes },
    name: { common: country.name.common, official: country.name.official },
    translations: country.translations[LANGUAGE] ? { [LANGUAGE]: country.translations[LANGUAGE] } : {},
  }));
}

/** Writes the cut-down table under node_modules/.cache (left alone when unchanged) and returns its path. */
function writePhoneCountries(projectRoot) {
  const table = JSON.parse(readFileSync(libraryTable(projectRoot), 'utf8'));
  const file = path.join(projectRoot, 'node_modules', '.cache', 'merivant', 'phone-countries.json');
  const content = JSON.stringify(trimCountries(table));
  let current;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    current = undefined;
  }
  if (current !== content) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return file;
}

module.exports = { libraryTable, trimCountries, writePhoneCountries };
