import type { LeaveWarning } from './leaveWarning.types';

/**
 * An app on a device is not reloaded or closed through a page: nothing to ask there (see
 * leaveWarning.web.ts).
 */
export const useLeaveWarning: LeaveWarning = () => undefined;
