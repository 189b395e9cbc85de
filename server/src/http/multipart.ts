import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from './errors.ts';
import { LIMITS, type FileKind, type FilePart, type Upload } from '../files.ts';

export interface FormData {
  /** Text parts; a name sent more than once collects every value, in order. */
  fields: Record<string, string[]>;
  files: Record<string, Upload>;
}

/**
 * Reads a multipart body. Only the names in `fileFields` may carry files; each is held in
 * memory up to its kind's limit. Over-long text parts are refused, never cut silently.
 */
export async function readForm(req: FastifyRequest, fileFields: Record<string, FileKind>): Promise<FormData> {
  if (!req.isMultipart()) throw badRequest('Expected a multipart form body.');
  const fields: Record<string, string[]> = Object.create(null);
  const files: Record<string, Upload> = Object.create(null);
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const kind = fileFields[part.fieldname];
        if (!kind) {
          await part.toBuffer().catch(() => undefined);
          throw badRequest(`Unexpected file in part "${part.fieldname}".`);
        }
        if (files[part.fieldname]) throw badRequest(`Only one file may be sent as "${part.fieldname}".`);
        const data = await part.toBuffer();
        if (data.length > LIMITS[kind])
          throw new HttpError(
            413,
            `${part.fieldname}: the file is too large (at most ${LIMITS[kind] / 1024 / 1024} MB).`,
          );
        files[part.fieldname] = {
          kind,
          field: part.fieldname,
          originalName: part.filename ?? 'file',
          mimetype: part.mimetype ?? '',
          data,
        };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new HttpError(413, `The part "${part.fieldname}" is too long.`);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        (fields[part.fieldname] ??= []).push(value);
      }
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(413, 'The file is too large (photos at most 5 MB, resumes at most 10 MB).');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new HttpError(413, 'The form has too many parts.');
    throw badRequest('The multipart form could not be read.');
  }
  return { fields, files };
}

/** The single value of a text part, or undefined. Sending it twice is an error. */
export function one(form: FormData, name: string): string | undefined {
  const v = form.fields[name];
  if (!v) return undefined;
  if (v.length > 1) throw badRequest(`"${name}" must be sent once.`);
  return v[0];
}

/** The form's text parts as a plain record, lists kept only for the given names. */
export function toBody(form: FormData, listFields: string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(form.fields)) {
    if (listFields.includes(k)) out[k] = v;
    else out[k] = one(form, k);
  }
  return out;
}

/** A file field of the form as sent, for `fileChange`. */
export function filePart(form: FormData, field: string, label: string): FilePart {
  return { field, label, file: form.files[field], texts: form.fields[field] ?? [] };
}
