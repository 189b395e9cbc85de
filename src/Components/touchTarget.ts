import type { ViewStyle } from 'react-native';

/** The smallest press area of any control, in layout points, on every platform. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The style of a pressable around something `size` points across: its press area is at least
 * MIN_TOUCH_TARGET square, while negative margins keep the place it takes in the layout at `size`,
 * so that what is drawn does not move. (`hitSlop` would only do this on devices: browsers ignore it.)
 */
export function touchTargetAround(size: number): ViewStyle {
  const side = Math.max(MIN_TOUCH_TARGET, size);
  return {
    width: side,
    height: side,
    margin: (size - side) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
