import { Animated } from 'react-native';

/** A view whose style may hold animated values (a web twin loads less). */
export const AnimatedView = Animated.View;
