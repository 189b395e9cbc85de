import React from 'react';
import { View, type Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { AnimatedView } from './animatedView';
import { FlexStyles, type FlexStyleName } from './FlexStyles';
import { heightOf, heightRef, widthOf, type DesignSize } from './scaling';

export interface FlexViewProps extends Omit<ViewProps, 'style'> {
  /** One preset or a list, applied in order (later presets win). */
  flexLayout?: FlexStyleName | FlexStyleName[];
  height?: DesignSize;
  width?: DesignSize;
  /** A square of size × heightRef on both sides. */
  size?: number;
  /** When true the container's attributes can be animated (Animated values in style). */
  animated?: boolean;
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children?: React.ReactNode;
}

export function FlexView({
  flexLayout = 'flexStart',
  height,
  width,
  size,
  animated = false,
  style,
  children,
  ...rest
}: FlexViewProps) {
  const presets = (Array.isArray(flexLayout) ? flexLayout : [flexLayout]).map((name) => FlexStyles[name]);
  const composed = [
    ...presets,
    height !== undefined && { height: heightOf(height) },
    width !== undefined && { width: widthOf(width) },
    size !== undefined && { height: size * heightRef, width: size * heightRef },
    style,
  ];
  if (animated) {
    return (
      <AnimatedView {...rest} style={composed as Animated.WithAnimatedValue<StyleProp<ViewStyle>>}>
        {children}
      </AnimatedView>
    );
  }
  return (
    <View {...rest} style={composed as StyleProp<ViewStyle>}>
      {children}
    </View>
  );
}
