// Contrast of every text the page draws, computed from the styles the browser resolved: the text's
// colour and each ground under it, translucent ones blended in order over the white page, and the
// opacity of the layers that hold it. axe-core leaves out what it cannot decide (translucent grounds,
// placeholders); this check reads those too.
import type { Frame, Page } from 'playwright-core';

import type { Finding } from './axe.ts';
import { shownFrames } from './targets.ts';

export interface DrawnText {
  text: string;
  /** The colours as drawn, after blending, as rgb(). */
  color: string;
  ground: string;
  ratio: number;
  /** 4.5 for body text, 3 for large text (24 px, or 18.66 px bold) and for icon glyphs (UI parts). */
  needed: number;
  html: string;
}

/** Every visible, enabled text of the page and its shown frames (texts, field values, placeholders). */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const found = await Promise.all((await shownFrames(page)).map((frame) => drawnTextsIn(frame)));
  return found.flat();
}

async function drawnTextsIn(frame: Frame): Promise<DrawnText[]> {
  return frame.evaluate(async () => {
    type Rgb = [number, number, number];
    const canvas = document.createElement('canvas').getContext('2d');
    /** Any colour the browser resolved, as red, green, blue and alpha. */
    const channels = (color: string): [number, number, number, number] => {
      const parts = /^rgba?\(([^)]*)\)$/
        .exec(color)?.[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      if (parts && parts.length >= 3) return [parts[0], parts[1], parts[2], parts[3] ?? 1];
      if (!canvas) throw new Error(`cannot read the colour ${color}`);
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = color;
      canvas.fillRect(0, 0, 1, 1);
      const [red, green, blue, alpha] = canvas.getImageData(0, 0, 1, 1).data;
      return [red, green, blue, alpha / 255];
    };
    const over = (color: string, under: Rgb): Rgb => {
      const [red, green, blue, alpha] = channels(color);
      return [red, green, blue].map((value, index) => value * alpha + under[index] * (1 - alpha)) as Rgb;
    };
    const mix = (top: Rgb, under: Rgb, share: number): Rgb =>
      top.map((value, index) => value * share + under[index] * (1 - share)) as Rgb;
    const luminance = (rgb: Rgb) => {
      const [red, green, blue] = rgb.map((value) => {
        const share = value / 255;
        return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
    };
    const ratioOf = (a: Rgb, b: Rgb) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const css = (rgb: Rgb) => `rgb(${rgb.map((value) => Math.round(value)).join(', ')})`;

    /** The text's colour and its ground as drawn, or undefined over a picture. */
    const paint = (element: Element, color: string): [Rgb, Rgb] | undefined => {
      const chain: Element[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) chain.unshift(at);
      let ground: Rgb = [255, 255, 255];
      const groups: { backdrop: Rgb; opacity: number }[] = [];
      for (const layer of chain) {
        const style = getComputedStyle(layer);
        if (style.backgroundImage !== 'none') return undefined;
        const opacity = Number(style.opacity);
        if (opacity < 1) groups.push({ backdrop: ground, opacity });
        ground = over(style.backgroundColor, ground);
      }
      let text = over(color, ground);
      for (const { backdrop, opacity } of groups.reverse()) {
        text = mix(text, backdrop, opacity);
        ground = mix(ground, backdrop, opacity);
      }
      return [text, ground];
    };

    /** How much of a layer shows through the opacity of it and its holders. */
    const opacityOf = (element: Element) => {
      let share = 1;
      for (let at: Element | null = element; at; at = at.parentElement)
        share *= Number(getComputedStyle(at).opacity);
      return share;
    };

    const found: (DrawnText & { element: Element; opacity: number })[] = [];
    const measure = (element: Element, text: string, color: string) => {
      const painted = paint(element, color);
      if (!painted) return;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // The icon sets draw their glyphs from the Private Use Area.
      const glyph = /^[\uE000-\uF8FF]+$/.test(text);
      const needed = glyph || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      found.push({
        text: text.slice(0, 40),
        color: css(painted[0]),
        ground: css(painted[1]),
        ratio: Math.round(ratioOf(...painted) * 100) / 100,
        needed,
        html: element.outerHTML.slice(0, 160),
        element,
        opacity: opacityOf(element),
      });
    };
    const shown = (element: Element) => {
      if (element.getClientRects().length === 0) return false;
      if (element.closest('[aria-disabled="true"], [disabled], [inert]')) return false;
      const style = getComputedStyle(element);
      return style.visibility === 'visible' && Number(style.opacity) > 0;
    };

    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element)) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.value) measure(element, element.value, getComputedStyle(element).color);
        else if (element.placeholder) {
          measure(element, element.placeholder, getComputedStyle(element, '::placeholder').color);
        }
        continue;
      }
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own) measure(element, own, getComputedStyle(element).color);
    }
    // A text fading in or out (a notice arriving or leaving) is left out while it moves: its opacity
    // is not the same two frames later. It is measured where it rests, on other screenshots.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    if (found.some((drawn) => drawn.ratio < drawn.needed && drawn.opacity < 1)) await frames();
    return found
      .filter((drawn) => !(drawn.ratio < drawn.needed && opacityOf(drawn.element) !== drawn.opacity))
      .map(({ element: _element, opacity: _opacity, ...drawn }) => drawn);
  });
}

/** The texts of the page drawn below the contrast they need, as a finding. */
export async function lowContrastTexts(page: Page): Promise<Finding[]> {
  const low = (await drawnTexts(page)).filter((drawn) => drawn.ratio < drawn.needed);
  if (low.length === 0) return [];
  return [
    {
      rule: 'drawn-contrast',
      impact: 'serious',
      help: 'Texts need 4.5:1 against the ground they are drawn on (large text and glyphs 3:1)',
      nodes: low.map((drawn) => ({
        target: `"${drawn.text}" ${drawn.color} on ${drawn.ground} ${drawn.ratio}:1 < ${drawn.needed}`,
        html: drawn.html,
      })),
    },
  ];
}
