import { createContext, useContext } from 'react';

/**
 * Takes the drawn title of a screen (its heading), for whoever moves the focus there when the
 * screen opens; gives back what forgets it again when the title goes away. A ref callback.
 */
export type ScreenTitleRegistry = (title: object | null) => (() => void) | undefined;

export const ScreenTitleContext = createContext<ScreenTitleRegistry | undefined>(undefined);

/** The ref for a screen's title: the focus goes there when its screen opens, or comes back to it. */
export function useScreenTitleRef(): ScreenTitleRegistry | undefined {
  return useContext(ScreenTitleContext);
}
