import type { AppContext } from './context.ts';
import type { Db } from './db/index.ts';
import { pushMessage, type PushMessage, type PushSubject } from './push.ts';
import { notificationRecord, usersById } from './records.ts';
import { newId, nowIso } from './util.ts';

const LIST_LIMIT = 200;

export interface NewNotification {
  userId: string;
  senderId: string | null;
  title: string;
  body: string;
}

/** Stores a notification; run inside the transaction of the change it reports. */
export async function insertNotification(db: Db, n: NewNotification): Promise<void> {
  await db
    .insertInto('notifications')
    .values({
      id: newId(),
      user_id: n.userId,
      sender_id: n.senderId,
      title: n.title,
      body: n.body,
      is_seen: 0,
      created_at: nowIso(),
    })
    .execute();
}

/**
 * Sends a push about the subject to every live device of a user, with the fixed text of its kind;
 * failures are logged, never thrown.
 */
export function pushToUser(ctx: AppContext, userId: string, subject: PushSubject): void {
  void deliver(ctx, userId, pushMessage(userId, subject)).catch((err: unknown) =>
    ctx.log.warn({ err: (err as Error).message }, 'push failed'),
  );
}

async function deliver(ctx: AppContext, userId: string, message: PushMessage): Promise<void> {
  const rows = await ctx.db
    .selectFrom('sessions')
    .select('push_token')
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .where('push_token', 'is not', null)
    .execute();
  const tokens = [...new Set(rows.map((r) => r.push_token).filter((t): t is string => !!t))];
  const gone = await ctx.push.send(tokens, message);
  if (gone.length > 0)
    await ctx.db.updateTable('sessions').set({ push_token: null }).where('push_token', 'in', gone).execute();
}

/** The counter of the pushes about one chat to one of its members, shared by every instance. */
const chatPushKey = (chatId: string, userId: string) => `push:chat:${chatId}:${userId}`;

/**
 * Pushes a new message of a chat to its receiver, unless a push about that chat went to them
 * since they last loaded it (and less than the quiet period ago): a run of messages is announced
 * once. Failures are logged, never thrown.
 */
export function pushChatMessage(
  ctx: AppContext,
  userId: string,
  chatId: string,
  subject: Extract<PushSubject, { kind: 'chat' }>,
): void {
  void (async () => {
    const first = await ctx.limiter.take(chatPushKey(chatId, userId), 1, ctx.config.limits.chatPushQuietMs);
    if (first) await deliver(ctx, userId, pushMessage(userId, subject));
  })().catch((err: unknown) => ctx.log.warn({ err: (err as Error).message }, 'push failed'));
}

/** The member has loaded the chat: its next message pushes again. */
export async function chatLoaded(ctx: AppContext, chatId: string, userId: string): Promise<void> {
  await ctx.limiter.clear(chatPushKey(chatId, userId));
}

/** The user's latest notifications, newest first, each with its sender's record. */
export async function listNotifications(ctx: AppContext, userId: string): Promise<Record<string, unknown>[]> {
  // The id settles the order of equal timestamps; with 201 rows, the oldest is left out.
  const rows = await ctx.db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT)
    .execute();
  const senders = await usersById(
    ctx.db,
    rows.map((r) => r.sender_id).filter((s): s is string => !!s),
  );
  return rows.map((n) => notificationRecord(n, n.sender_id ? senders.get(n.sender_id) : undefined));
}

export async function markNotificationsSeen(ctx: AppContext, userId: string): Promise<void> {
  // Has no limit, so unseen rows beyond the listed 200 are marked too.
  await ctx.db
    .updateTable('notifications')
    .set({ is_seen: 1 })
    .where('user_id', '=', userId)
    .where('is_seen', '=', 0)
    .execute();
}
