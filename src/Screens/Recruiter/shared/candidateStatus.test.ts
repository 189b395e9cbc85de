/*
 * Checks the pending label against a fixed send time and an explicit present, so no case depends
 * on the real clock. The cases cover both sides of the 72-hour limit, a clock change, and send
 * times that are missing or unreadable.
 */
import { pendingLabel } from './candidateStatus';

const SENT = '2026-03-27T10:00:00.000Z';
/**
 * Adds elapsed milliseconds, so time zones play no part: 72 * HOUR gives 10:00 UTC on 30 March.
 */
const after = (ms: number) => new Date(Date.parse(SENT) + ms);
const HOUR = 3_600_000;

// In the clock-change rows 12:00+01:00 is 11:00 UTC, so 12:00+02:00 three days later is 71 hours
// on and 13:00+02:00 is 72.
test.each<[string, string | null | undefined, Date, string]>([
  ['71 hours after sending', SENT, after(71 * HOUR), 'Waiting for Response'],
  ['exactly 72 hours after', SENT, after(72 * HOUR), 'Waiting for Response'],
  ['one millisecond past 72 hours', SENT, after(72 * HOUR + 1), 'Not Available'],
  ['73 hours after', SENT, after(73 * HOUR), 'Not Available'],
  // Paris moves its clocks forward in between: 72 elapsed hours end at 13:00 on the clock.
  [
    '72 clock hours across a clock change',
    '2026-03-27T12:00:00+01:00',
    new Date('2026-03-30T12:00:00.001+02:00'),
    'Waiting for Response',
  ],
  [
    '72 elapsed hours across it',
    '2026-03-27T12:00:00+01:00',
    new Date('2026-03-30T13:00:00.001+02:00'),
    'Not Available',
  ],
  ['a send time that cannot be read', 'not a date', after(1000 * HOUR), 'Waiting for Response'],
  ['empty text', '', after(1000 * HOUR), 'Waiting for Response'],
  ['no send time', undefined, after(1000 * HOUR), 'Waiting for Response'],
  ['null', null, after(1000 * HOUR), 'Waiting for Response'],
])('%s: %s', (_case, createdAt, at, label) => {
  expect(pendingLabel(createdAt, at)).toBe(label);
});
