/** A drawn element: a host component's instance (a native view on a device, a DOM node in a browser). */
export type ReaderTarget = object;

/** What the app tells the screen reader beyond what its views say themselves. */
export interface ScreenReader {
  /** Says the message at once, without moving the reader's focus. */
  announce(message: string): void;
  /**
   * Moves the reader's focus (and in a browser the keyboard focus) to the element, e.g. the title of
   * a screen that has just opened.
   */
  focus(target: ReaderTarget): void;
  /**
   * Whether a screen that has just opened may still take the focus: nothing else has it yet (in a
   * browser the focus is on no visible element). Devices move only the reader's focus: always true.
   */
  focusIsFree(): boolean;
}
