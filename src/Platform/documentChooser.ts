import * as DocumentPicker from 'expo-document-picker';

import { DOCX_TYPE, PDF_TYPE, documentType, nameExtension } from '@/Core/fileNames';
import { createLogger } from '@/Core/log';

import type { FileDescription } from './types';

const log = createLogger('Platform/documentPicker');

export const DOCUMENT_TYPES: readonly string[] = [PDF_TYPE, DOCX_TYPE];

/** Opens the system's chooser for one file matching `accept`; a failure is logged and counts as a cancel. */
export async function chooseDocument(accept: readonly string[]): Promise<FileDescription | null> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({
      type: [...accept],
      multiple: false,
      // A copy in the app's cache has a file:// address that the upload can read later.
      copyToCacheDirectory: true,
    });
  } catch (error) {
    log.error(`picking a document failed (${error instanceof Error ? error.message : typeof error})`);
    return null;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // Some providers report no content type, so it is derived from the name.
  const type = asset.mimeType || documentType(nameExtension(asset.name)) || 'application/octet-stream';
  return { uri: asset.uri, name: asset.name, type };
}
