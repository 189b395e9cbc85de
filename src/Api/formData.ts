/*
 * Converts plain records into multipart forms, keeping picked files as files and turning all other
 * values into text.
 */
import { MultipartForm, type FileDescription } from '@/Platform/types';

/**
 * Needs `uri`, `name` and `type` all to be strings; an object lacking one is sent as text.
 */
export function isFileDescription(value: unknown): value is FileDescription {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return typeof file.uri === 'string' && typeof file.name === 'string' && typeof file.type === 'string';
}

function textOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  return String(value);
}

/** Turns a record into a multipart form, one part per field and one per list element. */
export function generateFormData(record: Record<string, unknown>): MultipartForm {
  const form = new MultipartForm();
  for (const [name, value] of Object.entries(record)) {
    // An empty list adds no part at all, whereas null or undefined still adds one, reading "null"
    // or "undefined".
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) form.append(name, isFileDescription(item) ? item : textOf(item));
  }
  return form;
}
