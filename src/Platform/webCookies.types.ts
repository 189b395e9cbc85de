/**
 * Forgets the cookies of the app's web pages (the offer editor's session among them). Resolves
 * once they are gone, or once that could not be done; never rejects.
 */
export type ClearWebPageCookies = () => Promise<void>;
