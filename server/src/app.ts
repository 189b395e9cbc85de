import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { sql, type KyselyPlugin } from 'kysely';

import { purgeExpiredSignUps } from './accounts.ts';
import { OneTimeCodes } from './auth/otp.ts';
import { loadSecret } from './auth/secret.ts';
import { TokenService } from './auth/tokens.ts';
import { loadConfig, type ConfigOverrides, type Config } from './config.ts';
import type { AppContext } from './context.ts';
import { isDatabaseUnavailable, openDatabase, sqliteFilePath, type Db } from './db/index.ts';
import { accountDeletionRoutes } from './deletion/routes.ts';
import { editorRoutes } from './editor/routes.ts';
import { withoutTicket } from './editor/tickets.ts';
import { FolderStore, isResumeFile } from './files.ts';
import { HttpError } from './http/errors.ts';
import { removeUnsavedUploads } from './http/multipart.ts';
import { CONNECTIONS_CHECK_INTERVAL_MS, guardSlowClients } from './http/slowClients.ts';
import { Limiter } from './limits.ts';
import { ListWorkers } from './lists.ts';
import { createMailer } from './mail.ts';
import { createPushSender } from './push.ts';
import { apiRoutes } from './routes/api.ts';
import { devRoutes } from './routes/dev.ts';
import { isEmpty, seed, seedPassword, type SeedSummary } from './seed.ts';
import {
  attachSocket,
  chatTransportReady,
  closeSessionSockets,
  closeSocket,
  emitOfferState,
  type ChatServer,
} from './socket.ts';

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: AppContext;
  io: ChatServer;
  seeded: SeedSummary | null;
  close(): Promise<void>;
}

export interface StartOptions extends ConfigOverrides {
  /** Print the address and demo logins (the command-line start does). */
  announce?: boolean;
  /** Kysely plugins that see every query, e.g. to trace or count them. */
  dbPlugins?: KyselyPlugin[];
  /** Called with every route as it is declared, e.g. to list them. */
  onRoute?: (route: { method: string | string[]; url: string }) => void;
  /** Where the log's lines (JSON, one per line) go instead of standard output, e.g. to read them. */
  logStream?: { write(line: string): void };
}

const MB = 1024 * 1024;
/** Answers below this many bytes are sent as they are: compressing them gains next to nothing. */
export const COMPRESS_THRESHOLD = 1024;
/** How long a shutdown waits for the requests in flight. */
const DRAIN_MS = 8000;
/** How long a readiness check waits for the database or Redis. */
const READY_TIMEOUT_MS = 2000;

async function databaseReady(db: Db, timeoutMs: number): Promise<boolean> {
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  const bound = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs).unref());
  return Promise.race([query, bound]);
}

function installBodyParsers(app: FastifyInstance): void {
  // An empty JSON body (PATCH/DELETE without data) counts as no body instead of an error.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    json(req, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 256 * 1024 },
    (_req, body, done) => {
      const params = new URLSearchParams(body as string);
      const out: Record<string, string> = Object.create(null);
      for (const [k, v] of params) if (!(k in out)) out[k] = v;
      done(null, out);
    },
  );
  // Anything else (a bare value sent as the body) is kept raw and ignored by the routes.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_req, body, done) =>
    done(null, body),
  );
}

function installErrorHandling(app: FastifyInstance, config: Config): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    // A request refused before its body was read (a file over its limit) is not read any further:
    // the connection closes after the answer.
    if (!req.raw.complete) reply.header('Connection', 'close');
    if (err instanceof HttpError) {
      if (err.headers) reply.headers(err.headers);
      return reply.code(err.status).send({ success: false, message: err.message, ...(err.extra ?? {}) });
    }
    if (isDatabaseUnavailable(err)) {
      req.log.warn({ err: { message: err.message } }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', '5')
        .send({ success: false, message: 'The service is briefly unavailable. Please try again.' });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request body is too large.'
          : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Unsupported content type.'
            : 'The request could not be read.';
      return reply.code(status).send({ success: false, message });
    }
    // A client that leaves while its answer is being compressed ends the answer's stream early:
    // nothing failed on this side.
    if (err.code === 'ERR_STREAM_PREMATURE_CLOSE') {
      req.log.info('client left before the answer was sent');
      return reply.code(500).send({ success: false, message: 'Something went wrong on the server.' });
    }
    req.log.error(
      { err: { message: err.message, stack: config.production ? undefined : err.stack } },
      'request failed',
    );
    return reply.code(500).send({ success: false, message: 'Something went wrong on the server.' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ success: false, message: 'Not found.' }));
}

/** Builds and starts the whole backend: migrations, optional seed, HTTP, static files, editor site and sockets. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { announce, dbPlugins, onRoute, logStream, ...overrides } = options;
  const config = loadConfig(overrides);
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
        remove: true,
      },
      serializers: {
        // Fastify's own fields, with the editor's one-time ticket taken out of the address.
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: withoutTicket(req.url),
          host: req.host,
          remoteAddress: req.ip,
          remotePort: req.socket?.remotePort,
        }),
      },
    },
    bodyLimit: 1 * MB,
    // Slow clients: headers within seconds, no connection idle for long, no request for ever.
    connectionTimeout: config.connections.idleTimeoutMs,
    requestTimeout: config.connections.requestTimeoutMs,
    http: {
      headersTimeout: config.connections.headersTimeoutMs,
      requestTimeout: config.connections.requestTimeoutMs,
      connectionsCheckingInterval: CONNECTIONS_CHECK_INTERVAL_MS,
    },
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    routerOptions: { ignoreDuplicateSlashes: false, ignoreTrailingSlash: false, maxParamLength: 300 },
    // Addresses the router cannot read answer in the server's own form, without echoing the path.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply.code(tooLong ? 414 : 400).send({
        success: false,
        message: tooLong ? 'The address is too long.' : 'The address could not be read.',
      });
    },
  });
  if (onRoute) app.addHook('onRoute', (route) => onRoute({ method: route.method, url: route.url }));
  if (config.devOutbox)
    app.log.warn('development outbox on (NODE_ENV=development): GET /dev/outbox serves every mail sent');
  else app.log.info('development outbox off (it needs NODE_ENV=development)');
  installBodyParsers(app);
  installErrorHandling(app, config);
  guardSlowClients(app, config.connections, config.trustProxy);

  // Instances that share a chat must accept each other's tokens.
  if (config.redisUrl && !config.jwtSecret)
    throw new Error('REDIS_URL is set: every instance needs the same JWT_SECRET.');
  // Refused before anything is opened: demo data in production without a password of its own.
  if (config.seed) seedPassword(config);
  const db = await openDatabase(config.databaseUrl, config.dataDir, dbPlugins);
  const secret = loadSecret(config.jwtSecret, config.dataDir);
  const files = new FolderStore(config.filesDir, path.join(config.dataDir, 'incoming'));
  await files.init();
  let io: ChatServer | undefined;
  const ctx: AppContext = {
    config,
    db,
    tokens: new TokenService(db, secret),
    codes: new OneTimeCodes(db, secret),
    mailer: await createMailer({
      db,
      secret,
      smtpUrl: config.smtpUrl,
      from: config.mailFrom,
      production: config.production,
      devOutbox: config.devOutbox,
      settings: config.mail,
      log: app.log,
    }),
    files,
    limiter: new Limiter(db, config.limits),
    push: createPushSender({
      serviceAccountPath: config.firebaseServiceAccount,
      apiUrl: config.fcmApiUrl,
      log: app.log,
    }),
    log: app.log,
    secret,
    sessionsRevoked: (ids) => {
      if (io) closeSessionSockets(io, ids);
    },
    offerStateChanged: (state, userIds) => {
      if (io) emitOfferState(io, state, userIds);
    },
  };

  // The long lists in worker threads on a SQLite file; not when plugins watch the queries (they
  // see the main connection's only).
  const sqliteFile = sqliteFilePath(config.databaseUrl, config.dataDir);
  if (sqliteFile && config.listWorkers > 0 && !dbPlugins?.length)
    ctx.lists = new ListWorkers(sqliteFile, config.listWorkers, app.log);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && config.appOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
  // Answers above a small size go compressed to clients that accept it (Accept-Encoding): brotli
  // at the plugin's quality 4, else gzip or deflate; big ones are compressed off the main thread.
  // The chat's socket messages are not HTTP answers and stay as they are.
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip', 'deflate'] });
  await app.register(multipart, {
    limits: {
      fileSize: 10 * MB + 1,
      files: 3,
      parts: 200,
      fields: 150,
      fieldSize: 16 * 1024,
      fieldNameSize: 100,
    },
  });
  await app.register(fastifyStatic, {
    root: files.root,
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    decorateReply: false,
    setHeaders: (res, filePath) => {
      res.header('X-Content-Type-Options', 'nosniff');
      // Opened as a page, no uploaded file may run anything or reach the site's origin.
      res.header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      );
      res.header('Cross-Origin-Resource-Policy', 'cross-origin');
      const name = path.basename(filePath);
      if (isResumeFile(name))
        res.header('Content-Disposition', `attachment; filename="${name.slice(name.lastIndexOf('-') + 1)}"`);
    },
  });

  // Files received for a request and not saved by it go before it is answered, or as soon as its
  // client goes away.
  removeUnsavedUploads(app, files);

  // Asked every few seconds by load balancers and supervisors: only failures are logged.
  // Live: the process serves. Ready: it can do its work (database, and Redis where set), and is not
  // shutting down, so a balancer stops sending it requests before it goes.
  let closing = false;
  const live = async () => ({ success: true });
  app.get('/health', { logLevel: 'warn' }, live);
  app.get('/healthz', { logLevel: 'warn' }, live);
  app.get('/readyz', { logLevel: 'warn' }, async (_req, reply) => {
    const problem = closing
      ? 'shutting down'
      : !(await databaseReady(db, READY_TIMEOUT_MS))
        ? 'database unavailable'
        : io && !(await chatTransportReady(io, READY_TIMEOUT_MS))
          ? 'redis unavailable'
          : undefined;
    if (problem) return reply.code(503).send({ success: false, message: problem });
    return { success: true };
  });
  await app.register(apiRoutes, { prefix: '/api/v1', ctx });
  editorRoutes(app, ctx);
  accountDeletionRoutes(app, ctx);
  if (config.devOutbox) devRoutes(app, ctx);

  let seeded: SeedSummary | null = null;
  if (config.seed && (await isEmpty(db))) seeded = await seed(ctx);

  // Housekeeping: expired sign-ups (and their files), spent limit counters, old editor sessions.
  const housekeeping = async () => {
    try {
      await ctx.files.removeAll(await purgeExpiredSignUps(ctx));
      await ctx.limiter.prune();
      await db.deleteFrom('web_sessions').where('expires_at', '<=', new Date().toISOString()).execute();
    } catch (err) {
      app.log.warn({ err: (err as Error).message }, 'housekeeping failed');
    }
  };
  await housekeeping();
  const housekeepingTimer = setInterval(() => void housekeeping(), 10 * 60 * 1000);
  housekeepingTimer.unref();

  io = await attachSocket(app.server, ctx);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host}:${port}`;

  if (announce) {
    console.log(
      `Merivant backend listening on ${url} (development outbox ${config.devOutbox ? 'on: GET /dev/outbox' : 'off'})`,
    );
    if (seeded) printLogins(seeded, config.production);
  }

  let closed = false;
  return {
    url,
    port,
    app,
    ctx,
    io,
    seeded,
    async close() {
      if (closed) return;
      closed = true;
      closing = true;
      clearInterval(housekeepingTimer);
      // This instance's sockets go first (an open connection holds up the HTTP server's close),
      // then the requests in flight are answered, then the chat server and the database close.
      io.local.disconnectSockets(true);
      // Requests in flight are answered, within a bound: then their connections are cut.
      const drained = app.close().catch(() => undefined);
      const bound = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), DRAIN_MS).unref());
      if ((await Promise.race([drained, bound])) === 'late') {
        app.server.closeAllConnections();
        await drained;
      }
      await closeSocket(io);
      await ctx.mailer.close();
      await ctx.lists?.close();
      await db.destroy();
    },
  };
}

export function printLogins(s: SeedSummary, production = false): void {
  // A deployment's own demo password is a secret: only the published one is printed.
  console.log(
    production
      ? 'Demo logins (password for all: the one in SEED_PASSWORD):'
      : `Demo logins (password for all: ${s.password}):`,
  );
  for (const l of s.logins) console.log(`  ${l.role.padEnd(9)} ${l.email}  ${l.note}`);
}
