import type { ClearWebPageCookies } from './webCookies.types';

/**
 * Browsers: the editor's session cookie is `HttpOnly`, out of the page's reach; the sign-out on
 * the server ends that session, so the cookie left behind opens nothing.
 */
export const clearWebPageCookies: ClearWebPageCookies = () => Promise.resolve();
