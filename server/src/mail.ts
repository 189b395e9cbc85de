import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { ExpressionBuilder, Selectable } from 'kysely';

import type { MailSettings } from './config.ts';
import type { Db } from './db/index.ts';
import type { MailOutboxTable, Database } from './db/schema.ts';
import { addMs, newId, nowIso } from './util.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends Mail {
  sentAt: string;
}

/** Where mails finally go: a mail server, or the development outbox in memory. */
interface Transport {
  deliver(mail: Mail): Promise<void>;
  close(): void;
}

export interface Mailer {
  /**
   * Writes a mail to the outbox table with `db`, the transaction of the change that causes it:
   * the mail exists exactly when the change was committed. Call `kick()` after the commit.
   */
  enqueue(db: Db, mail: Mail): Promise<void>;
  /** Starts sending what is due, in the background. */
  kick(): void;
  /** Resolves once every mail that is due now has been tried. */
  flush(): Promise<void>;
  /** Mails delivered to the development outbox, oldest first (empty unless it is on). */
  outbox(email?: string): OutboxEntry[];
  close(): Promise<void>;
}

const OUTBOX_LIMIT = 500;
const BATCH = 10;

/** Mail bodies may hold codes: at rest in the outbox they are encrypted with a key of the server secret. */
class BodySeal {
  private readonly key: Buffer;
  constructor(secret: Uint8Array) {
    this.key = Buffer.from(hkdfSync('sha256', secret, 'merivant', 'mail-outbox', 32));
  }
  seal(text: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), data]).toString('base64');
  }
  open(sealed: string): string {
    const raw = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  }
}

async function smtpTransport(url: string, from: string, timeoutMs: number): Promise<Transport> {
  const nodemailer = await import('nodemailer');
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
  } as Parameters<typeof nodemailer.createTransport>[0]);
  return {
    async deliver(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close: () => transport.close(),
  };
}

function memoryTransport(
  entries: OutboxEntry[],
  opts: { production: boolean; keep: boolean; log: FastifyBaseLogger },
): Transport {
  return {
    async deliver(mail) {
      if (opts.keep) {
        entries.push({ ...mail, sentAt: nowIso() });
        if (entries.length > OUTBOX_LIMIT) entries.shift();
      }
      if (opts.production)
        opts.log.warn({ to: mail.to, subject: mail.subject }, 'SMTP_URL is not set: mail not delivered');
      else
        opts.log.info(
          { to: mail.to, subject: mail.subject, text: mail.text },
          opts.keep ? 'mail (development outbox)' : 'mail (SMTP_URL is not set: logged only)',
        );
    },
    close() {},
  };
}

/**
 * Mail goes through an outbox table: written in the transaction of the change, sent after the
 * commit by a sender loop with a timeout per mail server step and retries with growing waits, so
 * a slow or silent mail server holds up no request and loses no mail. Several instances may share
 * the table: a mail is claimed for a while before it is sent. With SMTP_URL unset mails go to the
 * development outbox (kept in memory when it is on) or only to the log.
 */
export async function createMailer(opts: {
  db: Db;
  secret: Uint8Array;
  smtpUrl?: string;
  from: string;
  production: boolean;
  devOutbox: boolean;
  settings: MailSettings;
  log: FastifyBaseLogger;
}): Promise<Mailer> {
  const { db, settings, log } = opts;
  const seal = new BodySeal(opts.secret);
  const entries: OutboxEntry[] = [];
  const transport = opts.smtpUrl
    ? await smtpTransport(opts.smtpUrl, opts.from, settings.timeoutMs)
    : memoryTransport(entries, { production: opts.production, keep: opts.devOutbox, log });
  // A claimed mail is left alone by other senders for this long (three timeouts and a margin).
  const leaseMs = settings.timeoutMs * 3 + 5000;

  let running: Promise<void> | null = null;
  let again = false;
  let closed = false;

  const free = (now: string) => (eb: ExpressionBuilder<Database, 'mail_outbox'>) =>
    eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', now)]);

  async function claimDue(): Promise<Selectable<MailOutboxTable>[]> {
    const now = nowIso();
    const rows = await db
      .selectFrom('mail_outbox')
      .selectAll()
      .where('failed_at', 'is', null)
      .where('next_attempt_at', '<=', now)
      .where(free(now))
      .orderBy('created_at')
      .limit(BATCH)
      .execute();
    const claimed: Selectable<MailOutboxTable>[] = [];
    for (const row of rows) {
      const res = await db
        .updateTable('mail_outbox')
        .set({ locked_until: addMs(now, leaseMs) })
        .where('id', '=', row.id)
        .where(free(now))
        .executeTakeFirst();
      if (Number(res.numUpdatedRows) === 1) claimed.push(row);
    }
    return claimed;
  }

  async function send(row: Selectable<MailOutboxTable>): Promise<void> {
    try {
      await transport.deliver({ to: row.recipient, subject: row.subject, text: seal.open(row.body) });
      await db.deleteFrom('mail_outbox').where('id', '=', row.id).execute();
      if (opts.smtpUrl) log.info({ to: row.recipient, subject: row.subject }, 'mail sent');
    } catch (err) {
      const attempts = row.attempts + 1;
      const error = (err as Error).message?.slice(0, 500) ?? String(err);
      const now = nowIso();
      if (attempts >= settings.maxAttempts) {
        // Given up: the text (which may hold a code) is not kept.
        await db
          .updateTable('mail_outbox')
          .set({ attempts, failed_at: now, body: '', last_error: error, locked_until: null })
          .where('id', '=', row.id)
          .execute();
        log.error({ to: row.recipient, subject: row.subject, attempts, error }, 'mail given up');
      } else {
        const wait = settings.retryMs * 2 ** (attempts - 1);
        await db
          .updateTable('mail_outbox')
          .set({ attempts, next_attempt_at: addMs(now, wait), last_error: error, locked_until: null })
          .where('id', '=', row.id)
          .execute();
        log.warn({ to: row.recipient, subject: row.subject, attempts, error }, 'mail not sent, will retry');
      }
    }
  }

  async function loop(): Promise<void> {
    while (!closed) {
      const due = await claimDue();
      if (due.length === 0) return;
      await Promise.all(due.map(send));
    }
  }

  function kick(): void {
    if (closed) return;
    if (running) {
      again = true;
      return;
    }
    running = loop()
      .catch((err: unknown) => log.error({ err: (err as Error).message }, 'mail outbox failed'))
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          kick();
        }
      });
  }

  const timer = setInterval(kick, settings.pollMs);
  timer.unref();
  // Mails left from before a restart.
  kick();

  return {
    async enqueue(trx, mail) {
      const now = nowIso();
      await trx
        .insertInto('mail_outbox')
        .values({
          id: newId(),
          recipient: mail.to,
          subject: mail.subject,
          body: seal.seal(mail.text),
          attempts: 0,
          next_attempt_at: now,
          locked_until: null,
          last_error: null,
          failed_at: null,
          created_at: now,
        })
        .execute();
    },
    kick,
    async flush() {
      while (running) await running;
      kick();
      while (running) await running;
    },
    outbox(email) {
      const wanted = email?.toLowerCase();
      return entries.filter((e) => wanted === undefined || e.to === wanted);
    },
    async close() {
      closed = true;
      clearInterval(timer);
      // A send may wait on a silent mail server; it is not awaited past a moment (its mail stays
      // in the outbox and is sent after the next start).
      if (running) await Promise.race([running, new Promise((resolve) => setTimeout(resolve, 2000).unref())]);
      transport.close();
    },
  };
}

export function codeMail(to: string, purpose: 'verify' | 'reset', code: string): Mail {
  if (purpose === 'verify') {
    return {
      to,
      subject: 'Your Merivant verification code',
      text: `Welcome to Merivant!\n\nYour verification code is ${code}\n\nIt expires in 15 minutes.`,
    };
  }
  return {
    to,
    subject: 'Your Merivant password reset code',
    text: `Someone asked to reset the password of your Merivant account.\n\nYour code is ${code}\n\nIt expires in 15 minutes. If this was not you, ignore this e-mail.`,
  };
}
