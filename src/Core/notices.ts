/*
 * Fills the gaps in a partial notice and emits the result on the shared event bus. The shortcuts
 * at the end fix type and header and go through showSnackbar, so they get its default action and
 * interval.
 */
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
