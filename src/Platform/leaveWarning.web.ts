import { useEffect } from 'react';

import type { LeaveWarning } from './leaveWarning.types';

/** While `unsaved` holds, a reload or a close of the tab asks first (the browser's own question). */
export const useLeaveWarning: LeaveWarning = (unsaved) => {
  useEffect(() => {
    if (!unsaved) return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
};
