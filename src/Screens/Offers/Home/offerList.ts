import type { ChatMessage, Offer, OfferResponse } from '@/Api/types';

/** An answer record whose offer still exists. */
export type ListedResponse = OfferResponse & { offerId: Offer };

/** One card of the offer list: the answer record and whether the other side wrote last in its chat. */
export interface ListedOffer {
  response: ListedResponse;
  newMessage: boolean;
}

/** What a chat says for the list: the offer it belongs to and its new-message flag. */
export interface ChatSummary {
  offer: string;
  newMessage: boolean;
}

/** The answer records whose offer still exists, in the server's order. */
export function withOffers(responses: readonly OfferResponse[]): ListedResponse[] {
  return responses.filter((response): response is ListedResponse => response.offerId != null);
}

/** The card's state: a closed offer is expired whatever its answer, otherwise the stored answer. */
export function cardState(response: ListedResponse): string {
  return response.offerId.offerClosed === true ? 'expired' : response.offerStatus;
}

/** True when the chat holds a message and its last one (oldest first) was written by someone else. */
export function otherSideWroteLast(messages: readonly ChatMessage[], userId: string | undefined): boolean {
  const last = messages.at(-1);
  return last !== undefined && last.sender !== userId;
}

/**
 * The cards in the order they are shown: chats waiting for an answer first, then accepted offers,
 * expired ones last; entries equal on these keys keep the server's order. Each entry takes the
 * summary of its own offer; an entry without one counts as having no new message.
 */
export function arrangeOffers(
  responses: readonly ListedResponse[],
  summaries: readonly ChatSummary[],
): ListedOffer[] {
  const flags = new Map(summaries.map((summary) => [summary.offer, summary.newMessage]));
  return responses
    .map((response, index) => {
      const newMessage = flags.get(response.offerId._id) ?? false;
      const state = cardState(response);
      const stateRank = state === 'accepted' ? 0 : state === 'expired' ? 2 : 1;
      return { entry: { response, newMessage }, ranks: [newMessage ? 0 : 1, stateRank, index] };
    })
    .sort((a, b) => a.ranks[0] - b.ranks[0] || a.ranks[1] - b.ranks[1] || a.ranks[2] - b.ranks[2])
    .map(({ entry }) => entry);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/**
 * The new arrangement, with every entry that did not change since the previous one replaced by
 * its previous copy, so that the cards of unchanged offers are not drawn again; the previous
 * arrangement itself when nothing changed.
 */
export function keepUnchanged(previous: ListedOffer[], next: readonly ListedOffer[]): ListedOffer[] {
  const before = new Map(previous.map((entry) => [entry.response.offerId._id, entry]));
  const kept = next.map((entry) => {
    const old = before.get(entry.response.offerId._id);
    return old !== undefined && sameValue(old, entry) ? old : entry;
  });
  return kept.length === previous.length && kept.every((entry, index) => entry === previous[index])
    ? previous
    : kept;
}
