import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/** A phone's screen; the keyboard-avoiding view keeps the event for later, hence `persist`. */
const PHONE_LAYOUT = { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** Nothing is laid out under Jest: every view that asks for its layout gets a phone's screen. */
function layOut(): void {
  for (const node of screen.UNSAFE_root.findAll(
    (candidate: { props: { onLayout?: unknown } }) => typeof candidate.props.onLayout === 'function',
  ))
    fireEvent(node, 'layout', PHONE_LAYOUT);
}

/**
 * Host views answer `measure` with nothing under Jest, and a pop-up menu opens only once its button
 * is measured: each button measures 300 × 60 at the top left.
 */
function measureButtons(): void {
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
  (nativeMethods.default ?? nativeMethods).measure.mockImplementation(
    (callback: (...layout: number[]) => void) => callback(0, 0, 300, 60, 0, 0),
  );
}

/** The entries of the open pop-up menus: a card's actions (menu items), a field's choices (options). */
export function menuEntries(name?: string | RegExp) {
  const named = name === undefined ? {} : { name };
  return [...screen.queryAllByRole('menuitem', named), ...screen.queryAllByRole('option', named)];
}

/** Presses the button named `button` and lays out the pop-up menu it opens (see pickFromMenu). */
export async function openMenu(button: string | RegExp): Promise<void> {
  measureButtons();
  layOut();
  // The menu opens a promise after the press, once its button is measured.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  // The opened entries are placed once laid out.
  await act(async () => layOut());
}

/**
 * Opens the pop-up menu behind the button named `button` (a dropdown field's list of choices, a
 * card's options), presses its first entry named `entry`, and waits until the menu has closed: no
 * entry is shown and no button is expanded any more. The menus of the screen must sit in a menu
 * host (MenuHost, which the app's screens have, or a field's own).
 */
export async function pickFromMenu(button: string | RegExp, entry: string | RegExp): Promise<void> {
  await openMenu(button);
  const entries = await waitFor(() => {
    const found = menuEntries(entry);
    expect(found.length).toBeGreaterThan(0);
    return found;
  });
  await act(async () => fireEvent.press(entries[0]));
  await waitFor(() => {
    expect(menuEntries()).toHaveLength(0);
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });
}
