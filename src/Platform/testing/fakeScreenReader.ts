import type { ReaderTarget, ScreenReader } from '../screenReader.types';

/**
 * Stands in for the device's screen reader under Jest (a test file mocks `@/Platform/screenReader`
 * with this module): it keeps what was announced and where the reader's focus was moved, in order.
 */
export const reader = {
  announcements: [] as string[],
  focused: [] as ReaderTarget[],
};

export function resetFakeScreenReader(): void {
  reader.announcements.length = 0;
  reader.focused.length = 0;
}

export const screenReader: ScreenReader = {
  announce(message) {
    reader.announcements.push(message);
  },
  focus(target) {
    reader.focused.push(target);
  },
  focusIsFree: () => true,
};
