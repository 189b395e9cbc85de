/**
 * Asks before the page is left while `unsaved` holds. An app on a device is not reloaded or closed
 * by a page address: nothing to ask there (see leaveWarning.web.ts).
 */
export function useLeaveWarning(unsaved: boolean): void {
  void unsaved;
}
