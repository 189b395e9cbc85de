// The country picker's rows and letter index, drawn as the picker (react-native-country-select) draws
// them, but as the entries of the lists they sit in, each named by what it shows. The bundler puts
// these in place of the picker's own (metro.config.js), which name a row "Country Select Item
// Germany" while it shows "+49 Germany", and hold buttons directly in their lists.
import React, { memo, useEffect, useMemo, useRef } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import type { ICountrySelectLanguages } from 'react-native-country-select';
import { createStyles } from 'react-native-country-select/lib/components/styles';
import type { AlphabeticFilterProps } from 'react-native-country-select/lib/interface/alfabeticFilterProps';
import type { ICountryItemProps } from 'react-native-country-select/lib/interface/countryItemProps';
import type { IThemeProps } from 'react-native-country-select/lib/interface/theme';
import { createAlphabet } from 'react-native-country-select/lib/utils/createAlphabet';
import { translations } from 'react-native-country-select/lib/utils/getTranslation';
import { normalizeCountryName } from 'react-native-country-select/lib/utils/normalizeCountryName';

import { AppText, type AppTextProps } from '@/Components/AppText';

/** A text as the picker draws it: its own style sheet decides the look, alignment included. */
function PickerText(props: Omit<AppTextProps, 'textAlign' | 'textAlignVertical'>) {
  return <AppText textAlign="auto" textAlignVertical="auto" {...props} />;
}

const themeOf = (theme: IThemeProps | string | undefined) => (theme === 'dark' ? 'dark' : 'light');

/**
 * One country of the list: its flag, calling code and name. It is named by its text (the flag,
 * "+49", "Germany"), so that the name holds what it shows, in the order shown.
 */
export const CountryItem = memo(function CountryItem({
  country,
  isSelected,
  onSelect,
  theme,
  language = 'eng',
  countrySelectStyle,
  countryItemComponent,
  customFlag,
  accessibilityHint,
  allowFontScaling = true,
}: ICountryItemProps) {
  const styles = createStyles(themeOf(theme));
  const flag = customFlag?.(country);
  const name = country.translations[language]?.common;
  return (
    <View role="listitem">
      <TouchableOpacity
        testID="countrySelectItem"
        accessibilityRole="button"
        accessibilityHint={
          accessibilityHint ?? `${translations.accessibilityHintCountryItem[language]} ${name}`
        }
        onPress={() => onSelect(country)}
      >
        {countryItemComponent ? (
          countryItemComponent(country)
        ) : (
          <View
            style={[
              styles.countryItem,
              countrySelectStyle?.countryItem,
              isSelected && styles.countryItemSelected,
            ]}
          >
            {flag !== undefined && flag !== null ? (
              flag
            ) : (
              <PickerText
                testID="countrySelectItemFlag"
                style={[styles.flag, countrySelectStyle?.flag]}
                allowFontScaling={allowFontScaling}
              >
                {country.flag || country.cca2}
              </PickerText>
            )}
            <View style={[styles.countryInfo, countrySelectStyle?.countryInfo]}>
              <PickerText
                testID="countrySelectItemCallingCode"
                style={[
                  styles.callingCode,
                  countrySelectStyle?.callingCode,
                  isSelected && styles.callingCodeSelected,
                ]}
                allowFontScaling={allowFontScaling}
              >
                {country.idd.root}
              </PickerText>
              <PickerText
                testID="countrySelectItemName"
                style={[
                  styles.countryName,
                  countrySelectStyle?.countryName,
                  isSelected && styles.countryNameSelected,
                ]}
                allowFontScaling={allowFontScaling}
              >
                {name}
              </PickerText>
            </View>
          </View>
        )}
      </TouchableOpacity>
    </View>
  );
});

const ALPHABET_ITEM_SIZE = 28;
const ALPHABET_VERTICAL_PADDING = 12;

interface Listed {
  isSection?: true;
  name?: { common?: string };
  translations?: Partial<Record<ICountrySelectLanguages, { common?: string }>>;
}

/** The letter index beside the list: a press on a letter scrolls the list to its first country. */
export const AlphabeticFilter: React.FC<AlphabeticFilterProps> = ({
  activeLetter,
  onPressLetter,
  theme,
  language,
  countries,
  allCountriesStartIndex,
  countrySelectStyle,
  accessibilityLabelAlphabetFilter,
  accessibilityHintAlphabetFilter,
  accessibilityLabelAlphabetLetter,
  accessibilityHintAlphabetLetter,
  allowFontScaling = true,
}) => {
  const styles = createStyles(themeOf(theme));
  const scroll = useRef<ScrollView>(null);
  const alphabet = useMemo(() => createAlphabet(), []);
  const listed = countries as readonly Listed[];

  // The letters that begin a country's (English) name.
  const enabled = useMemo(() => {
    const letters = new Set<string>();
    for (let index = allCountriesStartIndex; index < listed.length; index += 1) {
      const item = listed[index];
      if (item.isSection) continue;
      const first = (item.name?.common ?? '')[0]?.toUpperCase();
      if (first) letters.add(first);
    }
    return letters;
  }, [listed, allCountriesStartIndex]);

  // The letter goes to the top of the index, as the library places it.
  const scrollToLetter = (letter: string) => {
    const at = alphabet.indexOf(letter);
    if (at >= 0)
      scroll.current?.scrollTo({
        y: at * ALPHABET_ITEM_SIZE + ALPHABET_VERTICAL_PADDING,
        animated: true,
      });
  };

  useEffect(() => {
    if (activeLetter) scrollToLetter(activeLetter);
    // The scroll follows the list's letter only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeLetter]);

  /** The first country of the list whose shown name begins with the letter. */
  const firstIndexOf = (letter: string): number | undefined => {
    const lower = letter.toLowerCase();
    for (let index = allCountriesStartIndex; index < listed.length; index += 1) {
      const item = listed[index];
      if (item.isSection) continue;
      const shown = item.translations?.[language]?.common || item.name?.common || '';
      if (normalizeCountryName(shown.toLowerCase()).startsWith(lower)) return index;
    }
    return undefined;
  };

  return (
    <ScrollView
      testID="countrySelectAlphabetFilter"
      accessibilityRole="list"
      accessibilityLabel={
        accessibilityLabelAlphabetFilter || translations.accessibilityLabelAlphabetFilter[language]
      }
      accessibilityHint={
        accessibilityHintAlphabetFilter || translations.accessibilityHintAlphabetFilter[language]
      }
      ref={scroll}
      style={[styles.alphabetContainer, countrySelectStyle?.alphabetContainer]}
      contentContainerStyle={{ alignItems: 'center', paddingVertical: ALPHABET_VERTICAL_PADDING }}
      showsVerticalScrollIndicator={false}
    >
      {alphabet.map((letter) => {
        const active = activeLetter === letter;
        if (!enabled.has(letter))
          return (
            <View
              key={letter}
              role="listitem"
              // No country starts with it: an inactive entry, drawn faint.
              aria-disabled
              style={[
                styles.alphabetLetter,
                styles.alphabetLetterDisabled,
                countrySelectStyle?.alphabetLetter,
                countrySelectStyle?.alphabetLetterDisabled,
              ]}
            >
              <PickerText
                style={[
                  styles.alphabetLetterText,
                  styles.alphabetLetterTextDisabled,
                  countrySelectStyle?.alphabetLetterText,
                  countrySelectStyle?.alphabetLetterTextDisabled,
                ]}
              >
                {letter}
              </PickerText>
            </View>
          );
        return (
          <View key={letter} role="listitem">
            <TouchableOpacity
              onPress={() => {
                const index = firstIndexOf(letter);
                if (index !== undefined) onPressLetter(index);
                scrollToLetter(letter);
              }}
              style={[
                styles.alphabetLetter,
                active && styles.alphabetLetterActive,
                countrySelectStyle?.alphabetLetter,
                active && countrySelectStyle?.alphabetLetterActive,
              ]}
              accessibilityRole="button"
              accessibilityHint={
                accessibilityHintAlphabetLetter ||
                `${translations.accessibilityHintAlphabetLetter[language]} ${letter}`
              }
              accessibilityLabel={
                accessibilityLabelAlphabetLetter ||
                `${translations.accessibilityLabelAlphabetLetter[language]} ${letter}`
              }
            >
              <PickerText
                style={[
                  styles.alphabetLetterText,
                  active && styles.alphabetLetterTextActive,
                  countrySelectStyle?.alphabetLetterText,
                  active && countrySelectStyle?.alphabetLetterTextActive,
                ]}
                allowFontScaling={allowFontScaling}
              >
                {letter}
              </PickerText>
            </TouchableOpacity>
          </View>
        );
      })}
    </ScrollView>
  );
};

export default AlphabeticFilter;
