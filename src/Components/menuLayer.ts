import { createContext, useContext, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/**
 * What a pop-up menu tells the MenuHost it opens in: whether it is open. While one is, the screen
 * behind it is out of reach of the keyboard and the screen reader (MenuHost).
 */
export const MenuLayerContext = createContext<(open: boolean) => void>(() => {});

/** The menu host's report of a menu opening (true) or closing (false); outside a host it does nothing. */
export function useMenuLayer(): (open: boolean) => void {
  return useContext(MenuLayerContext);
}

/** While a menu is open in a browser: Escape closes it, and so does Tab, which would leave it. */
export function useCloseKeys(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Tab') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);
}

/** The test id the options of a pop-up menu are drawn in (through the menu's `rendererProps`). */
export const MENU_OPTIONS_ID = 'popup-menu-options';

/**
 * In a browser the pop-up menu library draws its backdrop (a tap on it closes the menu) as a
 * focusable element without a role or name, just before the box of the options: it leaves the
 * Tab order, taps still reach it. `entry` is any element inside the options.
 */
export function keepBackdropOutOfTabOrder(entry: View | null): void {
  if (Platform.OS !== 'web' || !entry) return;
  const options = (entry as unknown as HTMLElement).closest(`[data-testid="${MENU_OPTIONS_ID}"]`);
  const backdrop = options?.previousElementSibling;
  if (backdrop && backdrop.getAttribute('tabindex') === '0') backdrop.setAttribute('tabindex', '-1');
}

/**
 * Takes the screen behind an open menu out of reach: in a browser it becomes inert (no focus, no
 * screen-reader access), so that the focus cannot wander behind the menu; on a device the screen
 * reader skips it (see MenuHost's importantForAccessibility).
 */
export function setInert(node: View | null, inert: boolean): void {
  if (Platform.OS !== 'web' || !node) return;
  const element = node as unknown as HTMLElement;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}
