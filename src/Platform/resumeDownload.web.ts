import type { DownloadResume } from './resumeDownload.types';

export type { DownloadResume } from './resumeDownload.types';

/** Long enough for the browser to have taken the file over from the page. */
const RELEASE_AFTER_MS = 60_000;

/**
 * The browser's own download under the given name. The file is fetched first and handed over as a
 * page-local address: browsers ignore a link's `download` name for another origin's address.
 */
export const downloadResume: DownloadResume = async (url, fileName) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The file could not be fetched (${response.status}).`);
  const address = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
};
