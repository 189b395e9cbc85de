import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import CountrySelect, { getCountryByCca2, type ICountry } from 'react-native-country-select';

import { AppText } from '@/Components/AppText';
import { FieldLabel } from '@/Components/FieldLabel';
import { TextEntry } from '@/Components/TextEntry';
import { Theme } from '@/Components/Theme';
import { MIN_TOUCH_TARGET } from '@/Components/touchTarget';

import { FIELD_FILL, phoneFieldStyles } from './phoneFieldLayout';

export interface PhoneFieldProps {
  /** Receives the number in international form after every change ("" while no digit is typed). */
  onChangeNumber: (international: string) => void;
  title?: string;
}

export const DEFAULT_PHONE_COUNTRY = 'DM';
/** The longest number in international form has 15 digits; room is left for spaces typed between. */
const MAX_TYPED = 20;
/** Territories without a telephone service of their own. */
const HIDDEN_COUNTRIES: ICountry['cca2'][] = ['HM', 'AQ'];

/** The picker's calling codes in the kit's grey, which stands out from its white enough to read. */
/** A plus sign, the country's calling code, then the typed digits, without spaces. */
export function internationalForm(country: ICountry | null | undefined, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '' || !country) return '';
  return `${country.idd.root}${digits}`;
}

/** The country button's name: what it does, then the calling code it shows. */
export function countryButtonName(country: ICountry | null | undefined): string {
  return country ? `Select a country, ${country.idd.root}` : 'Select a country';
}

interface Entry {
  typed: string;
  country: ICountry | undefined;
}

/**
 * The phone number entry: a country selector (flag and calling code) followed by the digits.
 * It keeps what it shows itself and reports the whole number upwards.
 */
export default function PhoneField({ onChangeNumber, title = 'Phone Number' }: PhoneFieldProps) {
  const [entry, setEntry] = useState<Entry>(() => ({
    typed: '',
    country: getCountryByCca2(DEFAULT_PHONE_COUNTRY),
  }));
  const [focused, setFocused] = useState(false);
  const [picking, setPicking] = useState(false);
  // A country change clears the digits and reports both at once, so each report reads the latest entry.
  const latest = useRef(entry);

  const update = (change: Partial<Entry>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setEntry(next);
    onChangeNumber(internationalForm(next.country, next.typed));
  };

  return (
    <View style={phoneFieldStyles.field}>
      <FieldLabel title={title} focused={focused} filled={entry.typed !== ''} />
      <View testID="phone-box" style={[phoneFieldStyles.box, styles.row, focused && styles.focusedBox]}>
        <Pressable
          accessibilityRole="button"
          // The name carries the calling code the button shows, so that it can be named as seen.
          accessibilityLabel={countryButtonName(entry.country)}
          onPress={() => setPicking(true)}
          style={styles.country}
        >
          <AppText style={styles.flag}>{entry.country?.flag}</AppText>
          <View style={styles.caret} />
          <View style={styles.divider} />
          <AppText style={styles.text}>{entry.country?.idd.root}</AppText>
        </Pressable>
        <TextEntry
          label={title}
          value={entry.typed}
          onChangeText={(typed) => update({ typed })}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          maxLength={MAX_TYPED}
          style={[styles.text, styles.digits]}
        />
      </View>
      {picking && (
        <CountrySelect
          visible
          modalType={Platform.OS === 'web' ? 'popup' : 'bottomSheet'}
          hiddenCountries={HIDDEN_COUNTRIES}
          showAlphabetFilter
          countrySelectStyle={pickerStyles}
          onSelect={(country) => {
            setPicking(false);
            update({ country, typed: '' });
          }}
          onClose={() => setPicking(false)}
          onBackdropPress={() => setPicking(false)}
          onRequestClose={() => setPicking(false)}
        />
      )}
    </View>
  );
}

// The picker's calling codes in the palette's dimmed grey (the picker's own is too faint on its
// rows), and its letters pressable in 44 points.
const pickerStyles = StyleSheet.create({
  callingCode: { color: Theme.dimmedText },
  alphabetLetter: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    marginVertical: 0,
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  focusedBox: { borderColor: Theme.purple },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: FIELD_FILL,
    paddingLeft: 30,
    paddingRight: 8,
  },
  flag: { fontSize: 22 },
  // A small downward triangle, as a selector shows.
  caret: {
    marginLeft: 6,
    marginTop: 4,
    borderTopWidth: 6,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopColor: Theme.black,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 14,
    marginHorizontal: 10,
    backgroundColor: Theme.lightGrey,
  },
  text: { fontSize: 16, fontWeight: '500', color: Theme.black },
  digits: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 8 },
});
