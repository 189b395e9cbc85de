/*
 * Checks the plain functions that turn answer records and chat summaries into the ordered cards of
 * the offer list. Small helpers build records from an id and a status, so an expected order can be
 * written as a list of ids. The order of the cards comes first, then the dropping of records
 * without an offer, the question of who wrote last, and the reuse of unchanged entries between two
 * arrangements. Nothing is rendered and no server takes part.
 */
import type { Offer, OfferResponse, OfferStatus } from '@/Api/types';

import {
  arrangeOffers,
  keepUnchanged,
  otherSideWroteLast,
  withOffers,
  type ChatSummary,
  type ListedOffer,
  type ListedResponse,
} from './offerList';

/**
 * The offer is partial, hence the cast. createdAt is the same in each record, so a case cannot
 * pass because something sorted by date: ties have to fall back on the input order.
 */
function response(id: string, offerStatus: OfferStatus, offerClosed = false): ListedResponse {
  return {
    offerId: { _id: id, offerClosed, recruiter: { _id: `r-${id}` } } as Offer,
    offerStatus,
    createdAt: '2026-01-10T09:00:00.000Z',
  };
}

// "+" marks a chat whose last message came from the other side.
const p = (id: string) => response(id, 'pending');
const a = (id: string) => response(id, 'accepted');
const r = (id: string) => response(id, 'rejected');
/**
 * Takes a status because a closed offer keeps its stored answer; cardState has to let offerClosed
 * win over it, so closed and 'accepted' gives 'expired'.
 */
const closed = (id: string, status: OfferStatus) => response(id, status, true);

// An entry is ranked by reply waiting, then state, then server index. With C closed and P pending,
// no reply waiting, C gets [1, 2, 0] and P gets [1, 1, 1], so P leads although the server listed
// it second.
describe('order of the cards', () => {
  // The columns are the case name, the records in server order, the ids whose chat has a reply
  // waiting, and the ids in the expected order.
  it.each<[string, ListedResponse[], string[], string[]]>([
    ['a waiting reply on a pending offer beats an accepted one', [a('A'), p('P')], ['P'], ['P', 'A']],
    ['… whichever the server listed first', [p('P'), a('A')], ['P'], ['P', 'A']],
    ['of two accepted offers, the one with a reply waiting leads', [a('A1'), a('A2')], ['A2'], ['A2', 'A1']],
    ['accepted offers lead those without a reply', [p('P'), r('R'), a('A')], [], ['A', 'P', 'R']],
    ['a closed accepted offer counts as expired', [closed('C', 'accepted'), p('P')], [], ['P', 'C']],
    [
      'expired offers trail pending and refused ones',
      [closed('C', 'pending'), r('R'), p('P')],
      [],
      ['R', 'P', 'C'],
    ],
    [
      'a closed offer with a reply waiting still comes first',
      [a('A'), closed('C', 'accepted')],
      ['C'],
      ['C', 'A'],
    ],
    ['entries equal on every key keep the server order', [p('P3'), p('P1'), p('P2')], [], ['P3', 'P1', 'P2']],
    [
      'equal entries among others keep their order too',
      [r('R1'), a('A1'), p('P1'), a('A2'), r('R2')],
      [],
      ['A1', 'A2', 'R1', 'P1', 'R2'],
    ],
    ['nothing to arrange', [], [], []],
  ])('%s', (_, responses, waiting, expected) => {
    // The summaries come out in the order of the records here, so this table cannot tell matching
    // by id from matching by position; the test after it does.
    const summaries: ChatSummary[] = responses.map((entry) => ({
      offer: entry.offerId._id,
      newMessage: waiting.includes(entry.offerId._id),
    }));
    expect(arrangeOffers(responses, summaries).map((entry) => entry.response.offerId._id)).toEqual(expected);
  });

  it('takes each summary by its offer id, not its position, and counts a missing one as no reply', () => {
    // The summaries are in another order than the records, and A2 has none. Matched by position,
    // A1 would take A3's flag. Matched by id, the ranks are A3 [0, 0, 2], A1 [1, 0, 0] and A2 [1,
    // 0, 1].
    const arranged = arrangeOffers(
      [a('A1'), a('A2'), a('A3')],
      [
        { offer: 'A3', newMessage: true },
        { offer: 'A1', newMessage: false },
      ],
    );
    expect(arranged.map((entry) => [entry.response.offerId._id, entry.newMessage])).toEqual([
      ['A3', true],
      ['A1', false],
      ['A2', false],
    ]);
  });
});

test('answers whose offer no longer exists are dropped, the others keep their order', () => {
  // A record can outlive its offer: the server then sends null in place of the offer, and reading
  // its _id would throw in arrangeOffers.
  const gone: OfferResponse = {
    offerId: null,
    offerStatus: 'pending',
    createdAt: '2026-01-10T09:00:00.000Z',
  };
  expect(withOffers([gone, p('P1'), gone, a('A1')]).map((entry) => entry.offerId._id)).toEqual(['P1', 'A1']);
  expect(withOffers([gone])).toEqual([]);
});

describe('whether the other side wrote last', () => {
  // Each argument is the sender of one message, oldest first, so the last argument decides the
  // result. The timestamps are equal: position in the array counts, not time.
  const from = (...senders: string[]) =>
    senders.map((sender) => ({ sender, content: 'hi', timestamp: '2026-01-10T09:00:00.000Z' }));
  it.each([
    ['no message', from(), 'me', false],
    ['the other side wrote last', from('me', 'them'), 'me', true],
    ['I wrote last', from('them', 'me'), 'me', false],
    ['without a stored user every sender is the other side', from('me'), undefined, true],
  ])('%s', (_, messages, userId, expected) => {
    expect(otherSideWroteLast(messages, userId)).toBe(expected);
  });
});

test('an arrangement keeps the entries that did not change, so their cards are not drawn again', () => {
  // The order here is A, P, since accepted leads pending; the last check relies on it.
  const before = arrangeOffers([p('P'), a('A')], []);
  const byId = (entries: readonly ListedOffer[], id: string) =>
    entries.find((entry) => entry.response.offerId._id === id);

  // arrangeOffers builds new entry objects on each call, so toBe can pass for P and A only if
  // keepUnchanged carried the earlier objects over.
  const refetched = arrangeOffers([p('P'), a('A'), r('R')], []);
  const kept = keepUnchanged(before, refetched);
  expect(byId(kept, 'P')).toBe(byId(before, 'P'));
  expect(byId(kept, 'A')).toBe(byId(before, 'A'));
  expect(byId(kept, 'R')).toBe(byId(refetched, 'R'));

  // P differs by its flag and A by a field inside its record; either kind of change must produce a
  // new entry.
  const changed = arrangeOffers([p('P'), { ...a('A'), reason: 'new' }], [{ offer: 'P', newMessage: true }]);
  const updated = keepUnchanged(before, changed);
  expect(updated).toEqual(changed);
  expect(byId(updated, 'P')).not.toBe(byId(before, 'P'));
  expect(byId(updated, 'A')).not.toBe(byId(before, 'A'));

  // Nothing changed: the arrangement as it was, so the list is not drawn again at all.
  expect(keepUnchanged(before, arrangeOffers([p('P'), a('A')], []))).toBe(before);
  const empty: ListedOffer[] = [];
  expect(keepUnchanged(empty, [])).toBe(empty);
  // The same entries in another order are another arrangement.
  const swapped = keepUnchanged(before, [...before].reverse());
  // The reversed copy holds the very same entry objects, so comparing positions is what tells the
  // two arrangements apart.
  expect(swapped).not.toBe(before);
  expect(swapped.map((entry) => entry.response.offerId._id)).toEqual(['P', 'A']);
});
