/*
 * Pins down what `OfferCard` shows and reports, with the clock frozen at `NOW` so that ages and
 * time left come out as exact texts. `entry` builds the card's input from a few options, and `ago`
 * turns a distance into a sending time. Expected times are worked out from a limit of 72 hours
 * after sending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ENV } from '@/Api/config';
import type { Offer, OfferStatus } from '@/Api/types';
import { Images } from '@/Components/Images';
import { Theme } from '@/Components/Theme';

import { OfferCard } from './OfferCard';
import type { ListedOffer } from './offerList';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const NOW = new Date(2026, 0, 20, 12, 0, 0);
/**
 * Counts back from the constant `NOW`, not from the running clock: the case tables are built while
 * the module loads, before `beforeEach` sets the fake time.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const DEADLINE = 72 * HOUR;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Without options this gives an open, pending offer sent 10 minutes before `NOW`. The cast to
 * `Offer` hides fields that are left out, so one the card starts to read has to be added here by
 * hand.
 */
function entry(
  options: {
    status?: OfferStatus;
    closed?: boolean;
    sent?: string;
    newMessage?: boolean;
    reason?: string;
    skills?: string[];
    /**
     * Leaving `photo` out and passing it as undefined differ: the `in` check gives the first the
     * stored path and the second no photo. With `??` the 'no photo' case would get the stored path
     * too.
     */
    photo?: string | null;
  } = {},
): ListedOffer {
  const offer = {
    _id: 'o1',
    recruiter: { _id: 'r1', photo: 'photo' in options ? options.photo : 'uploads/7-logo.png' },
    companyName: 'Northwind Labs',
    location: 'Paris (hybrid)',
    price: 500,
    jobTitle: 'Senior React Native Developer',
    keySkills: options.skills ?? ['React Native', 'TypeScript'],
    offerClosed: options.closed ?? false,
  } as Offer;
  return {
    response: {
      offerId: offer,
      offerStatus: options.status ?? 'pending',
      createdAt: options.sent ?? ago(10 * MINUTE),
      reason: options.reason,
    },
    newMessage: options.newMessage ?? false,
  };
}

interface Colors {
  fill: string;
  text: string;
}
const PENDING: Colors = { fill: Theme.lightPurple, text: Theme.blue };
const ACCEPTED: Colors = { fill: '#47B45F1A', text: 'rgba(0, 130, 50, 1)' };
const GREY: Colors = { fill: '#F3F3F3', text: '#242424' };

describe('the card by its state', () => {
  // Closing outranks the status: an accepted offer that is closed turns grey and loses both its
  // Chat and its accepted label. The 71 hours are 72 h minus 10 min, or 71 h 50 min, cut to whole
  // hours.
  it.each<[string, Parameters<typeof entry>[0], { colors: Colors; footer: string[]; absent: string[] }]>([
    ['pending', {}, { colors: PENDING, footer: ['Time Left - 71 hrs', 'Accept'], absent: ['Chat'] }],
    [
      'pending with a reply waiting: outlined, still without Chat',
      { newMessage: true },
      { colors: PENDING, footer: ['Time Left - 71 hrs', 'Accept'], absent: ['Chat'] },
    ],
    [
      'accepted',
      { status: 'accepted' },
      { colors: ACCEPTED, footer: ['Invite Accepted', 'Chat'], absent: ['Accept'] },
    ],
    [
      'refused',
      { status: 'rejected', reason: 'Low Salary' },
      { colors: GREY, footer: ['Invite Refused'], absent: ['Accept', 'Chat', 'Low Salary'] },
    ],
    [
      'closed although accepted',
      { status: 'accepted', closed: true },
      { colors: GREY, footer: ['Not Available'], absent: ['Accept', 'Chat', 'Invite Accepted'] },
    ],
    [
      'closed while pending',
      { closed: true },
      { colors: GREY, footer: ['Not Available'], absent: ['Accept', 'Time Left - 71 hrs'] },
    ],
  ])('%s', (_, options, { colors, footer, absent }) => {
    const shown = entry(options);
    render(<OfferCard entry={shown} />);

    expect(screen.getByText('Northwind Labs')).toBeOnTheScreen();
    expect(screen.getByText('Paris (hybrid)')).toBeOnTheScreen();
    expect(screen.getByText('Senior React Native Developer')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-card-price')).toHaveStyle({ backgroundColor: colors.fill });
    expect(screen.getByText('500/Day')).toHaveStyle({ color: colors.text });
    expect(screen.getByTestId('offer-card-arrow')).toBeOnTheScreen();
    // The expected outline follows the waiting reply, not the status, so a pending card gets it
    // without having a Chat button.
    expect(screen.getByTestId('offer-card-o1')).toHaveStyle({
      borderColor: shown.newMessage ? Theme.purple : 'rgba(236, 238, 255, 1)',
    });
    for (const text of footer) expect(screen.getByText(text)).toBeOnTheScreen();
    // A string matches a whole text, so 'Accept' is not found inside 'Invite Accepted'.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

// Both figures are cut, not rounded: 47 h 30 min is 1 day, and the 24 h 30 min left read 24 hrs.
// Below one hour the unit changes to minutes, so 59 min 59 s reads 59 mins while 1 h 30 s still
// reads 1 hrs. Past the limit, -1.5 minutes are cut towards zero to -1.
test.each([
  ['sent 10 minutes ago', ago(10 * MINUTE), 'Invited 0 Day(s) ago', 'Time Left - 71 hrs'],
  ['sent 47 h 30 min ago', ago(47 * HOUR + 30 * MINUTE), 'Invited 1 Day(s) ago', 'Time Left - 24 hrs'],
  [
    '59 min 59 s before the deadline',
    ago(DEADLINE - 59 * MINUTE - 59 * SECOND),
    'Invited 2 Day(s) ago',
    'Time Left - 59 mins',
  ],
  [
    '1 h 30 s before the deadline',
    ago(DEADLINE - HOUR - 30 * SECOND),
    'Invited 2 Day(s) ago',
    'Time Left - 1 hrs',
  ],
  ['at the deadline', ago(DEADLINE), 'Invited 3 Day(s) ago', 'Time Left - 0 mins'],
  [
    '90 s past the deadline, still pending',
    ago(DEADLINE + 90 * SECOND),
    'Invited 3 Day(s) ago',
    'Time Left - -1 mins',
  ],
])('%s', (_, sent, age, left) => {
  render(<OfferCard entry={entry({ sent })} />);
  expect(screen.getByText(age)).toBeOnTheScreen();
  expect(screen.getByText(left)).toBeOnTheScreen();
});

test('the time left stays as built while the card stays; the invitation age follows every redraw', () => {
  const sent = ago(23 * HOUR);
  const { rerender } = render(<OfferCard entry={entry({ sent })} />);
  expect(screen.getByText('Invited 0 Day(s) ago')).toBeOnTheScreen();
  expect(screen.getByText('Time Left - 49 hrs')).toBeOnTheScreen();

  // Moves the date without firing timers, so the redraw below is what brings the new age: 23 h + 2
  // h = 25 h, hence 1 day. The time left was worked out as 72 - 23 = 49 and is kept, although
  // `entry` hands over a new object with the same sending time.
  act(() => jest.setSystemTime(NOW.getTime() + 2 * HOUR));
  rerender(<OfferCard entry={entry({ sent })} />);
  expect(screen.getByText('Invited 1 Day(s) ago')).toBeOnTheScreen();
  expect(screen.getByText('Time Left - 49 hrs')).toBeOnTheScreen();

  // Another sending time is another deadline.
  rerender(<OfferCard entry={entry({ sent: ago(HOUR) })} />);
  // `ago(HOUR)` is still measured from `NOW`, which puts the limit at `NOW` + 71 h; the clock
  // stands at `NOW` + 2 h, leaving 69.
  expect(screen.getByText('Time Left - 69 hrs')).toBeOnTheScreen();
});

test('the accepted card’s Chat turns red while the other side wrote last', () => {
  const { rerender } = render(<OfferCard entry={entry({ status: 'accepted' })} />);
  expect(screen.getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.blue });
  rerender(<OfferCard entry={entry({ status: 'accepted', newMessage: true })} />);
  expect(screen.getByRole('button', { name: 'Chat' })).toHaveStyle({ backgroundColor: Theme.attention });
});

test.each([
  ['a reason', 'Location/Commute', 'Location/Commute'],
  ['an empty reason', '', ''],
])('a refused card with %s shows it on expanding, and hides it again', (_, reason, shown) => {
  render(<OfferCard entry={entry({ status: 'rejected', reason })} />);
  const row = screen.getByRole('button', { name: 'Invite Refused' });
  expect(screen.getByTestId('offer-card-o1')).toBeOnTheScreen();
  expect(screen.queryByText(shown)).toBeNull();

  fireEvent.press(row);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(row).toBeExpanded();

  fireEvent.press(row);
  expect(screen.queryByText(shown)).toBeNull();
  expect(row).toBeCollapsed();
});

test('the actions report their card; each does nothing when not given', () => {
  const onArrow = jest.fn();
  const onAccept = jest.fn();
  const pending = entry();
  const { rerender } = render(<OfferCard entry={pending} onArrow={onArrow} onAccept={onAccept} />);
  fireEvent.press(screen.getByRole('button', { name: 'Details of Senior React Native Developer' }));
  fireEvent.press(screen.getByRole('button', { name: /accept/i }));
  // The whole call list is compared: one call with the entry as its single argument. A press event
  // passed along would fail here.
  expect(onArrow.mock.calls).toEqual([[pending]]);
  expect(onAccept.mock.calls).toEqual([[pending]]);

  const onChat = jest.fn();
  const accepted = entry({ status: 'accepted' });
  rerender(<OfferCard entry={accepted} onChat={onChat} />);
  fireEvent.press(screen.getByRole('button', { name: /chat/i }));
  expect(onChat.mock.calls).toEqual([[accepted]]);
});

test.each([
  ['a stored photo', 'uploads/7-logo.png', { uri: `${ENV.resourceURL}uploads/7-logo.png` }],
  ['an empty photo', '', Images.Avatar],
  ['no photo', undefined, Images.Avatar],
  ['the text "null"', 'null', Images.Avatar],
])('a recruiter with %s', (_, photo, source) => {
  render(<OfferCard entry={entry({ photo })} />);
  expect(screen.getByTestId('offer-card-photo')).toHaveProp('source', source);
});

test('one chip per skill in order; none without skills', () => {
  // The repeated skill has to appear twice, so chips must not be merged by name.
  const { rerender } = render(<OfferCard entry={entry({ skills: ['Go', 'Rust', 'Go'] })} />);
  expect(screen.getAllByText(/^(Go|Rust)$/).map((chip) => chip.props.children)).toEqual(['Go', 'Rust', 'Go']);
  rerender(<OfferCard entry={entry({ skills: [] })} />);
  expect(screen.queryByText('Go')).toBeNull();
});
