import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { noFocusRing } from './noFocusRing';
import { Theme } from './Theme';

export interface TextEntryProps extends Omit<TextInputProps, 'accessibilityLabel' | 'placeholderTextColor'> {
  /** The entry's accessible name. */
  label: string;
}

/**
 * A bare text entry for a box the caller draws around it (a chat composer, a search pill, the digits
 * of the phone field): the kit's text and placeholder colours, and no browser focus ring. A field
 * with a label above its box is an `InputField`.
 */
export function TextEntry({ label, style, ...entry }: TextEntryProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={Theme.dimmedText}
      {...entry}
      style={[styles.entry, style, noFocusRing]}
    />
  );
}

const styles = StyleSheet.create({
  entry: { color: Theme.black },
});
