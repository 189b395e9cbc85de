import { Dimensions, type DimensionValue } from 'react-native';

/** Sizes in the app are written for this design frame and scaled to the window. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 820;

// Read once at start: a later change of the window leaves every factor as it was.
const windowSize = Dimensions.get('window');

export const fullWidth = windowSize.width;
export const fullHeight = windowSize.height;
export const heightRef = fullHeight / DESIGN_HEIGHT;
export const widthRef = fullWidth / DESIGN_WIDTH;
/** Fonts follow the window's height, under a name of their own. */
export const fontRef = fullHeight / DESIGN_HEIGHT;

/** A size in design units, or a text size such as "100%" that is used unchanged. */
export type DesignSize = number | `${number}%` | 'auto';

export const scaleHeight = (size: number): number => size * heightRef;
export const scaleWidth = (size: number): number => size * widthRef;
export const scaleFont = (size: number): number => size * fontRef;

/** Heights, vertical distances and square sides: numbers scale by heightRef, texts pass through. */
export function heightOf(size: DesignSize): DimensionValue {
  return typeof size === 'number' ? scaleHeight(size) : size;
}

/** Widths and horizontal distances: numbers scale by widthRef, texts pass through. */
export function widthOf(size: DesignSize): DimensionValue {
  return typeof size === 'number' ? scaleWidth(size) : size;
}
