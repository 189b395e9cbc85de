import type { ToMultipartBody } from './multipartBody.types';

/** React Native's networking reads `{ uri, name, type }` parts from the device itself. */
export const toMultipartBody: ToMultipartBody = async (form) => {
  const body = new FormData();
  for (const part of form.parts) {
    if ('file' in part) body.append(part.name, part.file as unknown as Blob);
    else body.append(part.name, part.value);
  }
  return body;
};
