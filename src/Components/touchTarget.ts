import type { TextStyle, ViewStyle } from 'react-native';

/** The smallest press area of any control, in layout points, on every platform. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The style of a pressable around something `size` points across (and `height` points high, when
 * that differs): its press area is at least MIN_TOUCH_TARGET each way, while negative margins keep
 * the place it takes in the layout at the drawn size, so that what is drawn does not move.
 * (`hitSlop` would only do this on devices: browsers ignore it.)
 */
export function touchTargetAround(size: number, height = size): ViewStyle {
  const [across, down] = [Math.max(MIN_TOUCH_TARGET, size), Math.max(MIN_TOUCH_TARGET, height)];
  const margins =
    height === size
      ? { margin: (size - across) / 2 }
      : { marginHorizontal: (size - across) / 2, marginVertical: (height - down) / 2 };
  return { width: across, height: down, ...margins, alignItems: 'center', justifyContent: 'center' };
}

/**
 * The style of a text pressed on its own (not inside a running text), on lines `lineHeight` high,
 * that takes `room` points of the layout's height besides `marginTop` and `marginBottom`: padding
 * makes its press area at least MIN_TOUCH_TARGET high, centred on the line, and negative margins keep
 * the room it takes, so that the text stays where it was drawn.
 */
export function textTouchTarget(
  lineHeight: number,
  room = lineHeight,
  { marginTop = 0, marginBottom = 0 }: { marginTop?: number; marginBottom?: number } = {},
): TextStyle {
  const down = Math.max(MIN_TOUCH_TARGET, room);
  const shift = (room - down) / 2;
  return {
    lineHeight,
    paddingVertical: (down - lineHeight) / 2,
    marginTop: marginTop + shift,
    marginBottom: marginBottom + shift,
  };
}
