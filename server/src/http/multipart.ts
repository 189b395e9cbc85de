import fs from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, badRequest } from './errors.ts';
import {
  ContentProbe,
  declaredType,
  LIMITS,
  tooLarge,
  type FileKind,
  type FilePart,
  type FileStore,
  type Upload,
  type UploadRoom,
} from '../files.ts';

export interface FormData {
  /** Text parts; a name sent more than once collects every value, in order. */
  fields: Record<string, string[]>;
  files: Record<string, Upload>;
}

// Received files of a request that were not saved are deleted once it is over.
const pending = new WeakMap<FastifyRequest, Upload[]>();
// Requests whose client went away before their answer: nothing they receive is kept.
const gone = new WeakSet<FastifyRequest>();

export async function discardUnsaved(store: FileStore, req: FastifyRequest): Promise<void> {
  const uploads = pending.get(req);
  if (uploads) await store.discard(uploads);
}

/**
 * Deletes the received files that a request did not save once it is over: before its answer is
 * sent (so that a client answered sees no trace of them), and as soon as its client goes away
 * without one (the answer then never finishes), also while the request is still being handled.
 */
export function removeUnsavedUploads(app: FastifyInstance, store: FileStore): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.raw.once('close', () => {
      if (reply.raw.writableFinished) return;
      gone.add(req);
      void discardUnsaved(store, req);
    });
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    await discardUnsaved(store, req);
    return payload;
  });
}

const isGone = (req: FastifyRequest) => gone.has(req) || (req.raw.destroyed && !req.raw.complete);

const cancelled = () => badRequest('The upload was cancelled.');

/**
 * Streams a file part to the incoming folder, following its size and content as it arrives. Past
 * its kind's limit (or the room the request has left) reading stops at once with 413 (or the
 * room's answer); nothing is held in memory. The file belongs to this function until it is
 * complete: whatever ends its reception early removes it here, once it is closed.
 */
async function receive(
  req: FastifyRequest,
  store: FileStore,
  part: MultipartFile,
  kind: FileKind,
  upload: Upload,
  room: UploadRoom | undefined,
): Promise<void> {
  const probe = new ContentProbe();
  const limit = LIMITS[kind];
  const tempPath = store.incomingPath();
  const follow = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      probe.feed(chunk);
      if (probe.size > limit) return done(tooLarge(part.fieldname, kind));
      if (room && probe.size > room.bytes) return done(room.refuse());
      done(null, chunk);
    },
  });
  // The parser stops at the form's largest limit and says so.
  part.file.once('limit', () => follow.destroy(tooLarge(part.fieldname, kind)));
  try {
    await pipeline(part.file, follow, fs.createWriteStream(tempPath, { flags: 'wx' }));
    if (part.file.truncated) throw tooLarge(part.fieldname, kind);
    if (isGone(req)) throw cancelled();
  } catch (err) {
    // The pipeline settles once the file is closed, so nothing recreates it after this.
    await fs.promises.rm(tempPath, { force: true });
    throw err;
  }
  Object.assign(upload, { tempPath, size: probe.size, head: probe.head, wordEntry: probe.wordEntry });
}

export interface FormOptions {
  /**
   * Asked at the first file part, before its bytes are read: how much the form's files may take
   * in all. None left answers its refusal at once; a file that passes it is refused at that byte.
   */
  room?: () => Promise<UploadRoom>;
}

/**
 * Reads a multipart body. Only the names in `fileFields` may carry files; each is streamed to
 * disk and refused (413) as soon as it passes its kind's limit, and a declared type that is not
 * accepted is refused (415) before its bytes are read. Over-long text parts are refused, never
 * cut silently. A request whose client has gone away is not read (400).
 */
export async function readForm(
  req: FastifyRequest,
  store: FileStore,
  fileFields: Record<string, FileKind>,
  options: FormOptions = {},
): Promise<FormData> {
  if (!req.isMultipart()) throw badRequest('Expected a multipart form body.');
  // Its body can no longer arrive: the parser would wait for it forever.
  if (isGone(req)) throw cancelled();
  const fields: Record<string, string[]> = Object.create(null);
  const files: Record<string, Upload> = Object.create(null);
  const received: Upload[] = [];
  pending.set(req, received);
  const largest = Math.max(...Object.values(fileFields).map((k) => LIMITS[k]));
  let room: UploadRoom | undefined;
  // A failure to look up the room (the database) is not the form's fault: it travels on as it is.
  let lookupFailure: unknown;
  try {
    for await (const part of req.parts({ limits: { fileSize: largest } })) {
      if (part.type === 'file') {
        const kind = fileFields[part.fieldname];
        if (!kind) throw badRequest(`Unexpected file in part "${part.fieldname}".`);
        if (files[part.fieldname]) throw badRequest(`Only one file may be sent as "${part.fieldname}".`);
        declaredType(kind, part.fieldname, part.mimetype ?? '');
        let left: UploadRoom | undefined;
        if (options.room) {
          room ??= await options.room().catch((err: unknown) => {
            lookupFailure = err;
            throw err;
          });
          left = { bytes: room.bytes - received.reduce((sum, u) => sum + u.size, 0), refuse: room.refuse };
          if (left.bytes <= 0) throw room.refuse();
        }
        const upload: Upload = {
          kind,
          field: part.fieldname,
          originalName: part.filename ?? 'file',
          mimetype: part.mimetype ?? '',
          size: 0,
          head: Buffer.alloc(0),
          wordEntry: false,
        };
        received.push(upload);
        await receive(req, store, part, kind, upload, left);
        files[part.fieldname] = upload;
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new HttpError(413, `The part "${part.fieldname}" is too long.`);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        (fields[part.fieldname] ??= []).push(value);
      }
    }
  } catch (err) {
    await store.discard(received);
    if (err instanceof HttpError || (lookupFailure !== undefined && err === lookupFailure)) throw err;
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
