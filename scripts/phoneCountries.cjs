// The phone field's country data, cut down to what the field and its picker read. The library's table carries,
// for each of about 250 countries, its names in some thirty languages, native names, currencies,
// capitals, borders and more (about 700 KB of script), and its picker's texts (search hint, titles,
// accessibility labels) come in the same thirty languages; the input shows English names, flags and
// calling codes, and searches them with the two-letter codes. The bundler is pointed at the cut-down
// files (metro.config.js), which are rebuilt from the installed library's own whenever the bundler's
// configuration loads, so they follow the library through upgrades.
const { mkdirSync, readFileSync, writeFileSync } = require('fs');
const path = require('path');

const ts = require('typescript');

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

/** The library's module of picker texts, as resolved from the project. */
function libraryTexts(projectRoot) {
  return require.resolve('react-native-country-select/lib/utils/getTranslation.ts', { paths: [projectRoot] });
}

const propertyName = (name, file) =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText(file);

/**
 * Reads the picker's texts out of the library's module without running it: its exported
 * `translations`, an object of text names, each an object of language codes and texts.
 * Keeps each text's English form, and fails when the module no longer reads that way.
 */
function englishTexts(source) {
  const file = ts.createSourceFile('getTranslation.ts', source, ts.ScriptTarget.Latest, true);
  let table;
  const find = (node) => {
    if (ts.isVariableDeclaration(node) && propertyName(node.name, file) === 'translations')
      table = node.initializer;
    else ts.forEachChild(node, find);
  };
  find(file);
  while (table && (ts.isAsExpression(table) || ts.isParenthesizedExpression(table))) table = table.expression;
  if (!table || !ts.isObjectLiteralExpression(table)) {
    throw new Error('The country picker no longer exports its texts as one object literal');
  }
  const texts = {};
  for (const entry of table.properties) {
    const key = ts.isPropertyAssignment(entry) ? propertyName(entry.name, file) : entry.getText(file);
    const english =
      ts.isPropertyAssignment(entry) && ts.isObjectLiteralExpression(entry.initializer)
        ? entry.initializer.properties.find(
            (text) => ts.isPropertyAssignment(text) && propertyName(text.name, file) === LANGUAGE,
          )
        : undefined;
    if (!english || !ts.isStringLiteralLike(english.initializer)) {
      throw new Error(`The country picker's text ${key} has no English form the build can read`);
    }
    texts[key] = { [LANGUAGE]: english.initializer.text };
  }
  return texts;
}

/** Writes `content` to node_modules/.cache/merivant/`name` unless it is there already; returns the path. */
function writeCached(projectRoot, name, content) {
  const file = path.join(projectRoot, 'node_modules', '.cache', 'merivant', name);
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

/** Writes the cut-down country table and returns its path. */
function writePhoneCountries(projectRoot) {
  const table = JSON.parse(readFileSync(libraryTable(projectRoot), 'utf8'));
  return writeCached(projectRoot, 'phone-countries.json', JSON.stringify(trimCountries(table)));
}

/** Writes the picker's English texts as a module of the same export and returns its path. */
function writePickerTexts(projectRoot) {
  const texts = englishTexts(readFileSync(libraryTexts(projectRoot), 'utf8'));
  return writeCached(
    projectRoot,
    'country-picker-texts.js',
    `export const translations = ${JSON.stringify(texts, null, 2)};\n`,
  );
}

module.exports = {
  englishTexts,
  libraryTable,
  libraryTexts,
  trimCountries,
  writePhoneCountries,
  writePickerTexts,
};
