import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';

/** Development only: the mails the server would have sent, newest last. Not registered in production. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { email?: string } }>('/dev/outbox', async (req) => {
    const email = typeof req.query.email === 'string' ? req.query.email : undefined;
    // Mails leave after their transaction commits: deliver what is due before reading.
    await ctx.mailer.flush();
    const messages = ctx.mailer.outbox(email);
    return {
      success: true,
      messages,
      latestCode: /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1] ?? null,
    };
  });
}
