import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SuccessOf } from '@/Api/completion';
import { succeeded } from '@/Api/completion';

export interface FocusLoad<R> {
  /** The last successful answer of a load that was still the newest when it arrived. */
  data: SuccessOf<R> | undefined;
  /** True while any load is on its way. */
  loading: boolean;
  /** True when the newest load that ended did not succeed. */
  failed: boolean;
  /** Loads again without waiting for the next focus. */
  reload: () => void;
  /** Loads again, as reload does, and resolves once that load has been answered. */
  refresh: () => Promise<void>;
}

/**
 * Loads a screen's data each time it gains focus. The load started last decides what is shown:
 * an earlier load whose answer arrives after a later one was started counts for nothing, and an
 * answer without `success` keeps what was shown before. Nothing is set once the screen has gone.
 */
export function useFocusLoad<R>(load: () => Promise<R>): FocusLoad<R> {
  const [data, setData] = useState<SuccessOf<R>>();
  const [pending, setPending] = useState(0);
  const [failed, setFailed] = useState(false);
  const latestLoad = useRef(load);
  // Declared before the focus effect, so a load started on focus already uses the newest loader.
  useEffect(() => {
    latestLoad.current = load;
  });
  // Numbers the loads as they start; an answer is used only while its load is the newest.
  const newestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    newestLoad.current += 1;
    const own = newestLoad.current;
    setPending((count) => count + 1);
    return latestLoad.current().then((result) => {
      if (!mounted.current) return;
      if (own === newestLoad.current) {
        if (succeeded(result)) setData(() => result);
        setFailed(!succeeded(result));
      }
      setPending((count) => count - 1);
    });
  }, []);
  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  useFocusEffect(reload);

  return { data, loading: pending > 0, failed, reload, refresh };
}
