import type { OpenRemoteDocument } from './fileViewer.types';

/** How long the server may take to say whether the file is there. */
const CHECK_TIMEOUT_MS = 30_000;

/**
 * The browser shows or downloads the file itself, in a new tab, once the server has said the file
 * is there: a tab sent to an address that does not answer would show only the browser's own error
 * page, while the app can say that something went wrong.
 *
 * The tab is opened empty at once, while the press still counts as the user's own action (a tab
 * opened after a wait is a pop-up the browser may block), and closed again when the file cannot be
 * fetched. The "noopener" feature would make `window.open` return null even on success, so a
 * blocked pop-up could not be told apart; the new tab's link back to the app is cut by hand instead.
 */
export const openRemoteDocument: OpenRemoteDocument = async (url) => {
  const tab = window.open('', '_blank');
  if (!tab) throw new Error('The browser blocked the new tab.');
  tab.opener = null;
  try {
    const answer = await fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(CHECK_TIMEOUT_MS),
    });
    if (!answer.ok) throw new Error(`The file was not found (status ${answer.status}).`);
  } catch (failure) {
    tab.close();
    throw failure;
  }
  tab.location.href = url;
};
