import { useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '@/Core/log';

const log = createLogger('useServiceAction');

export interface ServiceAction {
  /** True from a press until its work has ended; drives the button's spinner. */
  inFlight: boolean;
  /** Runs `work` unless an earlier run is still going; presses meanwhile are ignored. */
  run: (work: () => Promise<unknown> | void) => void;
}

/** One action of a screen (a form's submit button) that must not run twice at once. */
export function useServiceAction(): ServiceAction {
  const [inFlight, setInFlight] = useState(false);
  // A state update lands too late for two presses in one frame; the ref does not.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((work: () => Promise<unknown> | void) => {
    if (running.current) return;
    running.current = true;
    setInFlight(true);
    const finish = () => {
      running.current = false;
      if (mounted.current) setInFlight(false);
    };
    new Promise<unknown>((resolve) => resolve(work()))
      .catch((failure: unknown) => log.error(`an action failed (${String(failure)})`))
      .finally(finish);
  }, []);

  return { inFlight, run };
}
