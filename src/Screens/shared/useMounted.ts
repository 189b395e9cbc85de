import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown, for answers that arrive after the user has left it: a screen
 * that has gone must not close whatever is shown now.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
