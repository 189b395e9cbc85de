import type { RemoveSessionFiles } from './sessionFiles.types';

export type { RemoveSessionFiles } from './sessionFiles.types';

/**
 * The browser keeps no copies: a picked file is read from the user's own disk when it is sent, and
 * an opened resume is shown from the server in a tab of its own.
 */
export const removeSessionFiles: RemoveSessionFiles = () => Promise.resolve();
