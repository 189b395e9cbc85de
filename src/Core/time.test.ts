/*
 * Checks the time rules with fixed moments passed as the present, so the results don't depend on
 * when the tests run. Two kinds of counting are kept apart: answer windows and notification ages
 * count elapsed time, while invitation days, the availability question and chat labels follow the
 * local calendar. The cases around the two clock changes show where these give different answers.
 * Stamps mostly go in as UTC text, so reading them back into local time is covered as well.
 */
import {
  answerDeadline,
  answerTimeLeft,
  availabilityQuestionDue,
  cardTimeLeft,
  chatDayLabel,
  detailsTimeLeft,
  formatTime,
  invitationDays,
  messageTime,
  notificationAge,
  nowIso,
  wholeDaysSince,
} from './time';

// The rules read the device's local clock; Jest runs on Paris time (jest.config.js), where the
// clocks jump from 02:00 to 03:00 on 29 March 2026 and from 03:00 back to 02:00 on 25 October 2026.
const local = (month: number, day: number, hour = 0, minute = 0, second = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute, second);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours. In Paris the calendar day of a clock change lasts 23 or 25 hours, so adding
 * DAY there would not land on the same clock time.
 */
const DAY = 24 * HOUR;

const sent = local(1, 10, 9);
/**
 * Moves by elapsed milliseconds, whereas local() names a clock time.
 */
const later = (ms: number, from: Date = sent) => new Date(from.getTime() + ms);
/**
 * A length counted from `sent`, not a moment. It doesn't follow ANSWER_WINDOW_HOURS, so changing
 * that constant makes the cases built on it fail.
 */
const deadline = 72 * HOUR;

test('the tests run on a clock with daylight-saving changes', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Paris');
  // getTimezoneOffset is UTC minus local time in minutes: -60 in winter (UTC+1) and -120 in summer
  // (UTC+2). In a zone without these changes the cases below would expect wrong values.
  expect(
    [local(3, 28, 12), local(3, 29, 12), local(10, 24, 12), local(10, 25, 12)].map((date) =>
      date.getTimezoneOffset(),
    ),
  ).toEqual([-60, -120, -120, -60]);
});

describe('answer window', () => {
  // Fractions drop toward zero: 10 minutes after sending, 71 h 50 min remain and give 71 hours,
  // and 90 s past the deadline is -1.5 minutes and gives -1. The unit turns to minutes as soon as
  // less than one whole hour is left. Across the spring change 72 - 23 leaves 49 hours, across the
  // autumn one 72 - 25 leaves 47.
  it.each([
    ['10 minutes after sending', sent, later(10 * MINUTE), { value: 71, unit: 'hours' }],
    ['47 h 30 min after sending', sent, later(47 * HOUR + 30 * MINUTE), { value: 24, unit: 'hours' }],
    ['1 h 30 s before the deadline', sent, later(deadline - HOUR - 30 * SECOND), { value: 1, unit: 'hours' }],
    [
      '59 min 59 s before the deadline',
      sent,
      later(deadline - 59 * MINUTE - 59 * SECOND),
      { value: 59, unit: 'minutes' },
    ],
    ['at the deadline', sent, later(deadline), { value: 0, unit: 'minutes' }],
    ['30 s past the deadline', sent, later(deadline + 30 * SECOND), { value: 0, unit: 'minutes' }],
    ['90 s past the deadline', sent, later(deadline + 90 * SECOND), { value: -1, unit: 'minutes' }],
    // Hours are elapsed hours: a day across the spring change is 23 of them, across the autumn one 25.
    [
      '10:00 to 10:00 across the spring change',
      local(3, 28, 10),
      local(3, 29, 10),
      { value: 49, unit: 'hours' },
    ],
    [
      '10:00 to 10:00 across the autumn change',
      local(10, 24, 10),
      local(10, 25, 10),
      { value: 47, unit: 'hours' },
    ],
    [
      'one clock hour before a deadline moved by the change',
      local(3, 27, 12),
      local(3, 30, 12),
      { value: 1, unit: 'hours' },
    ],
    ['half an hour before it', local(3, 27, 12), local(3, 30, 12, 30), { value: 30, unit: 'minutes' }],
  ])('%s', (_, start, at, expected) => {
    expect(answerTimeLeft(start.toISOString(), at)).toEqual(expected);
  });
});

describe('deadline', () => {
  // The window is 72 elapsed hours, so its closing clock time shifts with the zone. 27 March 12:00
  // is 11:00 UTC; 72 hours later it is 11:00 UTC on the 30th, which Paris then shows as 13:00.
  it.each([
    ['within one season', local(1, 10, 9), local(1, 13, 9)],
    ['across the spring change: one clock hour later', local(3, 27, 12), local(3, 30, 13)],
    ['across the autumn change: one clock hour earlier', local(10, 23, 12), local(10, 26, 11)],
  ])('%s', (_, start, expected) => {
    expect(answerDeadline(start.toISOString())).toEqual(expected);
  });
});

describe('time left on the card and on the details', () => {
  // Both views share answerTimeLeft and differ only in the unit's wording, which stays singular
  // even for 71. After 80 hours the deadline is 8 hours gone: -8 is below one hour, so the result
  // is in minutes, -480.
  it.each([
    ['sent 10 minutes ago', later(10 * MINUTE), { value: 71, unit: 'hrs' }, { value: 71, unit: 'Hour' }],
    ['sent 1 h 30 min ago', later(90 * MINUTE), { value: 70, unit: 'hrs' }, { value: 70, unit: 'Hour' }],
    [
      'sent 71 h 29 min 30 s ago',
      later(71 * HOUR + 29 * MINUTE + 30 * SECOND),
      { value: 30, unit: 'mins' },
      { value: 30, unit: 'Minute' },
    ],
    ['at the deadline', later(deadline), { value: 0, unit: 'mins' }, { value: 0, unit: 'Minute' }],
    ['sent 80 hours ago', later(80 * HOUR), { value: -480, unit: 'mins' }, { value: -480, unit: 'Minute' }],
  ])('%s', (_, at, card, details) => {
    expect(cardTimeLeft(sent.toISOString(), at)).toEqual(card);
    expect(detailsTimeLeft(sent.toISOString(), at)).toEqual(details);
  });
});

describe('invitation age in days', () => {
  // The day count corrects for the change in UTC offset before dividing by 24 hours. Noon to 11:30
  // across the autumn change is 24.5 elapsed hours, less the extra one 23.5, so 0 days; noon to
  // noon in spring is 23 + 1, so 1 day. Future stamps also drop toward zero: -12 hours gives 0 and
  // -36 hours gives -1.
  it.each([
    ['10 minutes', sent, later(10 * MINUTE), 0],
    ['47 h 30 min', sent, later(47 * HOUR + 30 * MINUTE), 1],
    ['48 h', sent, later(48 * HOUR), 2],
    ['3 days 2 hours', sent, later(3 * DAY + 2 * HOUR), 3],
    ['23:59 to 00:01 the next day', local(2, 1, 23, 59), local(2, 2, 0, 1), 0],
    ['12:00 to 12:00 across the spring change (23 h)', local(3, 28, 12), local(3, 29, 12), 1],
    ['12:00 to 11:30 across the spring change', local(3, 28, 12), local(3, 29, 11, 30), 0],
    ['12:00 to 12:00 across the autumn change (25 h)', local(10, 24, 12), local(10, 25, 12), 1],
    ['12:00 to 11:30 across the autumn change (24 h 30 min)', local(10, 24, 12), local(10, 25, 11, 30), 0],
    ['sent 12 hours in the future', later(12 * HOUR), sent, 0],
    ['sent 36 hours in the future', later(36 * HOUR), sent, -1],
  ])('%s', (_, from, at, days) => {
    expect(invitationDays(from.toISOString(), at)).toBe(days);
    // invitationDays only passes its arguments on, so both must agree on each case.
    expect(wholeDaysSince(from, at)).toBe(days);
  });
});

describe('availability question due', () => {
  // The calendar day decides, not the time passed: two minutes across midnight make the question
  // due, while 21 hours within 29 March don't. A stamp at exactly today's midnight already belongs
  // to today. Only a missing or null value counts as never changed; an empty text is an unreadable
  // date and leaves the question not due.
  it.each([
    ['no statusChangeTime field', {}, local(3, 29, 0, 1), true],
    ['null', { statusChangeTime: null }, local(3, 29, 0, 1), true],
    [
      'yesterday 23:59, now 00:01',
      { statusChangeTime: local(3, 28, 23, 59).toISOString() },
      local(3, 29, 0, 1),
      true,
    ],
    ['a day long past', { statusChangeTime: local(1, 2, 10).toISOString() }, local(3, 29, 0, 1), true],
    [
      'yesterday, now just after the clocks jumped',
      { statusChangeTime: local(3, 28, 23, 59).toISOString() },
      local(3, 29, 3),
      true,
    ],
    ['today at midnight', { statusChangeTime: local(3, 29).toISOString() }, local(3, 29, 0, 1), false],
    [
      'today before the jump, now late that day',
      { statusChangeTime: local(3, 29, 1, 30).toISOString() },
      local(3, 29, 23, 30),
      false,
    ],
    // 23:30 UTC on the 28th is 00:30 on the 29th in Paris.
    [
      'today by the local calendar, yesterday in UTC',
      { statusChangeTime: '2026-03-28T23:30:00.000Z' },
      local(3, 29, 12),
      false,
    ],
    [
      'later today (device clock behind)',
      { statusChangeTime: local(3, 29, 23).toISOString() },
      local(3, 29, 0, 1),
      false,
    ],
    ['a later day', { statusChangeTime: local(3, 30, 8).toISOString() }, local(3, 29, 0, 1), false],
    ['not a date', { statusChangeTime: 'soon' }, local(3, 29, 0, 1), false],
    ['an empty text', { statusChangeTime: '' }, local(3, 29, 0, 1), false],
  ])('%s', (_, user, at, due) => {
    expect(availabilityQuestionDue(user, at)).toBe(due);
  });
});

describe('notification age label', () => {
  const stamp = local(1, 10, 12);
  // Ages round down, not toward zero, so 30 seconds ahead is -0.5 minutes and shows "-1m". Noon to
  // 11:30 across the autumn change is 24.5 elapsed hours and shows "1d", though invitationDays
  // gives 0 for the same span.
  it.each([
    ['59 seconds', stamp, later(59 * SECOND, stamp), '0m'],
    ['59 minutes', stamp, later(59 * MINUTE, stamp), '59m'],
    ['60 minutes', stamp, later(60 * MINUTE, stamp), '1h'],
    ['23 hours 59 minutes', stamp, later(23 * HOUR + 59 * MINUTE, stamp), '23h'],
    ['24 hours', stamp, later(DAY, stamp), '1d'],
    ['3 days 5 hours', stamp, later(3 * DAY + 5 * HOUR, stamp), '3d'],
    ['30 seconds in the future', stamp, later(-30 * SECOND, stamp), '-1m'],
    ['23:50 to 00:10', local(2, 1, 23, 50), local(2, 2, 0, 10), '20m'],
    // Elapsed time, not the clock: noon to noon across the spring change is 23 hours.
    ['noon to noon across the spring change', local(3, 28, 12), local(3, 29, 12), '23h'],
    ['noon to 11:30 across the autumn change', local(10, 24, 12), local(10, 25, 11, 30), '1d'],
  ])('%s', (_, timestamp, at, label) => {
    expect(notificationAge(timestamp.toISOString(), at)).toBe(label);
  });

  it('is empty for a stamp that is not a date', () => {
    // An unreadable stamp makes the difference NaN, which fails both "less than one" comparisons;
    // without the early return the label would be "NaNd".
    expect(notificationAge('yesterday', stamp)).toBe('');
  });
});

describe('chat day label', () => {
  // Ten past midnight after the 23-hour day. Going back 24 elapsed hours from here would reach 28
  // March 23:10, so "Yesterday" has to come from a calendar step.
  const afterSpring = local(3, 30, 0, 10);
  const afterAutumn = local(10, 26, 0, 10);
  // Only the local date matters: 22:30 UTC on the 29th is 00:30 on the 30th, 20 minutes after the
  // present, and still "Today". Later days get a plain date, and the year counts, so 30 March 2025
  // is not "Today".
  it.each([
    ['five minutes earlier', local(3, 30, 0, 5), afterSpring, 'Today'],
    ['yesterday 23:50', local(3, 29, 23, 50), afterSpring, 'Yesterday'],
    ['yesterday before the clocks jumped', local(3, 29, 0, 30), afterSpring, 'Yesterday'],
    ['the day before yesterday, 23:59', local(3, 28, 23, 59), afterSpring, '03/28/2026'],
    ['three days ago', local(3, 27, 9), afterSpring, '03/27/2026'],
    ['a later day', local(3, 31, 9), afterSpring, '03/31/2026'],
    ['today by the local calendar, yesterday in UTC', '2026-03-29T22:30:00.000Z', afterSpring, 'Today'],
    ['the repeated hour of the autumn change', '2026-10-25T01:30:00.000Z', afterAutumn, 'Yesterday'],
    ['a year earlier', local(3, 30, 0, 5, 0, 2025), afterSpring, '03/30/2025'],
    ['not a date', 'soon', afterSpring, ''],
  ])('%s', (_, timestamp, at, label) => {
    // Dates become zoned text here and take localMoment's quick path; "soon" doesn't match its
    // pattern and is read by dayjs.
    expect(chatDayLabel(timestamp instanceof Date ? timestamp.toISOString() : timestamp, at)).toBe(label);
  });
});

describe('chat message time', () => {
  // The clock-change cases are given in UTC because 02:30 on 25 October happens twice and a local
  // time can't say which is meant. Both show "02:30 AM", so the label alone doesn't tell them
  // apart. In spring, stamps one hour apart show 01:30 and 03:30.
  it.each([
    ['15:07', local(1, 10, 15, 7).toISOString(), '03:07 PM'],
    ['five past midnight', local(1, 10, 0, 5).toISOString(), '12:05 AM'],
    ['noon', local(1, 10, 12).toISOString(), '12:00 PM'],
    ['just before the spring jump', '2026-03-29T00:30:00.000Z', '01:30 AM'],
    ['just after it', '2026-03-29T01:30:00.000Z', '03:30 AM'],
    ['the repeated hour, first time', '2026-10-25T00:30:00.000Z', '02:30 AM'],
    ['the repeated hour, second time', '2026-10-25T01:30:00.000Z', '02:30 AM'],
    ['not a date', 'soon', ''],
  ])('%s', (_, timestamp, shown) => {
    expect(messageTime(timestamp)).toBe(shown);
  });
});

test('the present is stamped in UTC', () => {
  // 03:00 is the first clock time after the spring jump, already at UTC+2, hence 01:00 UTC.
  expect(nowIso(local(3, 29, 3))).toBe('2026-03-29T01:00:00.000Z');
});

it('formats by pattern in local time', () => {
  expect(formatTime(sent, 'MM/DD/YYYY hh:mm A')).toBe('01/10/2026 09:00 AM');
});
