import { AppEvents } from './events';

export type NoticeType = 'info' | 'success' | 'error';

export interface Notice {
  type: NoticeType;
  header: string;
  body: string;
  action: string;
  interval: number;
}

export type NoticeInput = Partial<Notice>;

export const SNACKBAR_EVENT = 'showSnackbar';
export const DEFAULT_NOTICE_INTERVAL = 1000;

/** Characters of header and body that the default interval gives time to read. */
export const NOTICE_READ_CHARS = 30;
/** Reading time of each further character. */
export const NOTICE_MS_PER_CHAR = 60;
/** A notice lengthened for its text stays at most this long. */
export const NOTICE_MAX_MS = 6000;

/**
 * How long a banner stays: its interval, or longer when its text needs more time to read (the
 * default interval and a further NOTICE_MS_PER_CHAR for each character beyond NOTICE_READ_CHARS),
 * lengthened up to NOTICE_MAX_MS. An interval chosen longer than that is kept.
 */
export function noticeDuration({
  header,
  body,
  interval,
}: Pick<Notice, 'header' | 'body' | 'interval'>): number {
  const characters = header.length + body.length;
  const reading = DEFAULT_NOTICE_INTERVAL + NOTICE_MS_PER_CHAR * Math.max(0, characters - NOTICE_READ_CHARS);
  return Math.max(interval, Math.min(reading, NOTICE_MAX_MS));
}

/** Raises a notice for the one NoticeHost; returns at once. */
export function showSnackbar(input: NoticeInput): void {
  // "??" replaces only null and undefined: an interval of 0 or an empty header passed by a caller
  // is kept.
  const notice: Notice = {
    type: input.type ?? 'info',
    header: input.header ?? '',
    body: input.body ?? '',
    action: input.action ?? 'automatic',
    interval: input.interval ?? DEFAULT_NOTICE_INTERVAL,
  };
  AppEvents.emit(SNACKBAR_EVENT, notice);
}

export function showErrorNotice(body: string): void {
  showSnackbar({ type: 'error', header: 'Error', body });
}

export function showValidationNotice(body: string): void {
  showSnackbar({ type: 'error', header: 'Validation failed', body });
}

export function showSuccessNotice(body: string): void {
  showSnackbar({ type: 'success', header: 'Success', body });
}
