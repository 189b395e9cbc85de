import { File } from 'expo-file-system';

import type { ToMultipartBody } from './multipartBody.types';

/**
 * The app's fetch writes a file part from any object with `name`, `type` and `bytes()`;
 * the bytes are read from the picked file's local address when the request is sent.
 */
export const toMultipartBody: ToMultipartBody = async (form) => {
  const body = new FormData();
  for (const part of form.parts) {
    if ('file' in part) {
      const { uri, name, type } = part.file;
      const filePart = { name, type, bytes: () => new File(uri).bytes() };
      body.append(part.name, filePart as unknown as Blob, name);
    } else {
      body.append(part.name, part.value);
    }
  }
  return body;
};
