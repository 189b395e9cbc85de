import type { AppContext } from './context.ts';
import type { ChatRow, UserRow } from './db/schema.ts';
import { notFound } from './http/errors.ts';
import { messageRecord, offerRecords, userRecord, usersById } from './records.ts';
import { newId, nowIso } from './util.ts';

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
): Promise<ChatRow> {
  if (caller.id !== applicantId && caller.id !== recruiterId) throw notFound('Chat not found.');
  const offer = await ctx.db
    .selectFrom('offers')
    .select(['id', 'recruiter_id'])
    .where('id', '=', offerId)
    .executeTakeFirst();
  if (!offer || offer.recruiter_id !== recruiterId) throw notFound('Chat not found.');
  const response = await ctx.db
    .selectFrom('offer_responses')
    .select('id')
    .where('offer_id', '=', offerId)
    .where('user_id', '=', applicantId)
    .executeTakeFirst();
  if (!response) throw notFound('Chat not found.');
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
  return ctx.db
    .selectFrom('chats')
    .selectAll()
    .where('offer_id', '=', offerId)
    .where('applicant_id', '=', applicantId)
    .where('recruiter_id', '=', recruiterId)
    .executeTakeFirstOrThrow();
}

export async function chatRecord(ctx: AppContext, chat: ChatRow): Promise<Record<string, unknown>> {
  const offer = await ctx.db
    .selectFrom('offers')
    .selectAll()
    .where('id', '=', chat.offer_id)
    .executeTakeFirstOrThrow();
  const users = await usersById(ctx.db, [chat.applicant_id, chat.recruiter_id]);
  const messages = await ctx.db
    .selectFrom('messages')
    .selectAll()
    .where('chat_id', '=', chat.id)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  const applicant = users.get(chat.applicant_id);
  const recruiter = users.get(chat.recruiter_id);
  return {
    _id: chat.id,
    offer: (await offerRecords(ctx.db, [offer])).get(offer.id),
    applicant: applicant ? userRecord(applicant) : null,
    recruiter: recruiter ? userRecord(recruiter) : null,
    messages: messages.map(messageRecord),
    createdAt: chat.created_at,
  };
}
