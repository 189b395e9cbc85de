/**
 * Shows a document kept on the server (its full address and its extension, e.g. "pdf") in whatever
 * the device views that type with; rejects when it cannot be fetched or shown.
 */
export type OpenRemoteDocument = (url: string, extension: string) => Promise<void>;
