import { AccessibilityInfo, Platform, type View } from 'react-native';

/** The part of a browser key event the controls read. */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** Whether the key acts like a press: Enter, or Space. */
export function isPressKey(key: string): boolean {
  return key === 'Enter' || isSpace(key);
}

/**
 * A key handler that presses on Enter and Space. Browsers do that by themselves only for real
 * buttons and for links with an address; an element that merely carries the role link or button
 * takes focus and then ignores both keys. Space is kept from scrolling the page, a held key presses
 * once.
 */
export function pressOnKeys(onPress: (event: KeyPress) => void): (event: KeyPress) => void {
  return (event) => {
    if (!isPressKey(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) onPress(event);
  };
}

/**
 * A key handler that presses on Space, for checkboxes, switches and radios: browsers press those
 * (drawn as plain elements with the role) on Enter through the Pressable, but leave Space alone.
 * Space is kept from scrolling the page, a held key presses once.
 */
export function pressOnSpace(onPress: () => void): (event: KeyPress) => void {
  return (event) => {
    if (!isSpace(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) onPress();
  };
}

/**
 * A key handler as props for a Text or Pressable, in the browser only: React Native's own prop
 * types do not list key events, and devices have none to give.
 */
export function keyDownProps(handler: ((event: KeyPress) => void) | undefined): object {
  return Platform.OS === 'web' && handler ? { onKeyDown: handler } : {};
}

/**
 * Moves the focus to the element: the keyboard focus in a browser, the screen reader's focus on a
 * device (where nothing else has a focus to move).
 */
export function moveFocus(target: View | null | undefined, scroll = false): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as unknown as HTMLElement).focus({ preventScroll: !scroll });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
