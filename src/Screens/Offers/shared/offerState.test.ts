import { cardTimeLeft, detailsTimeLeft } from '@/Core/time';

import { detailsState } from '../OfferDetails/OfferDetails';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Paris time, with no change of the clocks in the three days that follow.
const SENT = new Date(2026, 0, 10, 9).toISOString();
const after = (ms: number) => new Date(Date.parse(SENT) + ms);

// Either side of the end of the 72-hour answer window, each rule given the present.
test.each([
  [
    '71 h 59 min after sending: one minute left, still answerable',
    after(71 * HOUR + 59 * MINUTE),
    1,
    'pending',
  ],
  ['72 h 1 min after sending: one minute over, expired', after(72 * HOUR + MINUTE), -1, 'expired'],
])('%s', (_, at, minutesLeft, state) => {
  expect(cardTimeLeft(SENT, at)).toEqual({ value: minutesLeft, unit: 'mins' });
  const left = detailsTimeLeft(SENT, at);
  expect(left).toEqual({ value: minutesLeft, unit: 'Minute' });
  expect(detailsState(left.value, 'pending')).toBe(state);
});
