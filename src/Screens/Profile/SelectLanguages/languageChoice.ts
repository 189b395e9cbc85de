import { LanguageList } from './LanguageList';

/** The listed languages that contain the search text, both in lower case, in list order. */
export function matchingLanguages(search: string): readonly string[] {
  const wanted = search.toLowerCase();
  return LanguageList.filter((name) => name.toLowerCase().includes(wanted));
}

/** Ticking a row: a selected language leaves the selection wholly, any other joins it at the end. */
export function toggleLanguage(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((entry) => entry !== name) : [...selection, name];
}
