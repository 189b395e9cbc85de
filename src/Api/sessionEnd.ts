import { removeSessionFiles } from '@/Platform/sessionFiles';
import { authStore } from '@/Store/store';

import { closeChatSocket } from './chatSocket';

/**
 * Ends on this device what a login left behind: the chat connection, and the session's files (the
 * resume copies opened in the viewer, the document picker's copies). Resolves when it is done.
 */
export function clearSession(): Promise<void> {
  closeChatSocket();
  return removeSessionFiles();
}

/**
 * Clears the session (`clearSession`) each time a login ends, however it ends: a logout, the
 * logout of a refused token, an account deletion. Answers the unsubscribe.
 */
export function clearSessionOnLogout(): () => void {
  let loggedIn = authStore.getState().auth.isLoggedIn;
  return authStore.subscribe(() => {
    const now = authStore.getState().auth.isLoggedIn;
    const ended = loggedIn && !now;
    loggedIn = now;
    if (ended) void clearSession();
  });
}
