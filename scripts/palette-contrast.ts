// The contrast of every pair of palette shades the screens draw, now and at another commit.
//
//   node --import tsx scripts/palette-contrast.ts                 the pairs, at HEAD and now
//   node --import tsx scripts/palette-contrast.ts --against=main  the same against another commit
//   node --import tsx scripts/palette-contrast.ts --shades        also, for each name that fails a
//       pair at that commit, the least change of lightness (OKLCH, hue and chroma kept; opacity for
//       a translucent shade) from its value there that passes all of its pairs
//
// Prints Markdown tables; exits non-zero when a pair fails now.
import { execFileSync } from 'node:child_process';

import { ROOT } from './exportWeb.ts';
import { channelsOf, contrastRatio } from '../src/Components/testing/contrast.ts';
import { PALETTE_PAIRS, type PalettePair } from '../src/Components/testing/palettePairs.ts';
import { Theme, type ThemeColorName } from '../src/Components/Theme.ts';

type Palette = Record<ThemeColorName, string>;

const option = (name: string) =>
  process.argv.find((argument) => argument.startsWith(`--${name}`))?.split('=')[1] ?? '';
const against = option('against') || 'HEAD';
const withShades = process.argv.includes('--shades');

/** The palette as a commit wrote it (one `name: 'value',` per line). */
function paletteAt(commit: string): Palette {
  const source = execFileSync('git', ['show', `${commit}:src/Components/Theme.ts`], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const palette: Partial<Palette> = {};
  for (const [, name, value] of source.matchAll(/^ {2}(\w+): '([^']+)',$/gm)) {
    palette[name as ThemeColorName] = value;
  }
  return { ...Theme, ...palette };
}

/** The CSS colour words the palette has used, as the browser draws them. */
const WORDS: Record<string, string> = { red: '#ff0000', green: '#008000', grey: '#808080', white: '#ffffff' };
const valueOf = (palette: Palette, name: ThemeColorName) => WORDS[palette[name]] ?? palette[name];

const ratioIn = (palette: Palette, pair: PalettePair) =>
  contrastRatio(
    valueOf(palette, pair.color),
    valueOf(palette, pair.ground),
    valueOf(palette, pair.beneath ?? 'white'),
  );
const figure = (ratio: number) => ratio.toFixed(2);

// sRGB ⇄ OKLab (Björn Ottosson's matrices).
const toLinear = (value: number) => {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (value: number) =>
  255 * (value <= 0.0031308 ? 12.92 * value : 1.055 * value ** (1 / 2.4) - 0.055);

function toOklab([red, green, blue]: number[]): number[] {
  const [r, g, b] = [red, green, blue].map(toLinear);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function fromOklab([lightness, a, b]: number[]): number[] {
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ].map(fromLinear);
}

/** The colour at OKLCH lightness `lightness`, hue kept, chroma kept as far as sRGB holds it. */
function atLightness(color: string, lightness: number): string {
  const [red, green, blue, alpha] = channelsOf(color);
  const [, a, b] = toOklab([red, green, blue]);
  let chroma = Math.hypot(a, b);
  const hue = Math.atan2(b, a);
  for (;;) {
    const rgb = fromOklab([lightness, chroma * Math.cos(hue), chroma * Math.sin(hue)]);
    if (rgb.every((value) => value >= -0.5 && value <= 255.5) || chroma <= 0) {
      const [r, g, bl] = rgb.map((value) => Math.round(Math.min(255, Math.max(0, value))));
      return `rgba(${r}, ${g}, ${bl}, ${Number(alpha.toFixed(2))})`;
    }
    chroma -= 0.0005;
  }
}

/**
 * The least change of `name` that passes every pair it is in: of its OKLCH lightness (darker or
 * lighter), or for a translucent shade of its opacity, so that its drawn colour moves along the
 * same line.
 */
function leastShade(palette: Palette, name: ThemeColorName): { value: string; step: number } | undefined {
  const pairs = PALETTE_PAIRS.filter((pair) => [pair.color, pair.ground].includes(name));
  const start = valueOf(palette, name);
  const [red, green, blue, alpha] = channelsOf(start);
  const [lightness] = toOklab([red, green, blue]);
  const moved = (step: number) =>
    alpha < 1
      ? `rgba(${red}, ${green}, ${blue}, ${Number(Math.min(1, Math.max(0, alpha + step)).toFixed(3))})`
      : atLightness(start, lightness + step);
  for (let step = 0; step <= 1; step += 0.001) {
    for (const direction of [-1, 1]) {
      const value = moved(direction * step);
      const tried = { ...palette, [name]: value };
      if (pairs.every((pair) => ratioIn(tried, pair) >= pair.needs)) return { value, step: direction * step };
    }
  }
  return undefined;
}

const before = paletteAt(against);
const now = Theme as Palette;

console.log(`Palette pairs, ${against} → now\n`);
console.log('| shade | on | needs | where | before | now |');
console.log('| --- | --- | --- | --- | --- | --- |');
let failing = 0;
for (const pair of PALETTE_PAIRS) {
  const [old, current] = [ratioIn(before, pair), ratioIn(now, pair)];
  if (current < pair.needs) failing += 1;
  const mark = (ratio: number) => `${figure(ratio)}${ratio < pair.needs ? ' ✗' : ''}`;
  const ground = pair.beneath ? `${pair.ground} over ${pair.beneath}` : pair.ground;
  console.log(
    `| ${pair.color} | ${ground} | ${pair.needs} | ${pair.where} | ${mark(old)} | ${mark(current)} |`,
  );
}

const changed = (Object.keys(now) as ThemeColorName[]).filter((name) => before[name] !== now[name]);
console.log(`\nShades changed since ${against}, with each place they are drawn\n`);
console.log('| name | before | now | where drawn | on | ratio before → now |');
console.log('| --- | --- | --- | --- | --- | --- |');
for (const name of changed) {
  const pairs = PALETTE_PAIRS.filter((pair) => pair.color === name || pair.ground === name);
  if (pairs.length === 0) console.log(`| ${name} | ${before[name]} | ${now[name]} | – | – | – |`);
  for (const pair of pairs) {
    const other = pair.color === name ? `on ${pair.ground}` : `under ${pair.color}`;
    const ratios = `${figure(ratioIn(before, pair))} → ${figure(ratioIn(now, pair))} (${pair.needs})`;
    console.log(`| ${name} | ${before[name]} | ${now[name]} | ${pair.where} | ${other} | ${ratios} |`);
  }
}

if (withShades) {
  const names = [
    ...new Set(
      // The shade drawn, or the fill under a white title.
      PALETTE_PAIRS.filter((pair) => ratioIn(before, pair) < pair.needs).map((pair) =>
        pair.color === 'white' ? pair.ground : pair.color,
      ),
    ),
  ];
  console.log(`\nLeast lightness change from ${against} that passes every pair (others as now)\n`);
  console.log('| name | before | least | ΔL (OKLCH) or Δα | now |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const name of names) {
    const found = leastShade({ ...now, [name]: before[name] }, name);
    const least = found ? `${found.value}` : 'none';
    const step = found ? found.step.toFixed(3) : '';
    console.log(`| ${name} | ${before[name]} | ${least} | ${step} | ${now[name]} |`);
  }
}

console.log(`\n${PALETTE_PAIRS.length - failing} of ${PALETTE_PAIRS.length} pairs reach their contrast now`);
process.exitCode = failing > 0 ? 1 : 0;
