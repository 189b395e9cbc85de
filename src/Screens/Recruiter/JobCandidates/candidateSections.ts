import type { ChatMessage, MatchItem } from '@/Api/types';

export const CATEGORY_TITLES = {
  availableChatNew: 'Available with accepted chat and new message',
  availableChat: 'Available with accepted chat',
  availableSeen: 'Available already seen',
  availableNotSeen: 'Available not seen',
  unavailableChat: 'Unavailable with accepted chat',
  unavailableSeen: 'Unavailable already seen',
  unavailableNotSeen: 'Unavailable not seen',
} as const;

export type CategoryTitle = (typeof CATEGORY_TITLES)[keyof typeof CATEGORY_TITLES];

export interface CandidateSection {
  title: CategoryTitle;
  data: MatchItem[];
}

/** What the recruiter's chat with one candidate says: whether the candidate wrote last. */
export interface ChatSummary {
  id: string;
  newMessages: boolean;
  timestamp: string;
}

/** Stands in until a check has succeeded; it matches no candidate. */
export const BLANK_SUMMARY: ChatSummary = { id: '', newMessages: false, timestamp: '' };

const isAvailable = (item: MatchItem) => item.user?.isAvailable === true;
const hasChat = (item: MatchItem) => Boolean(item.offerResponse?.userChat);
const isAccepted = (item: MatchItem) => item.offerResponse?.offerStatus === 'accepted';

function categoryOf(item: MatchItem, seen: ReadonlySet<string>): CategoryTitle {
  const wasSeen = seen.has(item.user?._id);
  if (isAvailable(item)) {
    if (isAccepted(item))
      return hasChat(item) ? CATEGORY_TITLES.availableChatNew : CATEGORY_TITLES.availableChat;
    return wasSeen ? CATEGORY_TITLES.availableSeen : CATEGORY_TITLES.availableNotSeen;
  }
  if (isAccepted(item)) return CATEGORY_TITLES.unavailableChat;
  return wasSeen ? CATEGORY_TITLES.unavailableSeen : CATEGORY_TITLES.unavailableNotSeen;
}

/**
 * The matches in titled sections. Seven passes over the server's order pick, in turn: available
 * with a chat, available and accepted, available unseen, available seen, unavailable with a chat,
 * unavailable unseen, unavailable seen; a user met again later in that sequence is dropped. The
 * sections then stand in the order their first member appears, members in sequence order.
 */
export function buildSections(
  matches: readonly MatchItem[],
  seenUsers: readonly string[] | undefined,
): CandidateSection[] {
  const seen = new Set(seenUsers ?? []);
  const wasSeen = (item: MatchItem) => seen.has(item.user?._id);
  const passes: ((item: MatchItem) => boolean)[] = [
    (item) => isAvailable(item) && hasChat(item),
    (item) => isAvailable(item) && isAccepted(item),
    (item) => isAvailable(item) && !wasSeen(item),
    (item) => isAvailable(item) && wasSeen(item),
    (item) => !isAvailable(item) && hasChat(item),
    (item) => !isAvailable(item) && !wasSeen(item),
    (item) => !isAvailable(item) && wasSeen(item),
  ];
  const met = new Set<string>();
  const sections = new Map<CategoryTitle, CandidateSection>();
  for (const pass of passes) {
    for (const item of matches) {
      if (!pass(item)) continue;
      const id = item.user?._id;
      if (met.has(id)) continue;
      met.add(id);
      const title = categoryOf(item, seen);
      const section = sections.get(title);
      if (section) section.data.push(item);
      else sections.set(title, { title, data: [item] });
    }
  }
  return [...sections.values()];
}

/** The ids of the first section's members, in order: the candidates whose chats are checked. */
export function idsToCheck(sections: readonly CandidateSection[]): string[] {
  return sections[0]?.data.map((item) => item.user?._id ?? '') ?? [];
}

/** A chat's summary: new messages when its last message was written by someone else than `userId`. */
export function summarise(
  chat: { applicant?: { _id?: string } | null; messages?: readonly ChatMessage[] } | undefined,
  userId: string | undefined,
): ChatSummary {
  const id = chat?.applicant?._id ?? '';
  const messages = Array.isArray(chat?.messages) ? chat.messages : [];
  const last = messages.at(-1);
  if (last === undefined) return { id, newMessages: false, timestamp: '' };
  return { id, newMessages: last.sender !== userId, timestamp: last.timestamp ?? '' };
}

/** The first summary of a candidate, if any. */
export function summaryOf(summaries: readonly ChatSummary[], id: string): ChatSummary | undefined {
  return summaries.find((summary) => summary.id === id);
}

/**
 * Within each section, the members with new messages first; everything else keeps its order.
 * A section with no such member is returned as it was.
 */
export function newMessagesFirst(
  sections: readonly CandidateSection[],
  summaries: readonly ChatSummary[],
): CandidateSection[] {
  // The first summary of each candidate, looked up once per member rather than searched for.
  const flaggedIds = new Set<string>();
  const met = new Set<string>();
  for (const summary of summaries) {
    if (met.has(summary.id)) continue;
    met.add(summary.id);
    if (summary.newMessages === true) flaggedIds.add(summary.id);
  }
  return sections.map((section) => {
    const flagged = (item: MatchItem) => flaggedIds.has(item.user?._id);
    const first = section.data.filter(flagged);
    if (first.length === 0) return section;
    return { ...section, data: [...first, ...section.data.filter((item) => !flagged(item))] };
  });
}
