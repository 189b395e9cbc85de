import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PhoneInput, { type ICountry } from 'react-native-international-phone-number';

import { noFocusRing } from '@/Components/noFocusRing';
import { Theme } from '@/Components/Theme';

import { FIELD_FILL, LABEL_DIMMED, labelColorOf, phoneFieldStyles } from './phoneFieldLayout';

export interface PhoneFieldProps {
  /** Receives the number in international form after every change ("" while no digit is typed). */
  onChangeNumber: (international: string) => void;
  title?: string;
}

export const DEFAULT_PHONE_COUNTRY = 'DM';

/** A plus sign, the country's calling code, then the typed digits, without spaces. */
export function internationalForm(country: ICountry | null, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '' || !country) return '';
  return `${country.idd.root}${digits}`;
}

interface Entry {
  typed: string;
  country: ICountry | null;
}

/**
 * The phone number entry: a country selector (flag and calling code) followed by the digits.
 * It keeps what it shows itself and reports the whole number upwards.
 */
export default function PhoneField({ onChangeNumber, title = 'Phone Number' }: PhoneFieldProps) {
  const [entry, setEntry] = useState<Entry>({ typed: '', country: null });
  const [focused, setFocused] = useState(false);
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
      <Text style={[phoneFieldStyles.label, { color: labelColorOf(focused, entry.typed !== '') }]}>
        {title}
      </Text>
      <PhoneInput
        defaultCountry={DEFAULT_PHONE_COUNTRY}
        value={entry.typed}
        onChangePhoneNumber={(typed) => update({ typed })}
        selectedCountry={entry.country}
        onChangeSelectedCountry={(country) => update({ country })}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder=""
        phoneInputPlaceholderTextColor={LABEL_DIMMED}
        accessibilityLabelPhoneInput={title}
        accessibilityLabelCountriesButton="Select a country"
        phoneInputStyles={{
          container: [phoneFieldStyles.box, focused && styles.focusedBox],
          flagContainer: styles.flagContainer,
          divider: styles.divider,
          callingCode: styles.text,
          input: [styles.text, noFocusRing],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  focusedBox: { borderColor: Theme.purple },
  flagContainer: { backgroundColor: FIELD_FILL, paddingLeft: 30, paddingRight: 8 },
  divider: { backgroundColor: Theme.lightGrey },
  text: { fontSize: 16, fontWeight: '500', color: Theme.black },
});
