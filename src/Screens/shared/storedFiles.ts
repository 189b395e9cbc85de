import { ENV } from '@/Api/config';

const NO_FILE = new Set(['', 'null', 'undefined']);

/** A stored photo or resume path, or undefined when the record holds one of the texts for "no file". */
export function storedPath(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || NO_FILE.has(value) ? undefined : value;
}

/** The file's address: the stored path written directly behind the server's resource address. */
export function resourceAddress(path: string): string {
  return `${ENV.resourceURL}${path}`;
}
