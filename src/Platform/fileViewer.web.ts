import type { OpenRemoteDocument } from './fileViewer.types';

/**
 * The browser shows or downloads the file itself, in a new tab. The "noopener" feature would make
 * `window.open` return null even on success, so a blocked pop-up could not be told apart; the new
 * tab's link back to the app is cut by hand instead.
 */
export const openRemoteDocument: OpenRemoteDocument = async (url) => {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked the new tab.');
  opened.opener = null;
};
