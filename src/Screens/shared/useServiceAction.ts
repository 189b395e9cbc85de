import { useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '@/Core/log';

const log = createLogger('useServiceAction');

/** What a press starts: a request and what follows its answer. */
export type ActionWork = () => Promise<unknown> | void;

export interface ServiceAction {
  /** True from a press until its work has ended; drives the button's spinner. */
  inFlight: boolean;
  /** Runs `work` unless an earlier run is still going; presses meanwhile are ignored. */
  run: (work: ActionWork) => void;
}

export interface ServiceActions {
  /** Whether the work started for `key` is still going; drives that item's busy look. */
  inFlight: (key: string) => boolean;
  /**
   * Runs `work` for `key` (one card of a list, say) unless an earlier run for the same key is still
   * going; presses for that key meanwhile are ignored, other keys run alongside.
   */
  run: (key: string, work: ActionWork) => void;
}

const NOTHING_RUNS: ReadonlySet<string> = new Set();

/** The actions of a screen's items (the cards of a list), each of which must not run twice at once. */
export function useServiceActions(): ServiceActions {
  const [shown, setShown] = useState(NOTHING_RUNS);
  // A state update lands too late for two presses in one frame; the ref does not.
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((key: string, work: ActionWork) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    const show = () => {
      if (mounted.current) setShown(new Set(running.current));
    };
    show();
    new Promise<unknown>((resolve) => resolve(work()))
      .catch((failure: unknown) => log.error(`an action failed (${String(failure)})`))
      .finally(() => {
        running.current.delete(key);
        show();
      });
  }, []);
  const inFlight = useCallback((key: string) => shown.has(key), [shown]);

  return { inFlight, run };
}

const ONLY = 'action';

/** One action of a screen (a form's submit button) that must not run twice at once. */
export function useServiceAction(): ServiceAction {
  const actions = useServiceActions();
  const { run: runFor } = actions;
  const run = useCallback((work: ActionWork) => runFor(ONLY, work), [runFor]);
  return { inFlight: actions.inFlight(ONLY), run };
}
