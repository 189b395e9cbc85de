import React, { Suspense } from 'react';
import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { iconSetOf } from './iconSets';
import { IconType } from './IconType';
import { Theme } from './Theme';
import { touchTargetAround } from './touchTarget';

export interface AppIconProps {
  /** An IconType member; absent or any other value selects MaterialIcons. */
  type?: IconType | `${IconType}`;
  name: string;
  color?: string;
  /** Layout points, not scaled. */
  size?: number;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  /** FontAwesome5 only. */
  brand?: boolean;
  /** FontAwesome5 only. */
  solid?: boolean;
  /** What pressing the glyph does, for screen readers; the glyph name when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

const OCTICONS_DEFAULT_SIZE = 18;

export function AppIcon({
  type,
  name,
  color = Theme.iconDefault,
  size,
  onPress,
  style = {},
  brand,
  solid,
  accessibilityLabel,
  testID,
}: AppIconProps) {
  const drawnSize = type === IconType.Octicons ? size || OCTICONS_DEFAULT_SIZE : (size ?? 20);
  const variant = type === IconType.FontAwesome5 ? { brand, solid } : {};
  const glyph = (
    <Suspense fallback={null}>
      {React.createElement(iconSetOf(type), {
        name,
        size: drawnSize,
        color,
        style,
        ...variant,
        testID: onPress ? undefined : testID,
      })}
    </Suspense>
  );
  if (!onPress) return glyph;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      onPress={onPress}
      style={touchTargetAround(drawnSize)}
    >
      {glyph}
    </Pressable>
  );
}
