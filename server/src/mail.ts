import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends Mail {
  sentAt: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Development outbox (empty when mail goes out through SMTP). */
  outbox(email?: string): OutboxEntry[];
}

const OUTBOX_LIMIT = 500;

/**
 * SMTP through nodemailer when SMTP_URL is set; otherwise a development outbox kept in memory.
 * Outside production the outbox is logged (it stands in for the user's mailbox).
 */
export async function createMailer(opts: {
  smtpUrl?: string;
  from: string;
  production: boolean;
  log: FastifyBaseLogger;
}): Promise<Mailer> {
  if (opts.smtpUrl) {
    const nodemailer = await import('nodemailer');
    const transport = nodemailer.createTransport(opts.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: opts.from, to: mail.to, subject: mail.subject, text: mail.text });
        opts.log.info({ to: mail.to, subject: mail.subject }, 'mail sent');
      },
      outbox: () => [],
    };
  }
  const entries: OutboxEntry[] = [];
  return {
    async send(mail) {
      entries.push({ ...mail, sentAt: new Date().toISOString() });
      if (entries.length > OUTBOX_LIMIT) entries.shift();
      if (opts.production)
        opts.log.warn(
          { to: mail.to, subject: mail.subject },
          'SMTP_URL is not set: mail kept in the outbox only',
        );
      else
        opts.log.info({ to: mail.to, subject: mail.subject, text: mail.text }, 'mail (development outbox)');
    },
    outbox(email) {
      const wanted = email?.toLowerCase();
      return entries.filter((e) => wanted === undefined || e.to === wanted);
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
