import React from 'react';
import { Pressable, type StyleProp, type TextStyle } from 'react-native';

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
      onPress={onPress}
      style={touchTargetAround(size)}
    >
      {glyph}
    </Pressable>
  );
}
