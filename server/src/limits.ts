import { createHash } from 'node:crypto';
import net from 'node:net';

import { sql } from 'kysely';

import type { LimitSettings } from './config.ts';
import type { Db } from './db/index.ts';
import { HttpError } from './http/errors.ts';

/** "2 minutes", "45 seconds", "24 hours": how long to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 120) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

export function tooManyRequests(message: string, waitMs: number): HttpError {
  return new HttpError(429, message, undefined, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

const iso = (ms: number) => new Date(ms).toISOString();

const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/** The eight 16-bit groups of an IPv6 address (one `net.isIPv6` accepts); a dotted IPv4 tail makes two. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const groups = (part: string | undefined) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const [head, tail] = text.split('::');
  if (tail === undefined) return groups(head);
  const [h, t] = [groups(head), groups(tail)];
  return [...h, ...Array<number>(8 - h.length - t.length).fill(0), ...t];
}

/**
 * The part of a client's IP address that the limits count: an IPv4 address as it is (also when it
 * arrives IPv4-mapped, `::ffff:a.b.c.d`), an IPv6 address by its /64 network (what one subscriber
 * usually gets, so that it cannot count as many clients), and anything else a trusted proxy may
 * pass on as a fixed-length digest of it.
 */
export function clientKey(ip: string | undefined): string {
  const text = (ip ?? '').trim();
  const address = text.replace(/^\[(.*)\]$/, '$1').replace(/%.*$/, '');
  if (net.isIPv4(address)) return address;
  if (net.isIPv6(address)) {
    const g = ipv6Groups(address);
    if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff)
      return [g[6] >> 8, g[6] & 255, g[7] >> 8, g[7] & 255].join('.');
    return `${g
      .slice(0, 4)
      .map((x) => x.toString(16))
      .join(':')}::/64`;
  }
  return `other:${digest(text)}`;
}

/** Keys longer than this are stored as their kind and a digest. */
export const MAX_KEY_LENGTH = 200;

/** "login:account:<e-mail>" as it is stored: as it is, or when too long "login:account:#<digest>". */
export function storedKey(key: string): string {
  if (key.length <= MAX_KEY_LENGTH) return key;
  const kind = key.split(':').slice(0, 2).join(':');
  return `${kind.slice(0, 60)}:#${digest(key)}`;
}

/** A fixed-window counter: at most `max` events per `windowMs`. */
export interface Counter {
  key: string;
  max: number;
  windowMs: number;
}

/** A reserved attempt: its counter and the wait it imposed, if any. */
export interface Lease {
  key: string;
  until: string | null;
}

/**
 * Abuse counters kept in the database, so that every instance on the same database shares them.
 * Keys name what is counted and whose it is ("login:account:<e-mail>", "login:client:<ip>"); long
 * keys are stored as a digest (`storedKey`), so no caller makes a row larger than a few hundred
 * bytes. Unknown addresses are counted like known ones, so the limits tell nothing about accounts.
 */
export class Limiter {
  constructor(
    private readonly db: Db,
    readonly settings: LimitSettings,
  ) {}

  /** Adds one event to a counter and answers the new count; a window older than `windowMs` starts again at 1. */
  private async bump(name: string, windowMs: number): Promise<number> {
    const key = storedKey(name);
    const now = Date.now();
    const nowText = iso(now);
    const cutoff = iso(now - windowMs);
    const row = await this.db
      .insertInto('limit_counters')
      .values({ key, count: 1, window_start: nowText, last_at: nowText, blocked_until: null })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const expired = eb('limit_counters.window_start', '<=', cutoff);
          return {
            count: eb
              .case()
              .when(expired)
              .then(eb.val(1))
              .else(eb('limit_counters.count', '+', 1))
              .end(),
            window_start: eb
              .case()
              .when(expired)
              .then(eb.val(nowText))
              .else(eb.ref('limit_counters.window_start'))
              .end(),
            last_at: nowText,
          };
        }),
      )
      .returning(['count'])
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /**
   * Counts an event in a fixed window; true while the window holds at most `max` of them. The
   * count is one atomic statement, so of parallel events only `max` are let through.
   */
  async take(key: string, max: number, windowMs: number): Promise<boolean> {
    return (await this.bump(key, windowMs)) <= max;
  }

  /** How long until a fixed-window counter that holds `max` or more events starts again; 0 when below. */
  async windowWait(key: string, max: number, windowMs: number): Promise<number> {
    const row = await this.db
      .selectFrom('limit_counters')
      .select(['count', 'window_start'])
      .where('key', '=', storedKey(key))
      .executeTakeFirst();
    if (!row) return 0;
    const left = Date.parse(row.window_start) + windowMs - Date.now();
    return left > 0 && Number(row.count) >= max ? left : 0;
  }

  /**
   * Counts an event on several fixed-window counters in order, the most general first (the
   * client's). The first that is full refuses: those counted before it take their count back and
   * those after it are not touched, so that a refused client creates no counters of new
   * addresses. Answers 0 when every counter took the event, else how long until the refusing one
   * starts again.
   */
  async takeAll(counters: Counter[]): Promise<number> {
    for (const [i, c] of counters.entries()) {
      if (await this.take(c.key, c.max, c.windowMs)) continue;
      await Promise.all(counters.slice(0, i).map((before) => this.refund(before.key)));
      return Math.max(1, await this.windowWait(c.key, c.max, c.windowMs));
    }
    return 0;
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limit_counters').where('key', '=', storedKey(key)).execute();
  }

  /** Takes back one event of a counter (an attempt that turned out right). */
  async refund(key: string): Promise<void> {
    await this.db
      .updateTable('limit_counters')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', storedKey(key))
      .where('count', '>', 0)
      .execute();
  }

  /**
   * Reserves an attempt that may fail (a sign-in), before it is made, so that parallel attempts
   * cannot slip past the limit. The first `free` attempts run freely; each later one must wait
   * until the one before it is over and itself imposes a wait, from the first delay doubling up
   * to the longest; attempts are forgotten after a quiet spell. Answers the wait when refused,
   * else the lease to hand back with `release` if the attempt turns out right.
   */
  async reserve(name: string, free: number): Promise<{ waitMs: number; lease?: Lease }> {
    const key = storedKey(name);
    const s = this.settings;
    const now = Date.now();
    const nowText = iso(now);
    const forget = iso(now - s.loginFailureMemoryMs);
    const waitOf = (n: number) =>
      n <= free
        ? null
        : iso(now + Math.min(s.loginFirstDelayMs * 2 ** Math.min(n - free - 1, 40), s.loginMaxDelayMs));
    // The wait this attempt imposes, as a CASE over the count before it: an attempt after a quiet
    // spell is the first again.
    const steps = [];
    for (let n = free + 1, d = s.loginFirstDelayMs; d < s.loginMaxDelayMs && n <= free + 40; n++, d *= 2)
      steps.push(sql`when ${n - 1} then ${waitOf(n)}`);
    const until = sql`case when limit_counters.last_at <= ${forget} then ${waitOf(1)}
      when limit_counters.count < ${free} then null
      else case limit_counters.count ${sql.join(steps, sql` `)} else ${iso(now + s.loginMaxDelayMs)} end end`;
    const result = await sql<{ count: number; blocked_until: string | null }>`
      insert into limit_counters (key, count, window_start, last_at, blocked_until)
      values (${key}, 1, ${nowText}, ${nowText}, ${waitOf(1)})
      on conflict (key) do update set
        count = case when limit_counters.last_at <= ${forget} then 1 else limit_counters.count + 1 end,
        blocked_until = ${until}, last_at = ${nowText}
      where limit_counters.blocked_until is null or limit_counters.blocked_until <= ${nowText}
      returning count, blocked_until`.execute(this.db);
    const row = result.rows[0];
    if (row) return { waitMs: 0, lease: { key, until: row.blocked_until } };
    const held = await this.db
      .selectFrom('limit_counters')
      .select('blocked_until')
      .where('key', '=', key)
      .executeTakeFirst();
    return { waitMs: Math.max(1, Date.parse(held?.blocked_until ?? nowText) - now) };
  }

  /** Hands back a reserved attempt that turned out right: it neither counts nor makes anyone wait. */
  async release(lease: Lease): Promise<void> {
    await this.db
      .updateTable('limit_counters')
      .set((eb) => ({
        count: eb('count', '-', 1),
        blocked_until: lease.until
          ? eb.case().when('blocked_until', '=', lease.until).then(null).else(eb.ref('blocked_until')).end()
          : eb.ref('blocked_until'),
      }))
      .where('key', '=', lease.key)
      .where('count', '>', 0)
      .execute();
  }

  /** Drops counters that no longer limit anything. */
  async prune(): Promise<void> {
    const s = this.settings;
    const longest = Math.max(
      s.codeRequestWindowMs,
      s.codeFailureWindowMs,
      s.loginFailureMemoryMs,
      s.chatPushQuietMs,
      s.loginFailureWindowMs,
    );
    const now = Date.now();
    await this.db
      .deleteFrom('limit_counters')
      .where('last_at', '<', iso(now - longest))
      .where((eb) => eb.or([eb('blocked_until', 'is', null), eb('blocked_until', '<', iso(now))]))
      .execute();
  }
}
