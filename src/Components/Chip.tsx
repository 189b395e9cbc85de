import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { heightRef } from './scaling';
import { Theme } from './Theme';

export interface ChipProps {
  title?: string;
  backgroundColor?: string;
  titleColor?: string;
}

export function Chip({
  title = '',
  backgroundColor = Theme.lightPurple,
  titleColor = Theme.purple,
}: ChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor }]}>
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
    </View>
  );
}

// A title longer than the row wraps inside the chip: the chip gives way down to its row's width (and
// no further), and its title takes as many lines as it needs; a single word longer than the row
// breaks where the line ends.
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 12,
    marginTop: 5 * heightRef,
  },
  title: { fontSize: 16, fontWeight: '500' },
});
