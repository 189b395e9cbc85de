import { Directory, File, Paths } from 'expo-file-system';

import { createLogger } from '@/Core/log';

import type { RemoveSessionFiles } from './sessionFiles.types';

export type { RemoveSessionFiles } from './sessionFiles.types';

const log = createLogger('Platform/sessionFiles');

/** The viewer's downloads (fileViewer.ts): "resumeFile." and the extension, in the documents folder. */
const OPENED_RESUME = /^resumeFile\.[^/]*$/;

/** The folder of the cache directory into which expo-document-picker copies each picked file. */
const PICKER_COPIES = 'DocumentPicker';

function remove(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch (error) {
    log.error(`removing a file failed (${error instanceof Error ? error.message : typeof error})`);
  }
}

export const removeSessionFiles: RemoveSessionFiles = async () => {
  try {
    const documents = Paths.document;
    if (documents.exists)
      for (const entry of documents.list())
        if (entry instanceof File && OPENED_RESUME.test(entry.name)) remove(entry);
  } catch (error) {
    log.error(`listing the documents failed (${error instanceof Error ? error.message : typeof error})`);
  }
  remove(new Directory(Paths.cache, PICKER_COPIES));
};
