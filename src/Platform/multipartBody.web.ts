import type { ToMultipartBody } from './multipartBody.types';

/** Browsers need the bytes: each file part's `uri` (blob:, data: or http:) is read into a Blob. */
export const toMultipartBody: ToMultipartBody = async (form) => {
  const body = new FormData();
  for (const part of form.parts) {
    if ('file' in part) {
      const content = await (await fetch(part.file.uri)).blob();
      body.append(part.name, new Blob([content], { type: part.file.type }), part.file.name);
    } else {
      body.append(part.name, part.value);
    }
  }
  return body;
};
