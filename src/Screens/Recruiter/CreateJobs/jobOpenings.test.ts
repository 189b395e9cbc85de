/*
 * Checks the helpers that turn the server's job openings into what the list and the candidates
 * screen show: filtering by company, the match label, the posting age, the faces and the route
 * params. Small builders make users and openings with just the fields these helpers read. Ages are
 * measured against one fixed moment that is passed in, so the results don't depend on the clock.
 */
import type { JobOpeningItem, Offer, User } from '@/Api/types';

import {
  candidatesParams,
  companyOpenings,
  firstPhotos,
  matchingProfileLabel,
  postedAgo,
} from './jobOpenings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const AT = new Date('2026-03-10T12:00:00.000Z');
/**
 * Counts back from AT, so a negative span gives a later stamp: before(-2 * DAY) is noon on 12
 * March 2026.
 */
const before = (ms: number) => new Date(AT.getTime() - ms).toISOString();

const user = (photo?: string | null): User => ({
  _id: 'u',
  role: 'applicant',
  name: 'A',
  email: 'a@b.c',
  photo,
});
/**
 * The double cast lets the offer leave out fields the helpers under test don't read.
 */
const item = (id: string, companyName: string, matchingUsers: User[] = []): JobOpeningItem => ({
  offer: {
    _id: id,
    companyName,
    jobTitle: `Job ${id}`,
    keySkills: ['React'],
    offerClosed: false,
  } as Partial<Offer> as Offer,
  matchingUsers,
});

// The rows sit on both sides of each limit: 0 and 1, then 5 and 6, where the number first appears
// in the label.
test.each([
  [0, 'No Matching Profile'],
  [1, 'Matching Profile'],
  [5, 'Matching Profile'],
  [6, 'Matching Profile 6+'],
  [40, 'Matching Profile 40+'],
])('%i matches read "%s"', (count, label) => {
  expect(matchingProfileLabel(count)).toBe(label);
});

// Ages are rounded down: five and a half hours read as 5, and one minute short of a day still
// counts as 23 hours. The unit stays singular for larger numbers.
test.each([
  ['59 minutes', before(59 * MINUTE), 'Posted less than an hour ago'],
  ['exactly one hour', before(HOUR), 'Posted 1 hour ago'],
  ['5 hours', before(5 * HOUR + 30 * MINUTE), 'Posted 5 hour ago'],
  ['23 hours 59 minutes', before(DAY - MINUTE), 'Posted 23 hour ago'],
  ['24 hours', before(DAY), 'Posted 1 day ago'],
  ['3 days and a bit', before(3 * DAY + 5 * HOUR), 'Posted 3 day ago'],
  ['a stamp in the future', before(-2 * DAY), 'Posted less than an hour ago'],
  ['no stamp', undefined, 'Posted less than an hour ago'],
])('posted %s ago', (_, timestamp, text) => {
  expect(postedAgo(timestamp, AT)).toBe(text);
});

test.each([
  ['keeps only the exact company name, the last listed first', 'Northwind', ['c', 'a']],
  ['compares case-sensitively', 'northwind', []],
  ['keeps nothing without a company name', undefined, []],
])('the openings %s', (_, company, ids) => {
  // The last name differs in case and ends in a space, so it matches neither spelling asked for in
  // the table.
  const items = [
    item('a', 'Northwind'),
    item('b', 'Other Co'),
    item('c', 'Northwind'),
    item('d', 'northwind '),
  ];
  expect(companyOpenings(items, company).map(({ offer }) => offer._id)).toEqual(ids);
  // The reversal must work on the filtered copy; reversing the input in place would change the
  // caller's list.
  expect(items.map(({ offer }) => offer._id)).toEqual(['a', 'b', 'c', 'd']);
});

// The result has three places whatever the input: gaps stay undefined in position, and a fourth
// user is dropped.
test.each([
  ['none matched', [], [undefined, undefined, undefined]],
  ['one without photo', [user(undefined)], [undefined, undefined, undefined]],
  [
    'the text "null" and an empty photo',
    [user('null'), user(''), user('p3.png')],
    [undefined, undefined, 'p3.png'],
  ],
  [
    'more than three',
    [user('1.png'), user('2.png'), user('3.png'), user('4.png')],
    ['1.png', '2.png', '3.png'],
  ],
])('the faces of %s', (_, users, photos) => {
  expect(firstPhotos(users)).toEqual(photos);
});

// Both rows use the same three matches, so the 0 for details comes from the tab and not from an
// empty list.
test.each([
  ['matches', 3],
  ['details', 0],
] as const)('the %s opening hands the job over with %i matches', (tab, count) => {
  const opening = item('o1', 'Northwind', [user(), user(), user()]);
  expect(candidatesParams(opening, tab)).toEqual({
    id: 'o1',
    data: { id: 'o1', title: 'Job o1', skills: ['React'], matchingProfile: count, offerClosed: false },
  });
});

test('an opening without a match list counts as no match', () => {
  // The type demands a list, hence the cast through unknown to build an opening that lacks one.
  const opening = { ...item('o2', 'Northwind'), matchingUsers: undefined } as unknown as JobOpeningItem;
  expect(candidatesParams(opening, 'matches').data.matchingProfile).toBe(0);
});
