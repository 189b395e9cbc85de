/*
 * Checks the two style builders by arithmetic on the styles they return, without rendering
 * anything. Each table gives the drawn size and the expected box and margins. Two of the tests
 * then add the margins back to the box, to show that the layout still reserves the original space.
 */
import { MIN_TOUCH_TARGET, textTouchTarget, touchTargetAround } from './touchTarget';

// Height differs from size in every row, because equal values would give a single `margin` and
// leave both asserted fields undefined.
test.each`
  size    | height  | width   | tall  | marginHorizontal | marginVertical
  ${46.8} | ${25.7} | ${46.8} | ${44} | ${0}             | ${-9.15}
  ${60}   | ${50}   | ${60}   | ${50} | ${0}             | ${0}
  ${10}   | ${80}   | ${44}   | ${80} | ${-17}           | ${0}
`(
  'around $size × $height the press area is $width × $tall and keeps its place',
  ({ size, height, width, tall, marginHorizontal, marginVertical }) => {
    const style = touchTargetAround(size, height);
    expect(style).toMatchObject({ width, height: tall });
    // Close comparison, since margins such as (25.7 - 44) / 2 = -9.15 are subject to
    // floating-point rounding.
    expect(style.marginHorizontal).toBeCloseTo(marginHorizontal);
    expect(style.marginVertical).toBeCloseTo(marginVertical);
    // What the layout keeps for it: the drawn size.
    expect(width + 2 * (style.marginHorizontal as number)).toBeCloseTo(size);
    expect(tall + 2 * (style.marginVertical as number)).toBeCloseTo(height);
  },
);

test.each([
  [24, 44, -10],
  [23.7, 44, -10.15],
  [50, 50, 0],
])('around a square of %s the press area is %s square, margins %s', (size, side, margin) => {
  const style = touchTargetAround(size);
  expect(style).toMatchObject({ width: side, height: side });
  expect(style.margin).toBeCloseTo(margin);
});

// Second row: 24 points of room grow to 44, so padding is (44 - 16) / 2 = 14 and the shift of -10
// turns the top margin 12 into 2.
test.each`
  lineHeight | room  | margins                              | padding | marginTop | marginBottom
  ${16}      | ${24} | ${{}}                                | ${14}   | ${-10}    | ${-10}
  ${16}      | ${24} | ${{ marginTop: 12 }}                 | ${14}   | ${2}      | ${-10}
  ${20}      | ${20} | ${{ marginTop: 4, marginBottom: 4 }} | ${12}   | ${-8}     | ${-8}
  ${20}      | ${50} | ${{}}                                | ${15}   | ${0}      | ${0}
`(
  'a text on $lineHeight-point lines taking $room points, margins $margins: padding $padding',
  ({ lineHeight, room, margins, padding, marginTop, marginBottom }) => {
    const style = textTouchTarget(lineHeight, room, margins);
    expect(style).toEqual({ lineHeight, paddingVertical: padding, marginTop, marginBottom });
    const pressed = lineHeight + 2 * padding;
    expect(pressed).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    // The room it takes in the layout stays as it was, besides the margins asked for.
    expect(pressed + marginTop + marginBottom).toBeCloseTo(
      room + (margins.marginTop ?? 0) + (margins.marginBottom ?? 0),
    );
  },
);
