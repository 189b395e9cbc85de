/*
 * Moves TalkBack's focus by first looking up the element's native node handle; announcements pass
 * as plain text.
 */
import type { Component } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ScreenReader } from './screenReader.types';

/** TalkBack: announcements and its focus go through the accessibility service. */
export const screenReader: ScreenReader = {
  announce(message) {
    if (message !== '') AccessibilityInfo.announceForAccessibility(message);
  },
  focus(target) {
    const node = findNodeHandle(target as Component);
    // An element without a native view gives null, and the focus stays put.
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  },
  focusIsFree: () => true,
};
