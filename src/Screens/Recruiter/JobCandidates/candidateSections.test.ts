/*
 * Checks the pure functions behind the candidate list along the path of one load: matches become
 * sections, the first section gives the ids to check, chats become summaries, and the summaries
 * reorder the members. Most cases are rows of a table, with the case's name first and the expected
 * result last. Results are compared as plain ids and titles, so order and membership are what
 * decides.
 */
import type { MatchItem, OfferStatus } from '@/Api/types';

import {
  buildSections,
  idsToCheck,
  newMessagesFirst,
  summarise,
  type CandidateSection,
  type ChatSummary,
} from './candidateSections';

/** A match: id, available, answer (or none), userChat set. */
function match(id: string, available: boolean, answer?: OfferStatus, userChat = false): MatchItem {
  // With no answer `offerResponse` is null, so `userChat` has an effect only together with an
  // answer.
  return {
    user: { _id: id, role: 'applicant', name: id, email: `${id}@example.com`, isAvailable: available },
    offerResponse: answer ? { offerStatus: answer, createdAt: '2026-01-01T00:00:00Z', userChat } : null,
  };
}

/**
 * Cuts each section down to its title and ids, so one toEqual covers titles, membership and both
 * orders.
 */
const titlesAndIds = (sections: CandidateSection[]) =>
  sections.map((section) => [section.title, section.data.map((item) => item.user._id)]);

describe('buildSections', () => {
  // In the worked example A and E are seen. The first pass takes C, the third D, the fourth A, the
  // sixth B and the seventh E, which gives the order of the sections. E is picked by the pass for
  // seen members, yet its title says accepted chat, because categoryOf looks at the answer before
  // the seen list.
  it.each<[string, MatchItem[], string[] | undefined, [string, string[]][]]>([
    [
      'the worked example',
      [
        match('A', true, 'pending'),
        match('B', false),
        match('C', true, 'accepted', true),
        match('D', true),
        match('E', false, 'accepted'),
      ],
      ['A', 'E'],
      [
        ['Available with accepted chat and new message', ['C']],
        ['Available not seen', ['D']],
        ['Available already seen', ['A']],
        ['Unavailable not seen', ['B']],
        ['Unavailable with accepted chat', ['E']],
      ],
    ],
    [
      'all unavailable',
      [
        match('A', false),
        match('B', false, 'accepted', true),
        match('C', false, 'rejected'),
        match('D', false),
      ],
      ['C'],
      [
        ['Unavailable with accepted chat', ['B']],
        ['Unavailable not seen', ['A', 'D']],
        ['Unavailable already seen', ['C']],
      ],
    ],
    [
      'no seen list',
      [match('A', true, 'pending'), match('B', false), match('C', true)],
      undefined,
      [
        ['Available not seen', ['A', 'C']],
        ['Unavailable not seen', ['B']],
      ],
    ],
    [
      // A user listed twice keeps the place of the first occurrence in the pass sequence.
      'duplicates',
      [
        match('A', true),
        match('B', true, 'accepted', true),
        match('A', true),
        match('B', true, 'accepted', true),
      ],
      [],
      [
        ['Available with accepted chat and new message', ['B']],
        ['Available not seen', ['A']],
      ],
    ],
    [
      // Two records of one user: the one picked by the earlier pass wins, whatever the server's order.
      'duplicates with different answers',
      [match('A', true), match('A', true, 'accepted', true)],
      [],
      [['Available with accepted chat and new message', ['A']]],
    ],
    [
      'an accepted answer without a chat, and a seen accepted one',
      [match('S', true, 'accepted'), match('T', true, 'rejected'), match('U', true, 'accepted')],
      ['S', 'T'],
      [
        ['Available with accepted chat', ['S', 'U']],
        ['Available already seen', ['T']],
      ],
    ],
    ['no matches', [], ['A'], []],
  ])('%s', (_case, matches, seen, expected) => {
    // In the case with S, T and U, the pass for accepted members takes S and U before the seen
    // list is looked at, so S is not listed as already seen; T, rejected and seen, comes in a
    // later pass.
    expect(titlesAndIds(buildSections(matches, seen))).toEqual(expected);
  });
});

describe('newMessagesFirst', () => {
  // A function and not a constant, so each call builds fresh sections and the titles can be
  // compared with an untouched copy.
  const sections = (): CandidateSection[] => [
    {
      title: 'Available with accepted chat and new message',
      data: ['P', 'Q', 'R', 'S'].map((id) => match(id, true)),
    },
    { title: 'Available not seen', data: ['T', 'U'].map((id) => match(id, true)) },
  ];
  // The timestamp is left blank because newMessagesFirst does not read it.
  const summary = (id: string, newMessages: boolean): ChatSummary => ({ id, newMessages, timestamp: '' });

  // The expected lists follow the two sections, P to S and then T and U. Where R has two
  // summaries, the first says nothing is new and the second is ignored, so R stays third.
  it.each<[string, ChatSummary[], string[][]]>([
    [
      'nothing new',
      [summary('P', false), summary('Q', false)],
      [
        ['P', 'Q', 'R', 'S'],
        ['T', 'U'],
      ],
    ],
    [
      'one new',
      [summary('R', true)],
      [
        ['R', 'P', 'Q', 'S'],
        ['T', 'U'],
      ],
    ],
    // Stable: flagged members keep their order among themselves, as do the others.
    [
      'two new',
      [summary('S', true), summary('Q', true), summary('P', false)],
      [
        ['Q', 'S', 'P', 'R'],
        ['T', 'U'],
      ],
    ],
    [
      'the first summary of a candidate counts',
      [summary('R', false), summary('R', true)],
      [
        ['P', 'Q', 'R', 'S'],
        ['T', 'U'],
      ],
    ],
    // Only the checked members carry summaries, but a stray one moves its member in any section.
    [
      'a member of a later section',
      [summary('U', true)],
      [
        ['P', 'Q', 'R', 'S'],
        ['U', 'T'],
      ],
    ],
    [
      'the blank summary matches nobody',
      [summary('', true)],
      [
        ['P', 'Q', 'R', 'S'],
        ['T', 'U'],
      ],
    ],
  ])('%s', (_case, summaries, expected) => {
    const result = newMessagesFirst(sections(), summaries);
    expect(result.map((section) => section.data.map((item) => item.user._id))).toEqual(expected);
    // Members move only inside their section, so the titles must come out in the order they went
    // in.
    expect(result.map((section) => section.title)).toEqual(sections().map((section) => section.title));
  });
});

describe('summarise and idsToCheck', () => {
  // One time serves all messages, since the last message is found by its position and not by
  // comparing times.
  const at = '2026-01-10T09:00:00Z';
  // The recruiter is r1. Senders r1, a1 end with a1, which is someone else, so the message is new;
  // a1, r1 end with the recruiter's own message, so it is not.
  it.each<[string, string[], ChatSummary]>([
    ['no messages', [], { id: 'a1', newMessages: false, timestamp: '' }],
    ['the applicant wrote last', ['r1', 'a1'], { id: 'a1', newMessages: true, timestamp: at }],
    ['the recruiter wrote last', ['a1', 'r1'], { id: 'a1', newMessages: false, timestamp: at }],
  ])('%s', (_case, senders, expected) => {
    // The id is taken from `applicant` and not from the messages, which is why the case without
    // messages still expects a1.
    const chat = {
      applicant: { _id: 'a1' },
      messages: senders.map((sender) => ({ sender, content: 'x', timestamp: at })),
    };
    expect(summarise(chat, 'r1')).toEqual(expected);
  });

  it('checks the first section only, and nothing without sections', () => {
    // B is first in the input but has no chat, so the first pass takes A and C and their section
    // leads; B falls into the second section and is not checked.
    const built = buildSections(
      [match('B', true), match('A', true, 'accepted', true), match('C', true, 'accepted', true)],
      [],
    );
    expect(idsToCheck(built)).toEqual(['A', 'C']);
    // There is no first section here, and the result has to be an empty list because the caller
    // reads its length.
    expect(idsToCheck([])).toEqual([]);
  });
});
