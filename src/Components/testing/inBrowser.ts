import { Platform } from 'react-native';

import type { KeyPress } from '../webKeys';

/**
 * For the rest of the test the controls take themselves to be in a browser, where they listen to
 * keys (Jest runs them as on Android, which has no key events to give). Call it before rendering;
 * `jest.restoreAllMocks()` (after each test) takes the replacement back.
 */
export function inBrowser(): void {
  jest.replaceProperty(Platform, 'OS', 'web');
}

/** A key event as a browser hands it to a control's key handler. */
export function keyPress(key: string, repeat = false): KeyPress {
  return { key, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}
