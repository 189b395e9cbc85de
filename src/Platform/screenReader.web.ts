import type { ScreenReader } from './screenReader.types';

const isShown = (element: Element) => (element as HTMLElement).offsetParent !== null;

/**
 * Browsers: announcements come from the app's live regions, and the reader follows the keyboard
 * focus. An element that takes no focus of its own (a heading) takes it from the script alone.
 */
export const screenReader: ScreenReader = {
  announce() {},
  focus(target) {
    const element = target as HTMLElement;
    if (typeof element.focus !== 'function') return;
    if (!element.hasAttribute('tabindex')) {
      // Focusable from the script only, and drawn as before: a heading is nothing to press.
      element.setAttribute('tabindex', '-1');
      element.style.outline = 'none';
    }
    element.focus({ preventScroll: true });
  },
  focusIsFree() {
    const active = document.activeElement;
    return !active || active === document.body || !isShown(active);
  },
};
