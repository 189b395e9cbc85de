/*
 * Draws one line of text on a rounded fill, taking both colours from a single StateColors value so
 * that text and background stay a matching pair; the caller's style comes last in the array, so it
 * can override the padding and even the fill.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/Components/AppText';
import { scaleHeight, scaleWidth } from '@/Components/scaling';

import type { StateColors } from './offerState';

interface PillProps {
  text: string;
  colors: StateColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded label in an offer state's colours: the price, the time left, the answer. */
export function Pill({ text, colors, style, testID }: PillProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.fill }, style]}>
      <AppText typography="h6" color={colors.text} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: scaleWidth(12),
    paddingVertical: scaleHeight(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
