/*
 * Draws a React Native Text whose look is put together from props: numeric sizes are multiplied by
 * the screen factors, the colour goes through resolveColor, and the result is layered with a
 * typography preset and the caller's style. With onPress given, the text also takes the button
 * role and answers to keys.
 */
import React from 'react';
import {
  Text,
  type DimensionValue,
  type GestureResponderEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { fontRef, heightRef } from './scaling';
import { resolveColor, type ColorName } from './Theme';
import { TypographyStyles, type TypographyName } from './TypographyStyles';
import { keyDownProps, pressOnKeys } from './webKeys';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** Palette name or colour. */
  color?: ColorName;
  typography?: TypographyName;
  /** Design units, scaled by fontRef. A typography preset with a size wins over it. */
  fontSize?: number;
  bold?: boolean;
  /**
   * Compared with undefined rather than tested for truth, so a width of 0 is applied too.
   */
  width?: DimensionValue;
  paddingVertical?: number;
  marginTop?: number;
  textAlign?: TextStyle['textAlign'];
  textAlignVertical?: TextStyle['textAlignVertical'];
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  ref?: React.Ref<Text>;
}

export function AppText({
  color = 'PrimaryColor',
  typography,
  fontSize = 24,
  bold,
  width,
  paddingVertical = 0,
  marginTop = 0,
  textAlign = 'center',
  textAlignVertical = 'center',
  onPress,
  style,
  children,
  ...rest
}: AppTextProps) {
  // The bottom layer of the style array: preset, width and style come later and win. With fontRef
  // at 1.5 the default size of 24 becomes 36.
  const own: TextStyle = {
    color: resolveColor(color),
    fontSize: fontSize * fontRef,
    paddingVertical: paddingVertical * heightRef,
    marginTop: marginTop * heightRef,
    textAlign,
    textAlignVertical,
  };
  if (bold) own.fontWeight = 'bold';
  // A pressed key stands in for the touch event: what callers read of it is the same.
  const keys = onPress && pressOnKeys((event) => onPress(event as unknown as GestureResponderEvent));
  return (
    <Text
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      {...keyDownProps(keys)}
      {...rest}
      style={[own, typography && TypographyStyles[typography], width !== undefined && { width }, style]}
    >
      {children}
    </Text>
  );
}
