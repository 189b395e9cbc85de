import { ICON_SETS } from '../iconSets';

/**
 * Loads the drawn icon fonts ahead of a test. An icon whose font is not loaded yet loads it
 * after mounting and redraws itself outside act(); use in `beforeAll(loadIconFonts)`.
 */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(Object.values(ICON_SETS).map((set) => set.loadFont()));
}
