import dayjs, { type ConfigType } from 'dayjs';

/** Display patterns (dayjs tokens). */
export const TIME_FORMAT = 'hh:mm A';
export const DATE_FORMAT = 'MM/DD/YYYY';
export const DATE_TIME_FORMAT = 'MM/DD/YYYY hh:mm A';

/** An applicant answers a sent offer within this many hours. */
export const ANSWER_WINDOW_HOURS = 72;

/** The device clock; every time rule reads it through here so tests can set it. */
export function now(): Date {
  return new Date(Date.now());
}

export function formatTime(value: ConfigType, pattern: string): string {
  return dayjs(value).format(pattern);
}

export interface TimeLeft {
  value: number;
  unit: 'hours' | 'minutes';
}

/**
 * Time from now to `start` plus the answer window: whole hours while at least one is left,
 * then whole minutes (negative once the deadline has passed). Fractions drop toward zero.
 */
export function answerTimeLeft(start: ConfigType, at: ConfigType = now()): TimeLeft {
  const deadline = dayjs(start).add(ANSWER_WINDOW_HOURS, 'hour');
  const hours = deadline.diff(at, 'hour');
  if (hours >= 1) return { value: hours, unit: 'hours' };
  return { value: deadline.diff(at, 'minute'), unit: 'minutes' };
}

/** Whole days from `from` to now, both read as local clock times. */
export function wholeDaysSince(from: ConfigType, at: ConfigType = now()): number {
  return dayjs(at).diff(from, 'day');
}
