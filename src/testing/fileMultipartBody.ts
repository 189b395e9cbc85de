import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { ToMultipartBody } from '@/Platform/multipartBody.types';
import type { FileDescription } from '@/Platform/types';

/**
 * Stands in for the device's multipart body under Jest: on Android the networking layer reads each
 * file part from its `file://` uri; here the file is read from disk into a Blob.
 */
export const toMultipartBody: ToMultipartBody = async (form) => {
  const body = new FormData();
  for (const part of form.parts) {
    if ('file' in part) {
      const content = readFileSync(fileURLToPath(part.file.uri));
      body.append(part.name, new Blob([content], { type: part.file.type }), part.file.name);
    } else {
      body.append(part.name, part.value);
    }
  }
  return body;
};

/** Writes a file to a fresh temporary folder and describes it as a picker would. */
export function pickedFile(name: string, type: string, content: string): FileDescription {
  const path = join(mkdtempSync(join(tmpdir(), 'merivant-')), name);
  writeFileSync(path, content);
  return { uri: pathToFileURL(path).href, name, type };
}
