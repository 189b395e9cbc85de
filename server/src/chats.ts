import type { AppContext } from './context.ts';
import type { ChatRow, OfferRow, UserRow } from './db/schema.ts';
import { notFound } from './http/errors.ts';
import { pushChatMessage } from './notify.ts';
import { messageRecord, offerRecord, publicUser, seenUsersOf, usersById } from './records.ts';
import type { ChatMessageRecord } from './socket-events.ts';
import { newId, newOrderedId, nowIso } from './util.ts';
import { MAX_MESSAGE_LENGTH } from '../../src/Api/chatEvents.ts';

/** The app's composer stops at the same number: both take it from the app's chat events. */
export const MAX_MESSAGE = MAX_MESSAGE_LENGTH;

/**
 * A message that is not stored; its text is shown to the sender. `retry` says whether the same
 * message sent again can be stored; a refusal stays one unless it says so.
 */
export class MessageRefused extends Error {
  constructor(
    message: string,
    readonly retry = false,
  ) {
    super(message);
  }
}

export const TOO_FAST = 'You are sending messages too fast. Please wait a moment.';

/**
 * How fast each sender may write, as a token bucket per sender: `burst` messages at once, then
 * `perSecond` in the long run. Kept in memory, so each instance counts the messages it receives.
 */
export class SendRate {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private takes = 0;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {}

  private tokensAt(bucket: { tokens: number; at: number }, now: number): number {
    return Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
  }

  /** Takes one message of the sender's allowance; false (and nothing taken) when none is left. */
  take(senderId: string): boolean {
    const now = this.now();
    this.takes += 1;
    // Full buckets hold nothing worth keeping: every so often they are let go.
    if (this.takes % 1000 === 0)
      for (const [id, bucket] of this.buckets)
        if (this.tokensAt(bucket, now) >= this.burst) this.buckets.delete(id);
    const bucket = this.buckets.get(senderId);
    const tokens = bucket ? this.tokensAt(bucket, now) : this.burst;
    if (tokens < 1) return false;
    this.buckets.set(senderId, { tokens: tokens - 1, at: now });
    return true;
  }
}

/** A chat with the offer it is about. */
export interface OpenedChat {
  chat: ChatRow;
  offer: OfferRow;
}

/**
 * The chat of an applicant, a recruiter and an offer, made on first request. The caller must be
 * one of the two, the recruiter must own the offer and the offer must have been sent to the applicant.
 */
export async function openChat(
  ctx: AppContext,
  caller: UserRow,
  applicantId: string,
  recruiterId: string,
  offerId: string,
): Promise<OpenedChat> {
  if (caller.id !== applicantId && caller.id !== recruiterId) throw notFound('Chat not found.');
  // The offer, proof that it was sent to the applicant, and the chat if it exists, in one look.
  const found = await ctx.db
    .selectFrom('offers')
    .innerJoin('offer_responses', (join) =>
      join
        .onRef('offer_responses.offer_id', '=', 'offers.id')
        .on('offer_responses.user_id', '=', applicantId),
    )
    .leftJoin('chats', (join) =>
      join
        .onRef('chats.offer_id', '=', 'offers.id')
        .on('chats.applicant_id', '=', applicantId)
        .on('chats.recruiter_id', '=', recruiterId),
    )
    .selectAll('offers')
    .select(['chats.id as chat_id', 'chats.created_at as chat_created_at'])
    .where('offers.id', '=', offerId)
    .executeTakeFirst();
  if (!found || found.recruiter_id !== recruiterId) throw notFound('Chat not found.');
  const { chat_id, chat_created_at, ...offer } = found;
  if (chat_id !== null && chat_created_at !== null) {
    const chat = {
      id: chat_id,
      offer_id: offerId,
      applicant_id: applicantId,
      recruiter_id: recruiterId,
      created_at: chat_created_at,
    };
    return { chat, offer };
  }
  await ctx.db
    .insertInto('chats')
    .values({
      id: newId(),
      offer_id: offerId,
      applicant_id: applicantId,
      recruiter_id: recruiterId,
      created_at: nowIso(),
    })
    .onConflict((oc) => oc.columns(['offer_id', 'applicant_id', 'recruiter_id']).doNothing())
    .execute();
  // Another request may have made it first: the stored row is the chat either way.
  const chat = await ctx.db
    .selectFrom('chats')
    .selectAll()
    .where('offer_id', '=', offerId)
    .where('applicant_id', '=', applicantId)
    .where('recruiter_id', '=', recruiterId)
    .executeTakeFirstOrThrow();
  return { chat, offer };
}

/**
 * The chat's record for one of its members. The member's own messages carry the client id they
 * were sent under, so that a client that reloads the history knows its messages in it.
 */
export async function chatRecord(
  ctx: AppContext,
  { chat, offer }: OpenedChat,
  viewerId: string,
): Promise<Record<string, unknown>> {
  const users = await usersById(ctx.db, [chat.applicant_id, chat.recruiter_id]);
  // Only what the records carry: a long chat is thousands of rows.
  const messages = await ctx.db
    .selectFrom('messages')
    .select(['id', 'sender_id', 'content', 'created_at', 'client_id'])
    .where('chat_id', '=', chat.id)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  const seen = await seenUsersOf(ctx.db, [offer.id]);
  const applicant = users.get(chat.applicant_id);
  const recruiter = users.get(chat.recruiter_id);
  return {
    _id: chat.id,
    offer: offerRecord(offer, users.get(offer.recruiter_id), seen.get(offer.id) ?? []),
    applicant: applicant ? publicUser(applicant) : null,
    recruiter: recruiter ? publicUser(recruiter) : null,
    messages: messages.map((message) =>
      message.client_id !== null && message.sender_id === viewerId
        ? { ...messageRecord(message, chat.id), clientId: message.client_id }
        : messageRecord(message, chat.id),
    ),
    createdAt: chat.created_at,
  };
}

/** A message the sender already wrote in the chat under this client id. */
function earlierMessage(ctx: AppContext, chatId: string, senderId: string, clientId: string) {
  return ctx.db
    .selectFrom('messages')
    .selectAll()
    .where('chat_id', '=', chatId)
    .where('sender_id', '=', senderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

/**
 * Stores a message of a chat member, in a chat whose offer is open and accepted, and announces it
 * to the other member by a push (which carries none of its text). Answers the stored record and the two members. A `clientId` the sender already
 * used in this chat answers the message stored then, with `repeated` set, and stores nothing.
 */
export async function postMessage(
  ctx: AppContext,
  sender: UserRow,
  chatId: string,
  content: string,
  clientId?: string,
): Promise<{ record: ChatMessageRecord; members: [string, string]; repeated: boolean }> {
  const chat = await ctx.db
    .selectFrom('chats')
    .innerJoin('offers', 'offers.id', 'chats.offer_id')
    .select(['chats.id', 'chats.applicant_id', 'chats.recruiter_id', 'chats.offer_id', 'offers.offer_closed'])
    .where('chats.id', '=', chatId)
    .executeTakeFirst();
  if (!chat || (chat.applicant_id !== sender.id && chat.recruiter_id !== sender.id))
    throw new MessageRefused('Chat not found.');
  const members: [string, string] = [chat.applicant_id, chat.recruiter_id];
  // A retry of a stored message is answered as stored, even if the offer was closed since.
  const repeat = async () => {
    const earlier =
      clientId === undefined ? undefined : await earlierMessage(ctx, chat.id, sender.id, clientId);
    return earlier && { record: messageRecord(earlier, earlier.chat_id), members, repeated: true };
  };
  const before = await repeat();
  if (before) return before;
  if (chat.offer_closed === 1) throw new MessageRefused('This offer is closed.');
  const response = await ctx.db
    .selectFrom('offer_responses')
    .select('offer_status')
    .where('offer_id', '=', chat.offer_id)
    .where('user_id', '=', chat.applicant_id)
    .executeTakeFirst();
  if (response?.offer_status !== 'accepted')
    throw new MessageRefused('Messages can be written once the offer is accepted.');
  const row = {
    id: newOrderedId(),
    chat_id: chat.id,
    sender_id: sender.id,
    content,
    created_at: nowIso(),
    client_id: clientId ?? null,
  };
  const inserted = await ctx.db
    .insertInto('messages')
    .values(row)
    .onConflict((oc) => oc.columns(['chat_id', 'sender_id', 'client_id']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 1) === 0) {
    // The same retry arrived twice at once and the other one was stored first.
    const meanwhile = await repeat();
    if (meanwhile) return meanwhile;
  }
  const other = chat.applicant_id === sender.id ? chat.recruiter_id : chat.applicant_id;
  pushChatMessage(ctx, other, chat.id, { kind: 'chat', offerId: chat.offer_id, senderId: sender.id });
  return { record: messageRecord(row, row.chat_id), members, repeated: false };
}
