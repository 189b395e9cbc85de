import dayjs, { type ConfigType } from 'dayjs';

import { DATE_FORMAT, TIME_FORMAT } from './displayFormats';

export { DATE_FORMAT, DATE_TIME_FORMAT, TIME_FORMAT } from './displayFormats';

/** An applicant answers a sent offer within this many hours. */
export const ANSWER_WINDOW_HOURS = 72;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The device clock; every time rule reads it through here (and takes the present as its last
 * argument) so tests can set it.
 */
export function now(): Date {
  return new Date(Date.now());
}

/** The present as ISO 8601 text in UTC, as stamped on messages the app adds itself. */
export function nowIso(at: ConfigType = now()): string {
  return dayjs(at).toISOString();
}

export function formatTime(value: ConfigType, pattern: string): string {
  return dayjs(value).format(pattern);
}

export interface TimeLeft {
  value: number;
  unit: 'hours' | 'minutes';
}

/** When the answer window of an offer sent at `start` closes: 72 elapsed hours later. */
export function answerDeadline(start: ConfigType): Date {
  return dayjs(start).add(ANSWER_WINDOW_HOURS, 'hour').toDate();
}

/**
 * Time from now to `start` plus the answer window: whole hours while at least one is left,
 * then whole minutes (negative once the deadline has passed). Fractions drop toward zero.
 */
export function answerTimeLeft(start: ConfigType, at: ConfigType = now()): TimeLeft {
  const deadline = dayjs(answerDeadline(start));
  const hours = deadline.diff(at, 'hour');
  if (hours >= 1) return { value: hours, unit: 'hours' };
  return { value: deadline.diff(at, 'minute'), unit: 'minutes' };
}

/** The offer card's time left, counted from the offer response's `createdAt`. */
export function cardTimeLeft(
  responseCreatedAt: ConfigType,
  at: ConfigType = now(),
): { value: number; unit: 'hrs' | 'mins' } {
  const left = answerTimeLeft(responseCreatedAt, at);
  return { value: left.value, unit: left.unit === 'hours' ? 'hrs' : 'mins' };
}

/** The offer details' time left, counted from the offer record's own `createdAt`. */
export function detailsTimeLeft(
  offerCreatedAt: ConfigType,
  at: ConfigType = now(),
): { value: number; unit: 'Hour' | 'Minute' } {
  const left = answerTimeLeft(offerCreatedAt, at);
  return { value: left.value, unit: left.unit === 'hours' ? 'Hour' : 'Minute' };
}

/** Whole days from `from` to now, both read as local clock times. */
export function wholeDaysSince(from: ConfigType, at: ConfigType = now()): number {
  return dayjs(at).diff(from, 'day');
}

/**
 * How many days ago an offer was sent: the card counts from the offer response's `createdAt`,
 * the details from the offer's `sendTime`. A span across a daylight-saving change counts by the
 * clock, so 12:00 to 12:00 the next day is one day even when only 23 hours passed.
 */
export function invitationDays(sentAt: ConfigType, at: ConfigType = now()): number {
  return wholeDaysSince(sentAt, at);
}

/**
 * Whether the daily availability question is due: when the user record has no
 * `statusChangeTime`, when it is null, or when it lies on an earlier local day than today. A
 * change today, a change on a later day (the device clock behind) or a value that is not a date
 * make it not due.
 */
export function availabilityQuestionDue(
  user: { statusChangeTime?: unknown },
  at: ConfigType = now(),
): boolean {
  const changed = user.statusChangeTime;
  if (changed === undefined || changed === null) return true;
  if (typeof changed !== 'string') return false;
  const day = dayjs(changed);
  return day.isValid() && dayjs(at).isAfter(day, 'day');
}

/**
 * A notification's age as the list shows it: minutes ("0m", "-1m" for a stamp in the future)
 * under an hour, then hours under a day, then days; elapsed time, each taken down to the next
 * whole number. Empty for a stamp that is not a date.
 */
export function notificationAge(timestamp: ConfigType, at: ConfigType = now()): string {
  const elapsed = dayjs(at).valueOf() - dayjs(timestamp).valueOf();
  if (!Number.isFinite(elapsed)) return '';
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 1) return `${Math.floor(elapsed / MINUTE_MS)}m`;
  const days = Math.floor(elapsed / DAY_MS);
  if (days < 1) return `${hours}h`;
  return `${days}d`;
}

/** A stamp with its zone, as the server writes them: read as the platform reads it. */
const ZONED_STAMP = /^\d{4}-\d\d-\d\dT[\d:.]+(Z|[+-]\d\d:?\d\d)$/;

/** The moment of a stamp, read as dayjs reads it; a plain Date for zoned text, which is quicker. */
function localMoment(timestamp: ConfigType): Date {
  if (typeof timestamp === 'string' && ZONED_STAMP.test(timestamp)) return new Date(timestamp);
  return dayjs(timestamp).toDate();
}

/**
 * The day a chat message belongs to: "Today" or "Yesterday" by the device's local calendar,
 * otherwise the local date in DATE_FORMAT (also for a day after today). Empty for a stamp that is
 * not a date.
 */
export function chatDayLabel(timestamp: ConfigType, at: ConfigType = now()): string {
  return chatDayLabeller(at)(timestamp);
}

/**
 * `chatDayLabel` for many stamps at one moment, as a long chat needs: each local day's label is
 * worked out once.
 */
export function chatDayLabeller(at: ConfigType = now()): (timestamp: ConfigType) => string {
  const today = dayjs(at);
  const yesterday = today.subtract(1, 'day');
  const labels = new Map<number, string>();
  return (timestamp) => {
    const moment = localMoment(timestamp);
    if (Number.isNaN(moment.getTime())) return '';
    const key = moment.getFullYear() * 10_000 + moment.getMonth() * 100 + moment.getDate();
    let label = labels.get(key);
    if (label === undefined) {
      const day = dayjs(moment);
      if (day.isSame(today, 'day')) label = 'Today';
      else if (day.isSame(yesterday, 'day')) label = 'Yesterday';
      else label = day.format(DATE_FORMAT);
      labels.set(key, label);
    }
    return label;
  };
}

/** A chat message's local time of day in TIME_FORMAT; empty for a stamp that is not a date. */
export function messageTime(timestamp: ConfigType): string {
  const time = dayjs(timestamp);
  return time.isValid() ? time.format(TIME_FORMAT) : '';
}
