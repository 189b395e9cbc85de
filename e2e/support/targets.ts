// Press areas of what the page shows: every control a finger or a pointer can press must be at least
// 44 × 44 layout points (MIN_TOUCH_TARGET). Browsers ignore hitSlop, so the rendered box itself counts.
import type { Frame, Page } from 'playwright-core';

import type { Finding } from './axe.ts';
import { MIN_TOUCH_TARGET } from '../../src/Components/touchTarget.ts';

export interface PressArea {
  /** The role (or tag) and the name the control is announced by. */
  control: string;
  width: number;
  height: number;
  html: string;
}

/** The page and the frames it shows (such as the offer editor's), left out when hidden. */
export async function shownFrames(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (const frame of page.frames()) {
    const element =
      frame === page.mainFrame() ? undefined : await frame.frameElement().catch(() => undefined);
    if (frame === page.mainFrame() || (element && (await element.isVisible()))) frames.push(frame);
  }
  return frames;
}

/**
 * Every pressable or focusable element of the page and its shown frames (by role, native control or tabindex ≥ 0) that is
 * rendered, with its box. Screens hidden below the top of the stack take no room and are left out; an
 * element scrolled away or clipped by its scroll container counts by its own box all the same.
 */
export async function pressAreas(page: Page): Promise<PressArea[]> {
  const found = await Promise.all((await shownFrames(page)).map((frame) => pressAreasIn(frame)));
  return found.flat();
}

async function pressAreasIn(frame: Frame): Promise<PressArea[]> {
  return frame.evaluate(() => {
    const ROLES = ['button', 'link', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'tab'];
    const selector = [
      ...ROLES.map((role) => `[role="${role}"]`),
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
      '[tabindex]',
    ].join(',');
    const disabled = (element: Element) =>
      element.closest('[aria-disabled="true"], [disabled], [inert]') !== null;
    return (
      [...document.querySelectorAll(selector)]
        .filter((element) => {
          const tabIndex = element.getAttribute('tabindex');
          const byRole = ROLES.includes(element.getAttribute('role') ?? '');
          const native = element.matches('a[href], button, input, textarea, select');
          if (!byRole && !native && (tabIndex === null || Number(tabIndex) < 0)) return false;
          if (element.matches('input[type="hidden"], input[type="file"]')) return false;
          return !disabled(element) && element.getClientRects().length > 0;
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('placeholder') ??
            (element.textContent ?? '').trim().slice(0, 40);
          return {
            control: `${role} "${name}"`,
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
            html: element.outerHTML.slice(0, 160),
          };
        })
        // Focus guards of dialogs take no room: there is nothing to press.
        .filter((area) => area.width > 0 && area.height > 0)
    );
  });
}

/** The controls of the page whose press area is smaller than MIN_TOUCH_TARGET either way, as a finding. */
export async function smallPressAreas(page: Page): Promise<Finding[]> {
  const small = (await pressAreas(page)).filter(
    (area) => area.width < MIN_TOUCH_TARGET || area.height < MIN_TOUCH_TARGET,
  );
  if (small.length === 0) return [];
  return [
    {
      rule: 'press-area',
      impact: 'serious',
      help: `Press areas must be at least ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET}`,
      nodes: small.map((area) => ({
        target: `${area.control} ${area.width} × ${area.height}`,
        html: area.html,
      })),
    },
  ];
}
