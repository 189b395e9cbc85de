import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `false`: @fastify/cors adds no CORS headers to the route's answers. */
    cors?: false;
  }
}

/**
 * Development only: the mails the server would have sent, newest last. Not registered in production.
 * They hold every confirmation and reset code, so no page of another origin may read them (no CORS,
 * not even for the app's origins), nor show them in a frame; the app's web server does not forward
 * the path, so the outbox stays on the backend's own address.
 */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { email?: string } }>(
    '/dev/outbox',
    { config: { cors: false } },
    async (req, reply) => {
      reply.headers({
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
        'X-Content-Type-Options': 'nosniff',
      });
      const email = typeof req.query.email === 'string' ? req.query.email : undefined;
      // Mails leave after their transaction commits: deliver what is due before reading.
      await ctx.mailer.flush();
      const messages = ctx.mailer.outbox(email);
      return {
        success: true,
        messages,
        latestCode: /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1] ?? null,
      };
    },
  );
}
