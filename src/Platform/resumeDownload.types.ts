/**
 * Saves the file at `url` where the user finds downloads, under `fileName`; resolves once it is
 * stored and rejects when it could not be.
 */
export type DownloadResume = (url: string, fileName: string) => Promise<void>;
