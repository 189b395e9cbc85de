import { randomBytes } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import { HttpError, badRequest } from './http/errors.ts';

export type FileKind = 'image' | 'resume';

interface TypeRule {
  mimes: string[];
  ext: string;
  /** Checks the content: its first bytes, and whether it holds a ZIP entry under word/. */
  sniff: (b: Buffer, wordEntry: boolean) => boolean;
}

const IMAGE_TYPES: TypeRule[] = [
  {
    mimes: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
    ext: '.jpg',
    sniff: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    mimes: ['image/png'],
    ext: '.png',
    sniff: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mimes: ['image/webp'],
    ext: '.webp',
    sniff: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const RESUME_TYPES: TypeRule[] = [
  { mimes: ['application/pdf'], ext: '.pdf', sniff: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  {
    mimes: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ext: '.docx',
    // A DOCX file is a ZIP archive whose entries live under word/.
    sniff: (b, wordEntry) => b.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])) && wordEntry,
  },
];

export const LIMITS: Record<FileKind, number> = { image: 5 * 1024 * 1024, resume: 10 * 1024 * 1024 };
const RULES: Record<FileKind, TypeRule[]> = { image: IMAGE_TYPES, resume: RESUME_TYPES };
const KIND_TEXT: Record<FileKind, string> = {
  image: 'Photos must be JPEG, PNG or WebP images',
  resume: 'Resumes must be PDF or Word (DOCX) documents',
};

/** How many first bytes of a file the content checks read. */
export const HEAD_BYTES = 16;
const WORD = Buffer.from('word/', 'latin1');

/** Follows a file's bytes as they arrive: its size, its first bytes and whether "word/" occurs. */
export class ContentProbe {
  size = 0;
  head = Buffer.alloc(0);
  wordEntry = false;
  private tail = Buffer.alloc(0);

  feed(chunk: Buffer): void {
    this.size += chunk.length;
    if (this.head.length < HEAD_BYTES)
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    if (!this.wordEntry) {
      // The marker may straddle two chunks: search with the end of the previous one.
      const joined = Buffer.concat([this.tail, chunk]);
      this.wordEntry = joined.includes(WORD);
      this.tail = joined.subarray(Math.max(0, joined.length - (WORD.length - 1)));
    }
  }
}

/** A received file: its bytes wait in the incoming folder (uploads) or in memory (demo data). */
export interface Upload {
  kind: FileKind;
  field: string;
  originalName: string;
  mimetype: string;
  size: number;
  head: Buffer;
  wordEntry: boolean;
  tempPath?: string;
  data?: Buffer;
}

/** What the files of one request may still take in all (sign-up photos), and the answer past it. */
export interface UploadRoom {
  bytes: number;
  refuse: () => HttpError;
}

export function tooLarge(field: string, kind: FileKind): HttpError {
  return new HttpError(413, `${field}: the file is too large (at most ${LIMITS[kind] / 1024 / 1024} MB).`);
}

/** The type rule for a declared media type, or 415. Checked before any byte is read. */
export function declaredType(kind: FileKind, field: string, mimetype: string): TypeRule {
  const declared = mimetype.toLowerCase().split(';')[0].trim();
  const rule = RULES[kind].find((r) => r.mimes.includes(declared));
  if (!rule) throw new HttpError(415, `${field}: ${KIND_TEXT[kind]}.`);
  return rule;
}

/** Checks the declared type, the content (magic bytes) and the size; returns the file extension. */
export function checkUpload(upload: Upload): string {
  if (upload.size > LIMITS[upload.kind]) throw tooLarge(upload.field, upload.kind);
  if (upload.size === 0) throw new HttpError(400, `${upload.field}: the file is empty.`);
  const rule = declaredType(upload.kind, upload.field, upload.mimetype);
  if (!rule.sniff(upload.head, upload.wordEntry))
    throw new HttpError(
      415,
      `${upload.field}: the file content does not match its type. ${KIND_TEXT[upload.kind]}.`,
    );
  return rule.ext;
}

/**
 * Turns a client's file name into a safe one: no folders, no '-' (the app shows the part after
 * the last '-'), only letters, digits, '.', '_' and the extension that matches the content.
 */
export function safeFileName(original: string, ext: string): string {
  const base = original.split(/[\\/]/).pop() ?? '';
  let stem = base.replace(/\.[^.]*$/, '');
  stem = stem
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9_.]+/g, '_')
    .replace(/\.+/g, '.')
    .replace(/_+/g, '_')
    .replace(/^[._]+|[._]+$/g, '');
  if (stem.length === 0) stem = 'file';
  return stem.slice(0, 80) + ext;
}

// Stored names: an unguessable random part, "-", the safe name. Older stores used a number.
const STORED = /^uploads\/[0-9a-f]+-[A-Za-z0-9_.]+$/;
const RESUME_NAME = /\.(pdf|docx)$/;

/** Resumes are offered for download only, never shown by the browser as a page. */
export function isResumeFile(name: string): boolean {
  return RESUME_NAME.test(name);
}

/** A file given in memory (demo data). */
export interface FileData {
  kind: FileKind;
  field: string;
  originalName: string;
  mimetype: string;
  data: Buffer;
}

/**
 * Where uploaded files are kept, addressed by their stored path "uploads/<name>". Every instance
 * of the server must reach the same store: a stored path written by one is served by all.
 */
export interface FileStore {
  /** A fresh local path for a file being received, before it is checked. */
  incomingPath(): string;
  /** Checks an upload and stores it under a generated name; returns its stored path. */
  save(upload: Upload): Promise<string>;
  saveBuffer(file: FileData): Promise<string>;
  /** Deletes a stored file; anything that is not one of our stored paths is ignored. */
  remove(stored: string | null | undefined): Promise<void>;
  removeAll(paths: (string | null | undefined)[]): Promise<void>;
  /** Deletes received files that were not saved. */
  discard(uploads: Upload[]): Promise<void>;
}

/**
 * The store on a folder (FILES_DIR, by default <dataDir>/uploads), which instances share when it
 * is on a shared file system; it is served as /uploads/. Files being received wait in the
 * instance's own incoming folder (<dataDir>/incoming).
 */
export class FolderStore implements FileStore {
  readonly root: string;
  readonly incoming: string;
  constructor(root: string, incoming: string) {
    this.root = path.resolve(root);
    this.incoming = path.resolve(incoming);
  }

  async init(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
    // Whatever was being received when the server stopped is not wanted any more.
    await fs.rm(this.incoming, { recursive: true, force: true });
    await fs.mkdir(this.incoming, { recursive: true });
  }

  incomingPath(): string {
    return path.join(this.incoming, `${randomBytes(16).toString('hex')}.part`);
  }

  async save(upload: Upload): Promise<string> {
    const ext = checkUpload(upload);
    const name = `${randomBytes(16).toString('hex')}-${safeFileName(upload.originalName, ext)}`;
    const target = path.join(this.root, name);
    if (upload.tempPath) {
      await moveFile(upload.tempPath, target);
      upload.tempPath = undefined;
    } else if (upload.data) await fs.writeFile(target, upload.data, { flag: 'wx' });
    // Its received bytes were removed: the client went away before the answer.
    else throw new HttpError(400, `${upload.field}: the upload was cancelled.`);
    return `uploads/${name}`;
  }

  saveBuffer(file: FileData): Promise<string> {
    const probe = new ContentProbe();
    probe.feed(file.data);
    return this.save({ ...file, size: probe.size, head: probe.head, wordEntry: probe.wordEntry });
  }

  async remove(stored: string | null | undefined): Promise<void> {
    if (!stored || !STORED.test(stored)) return;
    const full = path.join(this.root, stored.slice('uploads/'.length));
    if (path.dirname(full) !== this.root) return;
    await fs.rm(full, { force: true });
  }

  async removeAll(paths: (string | null | undefined)[]): Promise<void> {
    await Promise.all(paths.map((p) => this.remove(p)));
  }

  async discard(uploads: Upload[]): Promise<void> {
    await Promise.all(
      uploads.map(async (u) => {
        if (!u.tempPath) return;
        const temp = u.tempPath;
        u.tempPath = undefined;
        await fs.rm(temp, { force: true });
      }),
    );
  }
}

/**
 * Moves a received file into the store. A shared folder is often another file system than the
 * instance's own disk, where a rename cannot go: the file is then copied under a temporary name
 * and renamed there, so no instance ever serves half a file.
 */
async function moveFile(from: string, to: string): Promise<void> {
  try {
    await fs.rename(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    const partial = path.join(path.dirname(to), `.${path.basename(to)}.part`);
    try {
      await fs.copyFile(from, partial, fsConstants.COPYFILE_EXCL);
      await fs.rename(partial, to);
    } finally {
      await fs.rm(partial, { force: true });
    }
    await fs.rm(from, { force: true });
  }
}

export function isStoredPath(value: string): boolean {
  return STORED.test(value);
}

/** The texts a form sends for "no file". */
export const NO_FILE_TEXTS = new Set(['null', 'undefined', '']);

/** What a form sent for a file field: a file, or texts (one at most is allowed). */
export interface FilePart {
  field: string;
  /** The field's name in messages. */
  label: string;
  file?: Upload;
  texts: string[];
}

/** The file a change stores (`value`, null for none); `saved` names a file written just now. */
export interface FileChange {
  value: string | null;
  saved?: string;
}

/**
 * Resolves a file-or-text part: a file is saved (returned as `saved`); "null" or empty removes
 * the stored file; "undefined", a missing part or the stored path keep it (undefined).
 */
export async function fileChange(
  store: FileStore,
  part: FilePart,
  current: string | null,
): Promise<FileChange | undefined> {
  if (part.file) {
    if (part.texts.length > 0) throw badRequest(`"${part.field}" must be sent once.`);
    const saved = await store.save(part.file);
    return { value: saved, saved };
  }
  if (part.texts.length > 1) throw badRequest(`"${part.field}" must be sent once.`);
  const text = part.texts[0];
  if (text === undefined || text === 'undefined') return undefined;
  if (NO_FILE_TEXTS.has(text.trim())) return { value: null };
  if (current && (text === current || (isStoredPath(current) && text.endsWith('/' + current))))
    return undefined;
  throw badRequest(`${part.label} must be a file or the stored ${part.label.toLowerCase()}.`);
}
