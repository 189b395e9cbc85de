import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Theme } from './Theme';

export interface FieldLabelProps {
  title: string;
  /** The field has the focus: the label takes the accent colour. */
  focused?: boolean;
  /** The field holds text: the label is dimmed. */
  filled?: boolean;
}

/** The label above a form field's box. */
export function FieldLabel({ title, focused = false, filled = false }: FieldLabelProps) {
  const color = focused ? Theme.purple : filled ? Theme.dimmedText : Theme.black;
  return <Text style={[styles.label, { color }]}>{title}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '500' },
});
