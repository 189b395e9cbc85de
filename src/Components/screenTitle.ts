import { createContext, useCallback, useContext, useRef } from 'react';

/** Keeps the drawn titles (headings) of one screen, for whoever moves the focus there when it opens. */
export interface ScreenTitleRegistry {
  add(title: object): void;
  remove(title: object): void;
}

export const ScreenTitleContext = createContext<ScreenTitleRegistry | undefined>(undefined);

/**
 * The ref for a screen's title: the focus goes there when its screen opens, or comes back to it.
 * It remembers its own element, since a ref is told only null when the element goes.
 */
export function useScreenTitleRef(): (title: object | null) => void {
  const registry = useContext(ScreenTitleContext);
  const held = useRef<object | null>(null);
  return useCallback(
    (title: object | null) => {
      if (held.current) registry?.remove(held.current);
      held.current = title;
      if (title) registry?.add(title);
    },
    [registry],
  );
}
