import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { IconGlyph } from './drawnIcons';
import { iconSetOf } from './iconSets';
import { Theme } from './Theme';
import { touchTargetAround } from './touchTarget';

export type { IconGlyph };

export type AppIconProps = IconGlyph & {
  color?: string;
  /** Layout points, not scaled. */
  size?: number;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  /** What pressing the glyph does, for screen readers; the glyph name when absent. */
  accessibilityLabel?: string;
  /** While its request runs the pressable glyph is dimmed, takes no presses and is announced busy. */
  busy?: boolean;
  testID?: string;
};

/** A glyph of one of the icon sets in drawnIcons.ts; without a set, a MaterialIcons glyph. */
export function AppIcon({
  type,
  name,
  color = Theme.iconDefault,
  size = 20,
  onPress,
  style = {},
  accessibilityLabel,
  busy = false,
  testID,
}: AppIconProps) {
  const glyph = React.createElement(iconSetOf(type), {
    name,
    size,
    color,
    style,
    testID: onPress ? undefined : testID,
  });
  if (!onPress) return glyph;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={{ busy, disabled: busy }}
      // Browsers take the busy state only from aria-busy.
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[touchTargetAround(size), busy && styles.busy]}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.4 },
});
