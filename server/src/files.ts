import fs from 'node:fs/promises';
import path from 'node:path';
import { randomInt } from 'node:crypto';
import { HttpError, badRequest } from './http/errors.ts';

export type FileKind = 'image' | 'resume';

interface TypeRule {
  mimes: string[];
  ext: string;
  sniff: (b: Buffer) => boolean;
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
    sniff: (b) =>
      b.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])) && b.includes('word/', 0, 'latin1'),
  },
];

export const LIMITS: Record<FileKind, number> = { image: 5 * 1024 * 1024, resume: 10 * 1024 * 1024 };
const RULES: Record<FileKind, TypeRule[]> = { image: IMAGE_TYPES, resume: RESUME_TYPES };
const KIND_TEXT: Record<FileKind, string> = {
  image: 'Photos must be JPEG, PNG or WebP images',
  resume: 'Resumes must be PDF or Word (DOCX) documents',
};

export interface Upload {
  kind: FileKind;
  field: string;
  originalName: string;
  mimetype: string;
  data: Buffer;
}

/** Checks the declared type, the content (magic bytes) and the size; returns the file extension. */
export function checkUpload(upload: Upload): string {
  const limit = LIMITS[upload.kind];
  if (upload.data.length > limit)
    throw new HttpError(413, `${upload.field}: the file is too large (at most ${limit / 1024 / 1024} MB).`);
  if (upload.data.length === 0) throw new HttpError(400, `${upload.field}: the file is empty.`);
  const declared = upload.mimetype.toLowerCase().split(';')[0].trim();
  const rule = RULES[upload.kind].find((r) => r.mimes.includes(declared));
  if (!rule) throw new HttpError(415, `${upload.field}: ${KIND_TEXT[upload.kind]}.`);
  if (!rule.sniff(upload.data))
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

const STORED = /^uploads\/\d+-[A-Za-z0-9_.]+$/;

/** The upload store: files under <dataDir>/uploads, addressed by the stored path "uploads/<name>". */
export class FileStore {
  readonly root: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'uploads');
  }

  async init(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
  }

  /** Checks and writes an upload under a generated name; returns its stored path. */
  async save(upload: Upload): Promise<string> {
    const ext = checkUpload(upload);
    const name = `${Date.now()}${String(randomInt(0, 1000)).padStart(3, '0')}-${safeFileName(upload.originalName, ext)}`;
    await fs.writeFile(path.join(this.root, name), upload.data, { flag: 'wx' });
    return `uploads/${name}`;
  }

  /** Deletes a stored file; anything that is not one of our stored paths is ignored. */
  async remove(stored: string | null | undefined): Promise<void> {
    if (!stored || !STORED.test(stored)) return;
    const full = path.join(this.root, stored.slice('uploads/'.length));
    if (path.dirname(full) !== this.root) return;
    await fs.rm(full, { force: true });
  }

  async removeAll(paths: (string | null | undefined)[]): Promise<void> {
    await Promise.all(paths.map((p) => this.remove(p)));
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
