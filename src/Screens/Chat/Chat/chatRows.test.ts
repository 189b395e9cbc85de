/*
 * Checks how chatRows puts day labels among messages given newest first, and that row keys hold
 * still as messages arrive. The present time is passed in, so the labels do not depend on the day
 * the tests run.
 */
import { chatRows, type ShownMessage } from './chatRows';

// Paris time (jest.config.js): the clocks jumped from 02:00 to 03:00 on 29 March 2026.
const local = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
/**
 * Twenty past midnight after the 23-hour day: going back 24 hours from here lands at 23:20 on 28
 * March, so "Yesterday" has to be found by calendar day.
 */
const at = local(3, 30, 0, 20);

/**
 * The content doubles as the key, so messages within one case need different texts.
 */
const message = (content: string, when: Date | string): ShownMessage => ({
  key: content,
  sender: 'u1',
  content,
  timestamp: typeof when === 'string' ? when : when.toISOString(),
});

/** Rows as drawn from the bottom up would read bottom first: messages by text, separators as "— label". */
const shown = (messages: ShownMessage[]) =>
  chatRows(messages, at).map((row) => (row.kind === 'day' ? `— ${row.label}` : row.message.content));

// In the clock-jump case the two instants are 01:30 and 03:30 local time, one hour apart on the
// same date.
test.each([
  ['no messages', [], []],
  ['one message of today', [message('hi', local(3, 30, 0, 15))], ['hi', '— Today']],
  [
    'yesterday 23:50 and today 00:10',
    [message('new', local(3, 30, 0, 10)), message('old', local(3, 29, 23, 50))],
    ['new', '— Today', 'old', '— Yesterday'],
  ],
  [
    'three days ago',
    [message('today', local(3, 30, 0, 5)), message('then', local(3, 27, 9))],
    ['today', '— Today', 'then', '— 03/27/2026'],
  ],
  [
    'several days, several messages each',
    [
      message('c2', local(3, 30, 0, 15)),
      message('c1', local(3, 30, 0, 1)),
      message('b2', local(3, 29, 22)),
      message('b1', local(3, 29, 8)),
      message('a1', local(3, 26, 12)),
    ],
    ['c2', 'c1', '— Today', 'b2', 'b1', '— Yesterday', 'a1', '— 03/26/2026'],
  ],
  [
    'both sides of the clock jump are one day',
    [message('after', '2026-03-29T01:30:00.000Z'), message('before', '2026-03-29T00:30:00.000Z')],
    ['after', 'before', '— Yesterday'],
  ],
  [
    'a day that comes back is separated again',
    [message('t2', local(3, 30, 0, 15)), message('y', local(3, 29, 12)), message('t1', local(3, 30, 0, 5))],
    ['t2', '— Today', 'y', '— Yesterday', 't1', '— Today'],
  ],
])('%s', (_, messages, rows) => {
  expect(shown(messages)).toEqual(rows);
});

test('every row has a key of its own that stays with its message', () => {
  const messages = [message('new', local(3, 30, 0, 10)), message('old', local(3, 29, 23, 50))];
  const first = chatRows(messages, at).map((row) => row.key);
  const later = chatRows([message('newest', local(3, 30, 0, 15)), ...messages], at).map((row) => row.key);
  expect(new Set(first).size).toBe(first.length);
  // The newer message adds one row in front and shares the existing "Today" label, so that label's
  // key must not come from the day's newest message.
  expect(later.slice(1)).toEqual(first);
});
