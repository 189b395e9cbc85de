/** Asks before the page is left (reloaded or closed) while `unsaved` holds. */
export type LeaveWarning = (unsaved: boolean) => void;
