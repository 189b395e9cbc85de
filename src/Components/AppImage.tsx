import React from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';

import { heightOf, heightRef, widthOf, type DesignSize } from './scaling';
import { resolveColor, type ColorName } from './Theme';

export interface AppImageProps extends Omit<ImageProps, 'style' | 'height' | 'width' | 'borderRadius'> {
  /** A number is scaled by heightRef, a text such as "100%" used unchanged. */
  height?: DesignSize;
  /** A number is scaled by widthRef, a text such as "100%" used unchanged. */
  width?: DesignSize;
  /** A square of size × heightRef, overriding height and width. */
  size?: number;
  /** Tints the picture (palette name or colour). */
  color?: ColorName;
  border?: boolean;
  borderWidth?: number;
  /** The border's colour (palette name or colour). */
  bgColor?: ColorName;
  borderRadius?: number;
  style?: StyleProp<ImageStyle>;
}

const DEFAULT_BORDER_WIDTH = 2;

export function AppImage({
  height = '100%',
  width = '100%',
  size,
  resizeMode = 'contain',
  color,
  border,
  borderWidth,
  bgColor = 'PrimaryColor',
  borderRadius,
  style,
  ...rest
}: AppImageProps) {
  const own: ImageStyle =
    size !== undefined
      ? { height: size * heightRef, width: size * heightRef }
      : { height: heightOf(height), width: widthOf(width) };
  if (color !== undefined) own.tintColor = resolveColor(color);
  if (border) {
    own.borderWidth = borderWidth || DEFAULT_BORDER_WIDTH;
    own.borderColor = resolveColor(bgColor);
  }
  if (borderRadius !== undefined) own.borderRadius = borderRadius;
  return <Image resizeMode={resizeMode} {...rest} style={[own, style]} />;
}
