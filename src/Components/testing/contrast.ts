/** Red, green, blue (0–255) and alpha (0–1) of a colour written as #rgb, #rrggbb(aa), rgb() or rgba(). */
export function channelsOf(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [red, green, blue, alpha = 255] = (full.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
    return [red, green, blue, alpha / 255];
  }
  const parts = /^rgba?\(([^)]*)\)$/.exec(color)?.[1].split(',').map(Number);
  if (parts && (parts.length === 3 || parts.length === 4) && parts.every(Number.isFinite)) {
    const [red, green, blue, alpha = 1] = parts;
    return [red, green, blue, alpha];
  }
  throw new Error(`not a colour this check reads: ${color}`);
}

function luminance([red, green, blue]: number[]): number {
  const linear = (value: number) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** A colour drawn over an opaque one, as red, green and blue (0–255). */
function blend(color: string, under: number[]): number[] {
  const [red, green, blue, alpha] = channelsOf(color);
  return [red, green, blue].map((value, index) => value * alpha + under[index] * (1 - alpha));
}

/**
 * The WCAG contrast ratio of a colour drawn on a ground (1 to 21). A translucent ground is first
 * blended over `beneath`, the opaque colour under it (white unless told).
 */
export function contrastRatio(color: string, ground: string, beneath = '#ffffff'): number {
  const under = blend(ground, blend(beneath, [255, 255, 255]));
  const drawn = blend(color, under);
  const [light, dark] = [luminance(drawn), luminance(under)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
