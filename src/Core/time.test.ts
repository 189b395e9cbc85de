import { answerTimeLeft, formatTime, wholeDaysSince } from './time';

const sent = new Date(2026, 0, 10, 9, 0, 0);
const later = (ms: number) => new Date(sent.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const deadline = 72 * HOUR;

describe('answer window', () => {
  it.each([
    ['10 minutes after sending', later(10 * MINUTE), { value: 71, unit: 'hours' }],
    ['47 h 30 min after sending', later(47 * HOUR + 30 * MINUTE), { value: 24, unit: 'hours' }],
    ['1 h 30 s before the deadline', later(deadline - HOUR - 30 * SECOND), { value: 1, unit: 'hours' }],
    [
      '59 min 59 s before the deadline',
      later(deadline - 59 * MINUTE - 59 * SECOND),
      { value: 59, unit: 'minutes' },
    ],
    ['at the deadline', later(deadline), { value: 0, unit: 'minutes' }],
    ['30 s past the deadline', later(deadline + 30 * SECOND), { value: 0, unit: 'minutes' }],
    ['90 s past the deadline', later(deadline + 90 * SECOND), { value: -1, unit: 'minutes' }],
  ])('%s', (_, at, expected) => {
    expect(answerTimeLeft(sent.toISOString(), at)).toEqual(expected);
  });
});

describe('whole days since', () => {
  it.each([
    [later(10 * MINUTE), 0],
    [later(47 * HOUR + 30 * MINUTE), 1],
    [later(48 * HOUR), 2],
  ])('at %s', (at, days) => {
    expect(wholeDaysSince(sent, at)).toBe(days);
  });
});

it('formats by pattern in local time', () => {
  expect(formatTime(sent, 'MM/DD/YYYY hh:mm A')).toBe('01/10/2026 09:00 AM');
});
