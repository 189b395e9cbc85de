import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { KyselyPlugin } from 'kysely';
import { loadConfig, type ConfigOverrides, type Config } from './config.ts';
import { openDatabase } from './db/index.ts';
import { loadSecret } from './auth/secret.ts';
import { TokenService } from './auth/tokens.ts';
import { OneTimeCodes } from './auth/otp.ts';
import { createMailer } from './mail.ts';
import { FileStore } from './files.ts';
import { createPushSender } from './push.ts';
import type { AppContext } from './context.ts';
import { HttpError } from './http/errors.ts';
import { apiRoutes } from './routes/api.ts';
import { devRoutes } from './routes/dev.ts';
import { editorRoutes } from './editor/routes.ts';
import { attachSocket, closeSessionSockets, type ChatServer } from './socket.ts';
import { isEmpty, seed, type SeedSummary } from './seed.ts';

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
}

const MB = 1024 * 1024;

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
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ success: false, message: err.message, ...(err.extra ?? {}) });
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
  const { announce, dbPlugins, ...overrides } = options;
  const config = loadConfig(overrides);
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
        remove: true,
      },
    },
    bodyLimit: 1 * MB,
    trustProxy: false,
    routerOptions: { ignoreDuplicateSlashes: false, ignoreTrailingSlash: false, maxParamLength: 300 },
  });
  installBodyParsers(app);
  installErrorHandling(app, config);

  const db = await openDatabase(config.databaseUrl, config.dataDir, dbPlugins);
  const secret = loadSecret(config.jwtSecret, config.dataDir);
  const files = new FileStore(config.dataDir);
  await files.init();
  let io: ChatServer | undefined;
  const ctx: AppContext = {
    config,
    db,
    tokens: new TokenService(db, secret),
    codes: new OneTimeCodes(db, secret),
    mailer: await createMailer({
      smtpUrl: config.smtpUrl,
      from: config.mailFrom,
      production: config.production,
      log: app.log,
    }),
    files,
    push: createPushSender({
      serviceAccountPath: config.firebaseServiceAccount,
      apiUrl: config.fcmApiUrl,
      log: app.log,
    }),
    log: app.log,
    secret,
    sessionsRevoked: (ids) => {
      if (io) void closeSessionSockets(io, ids).catch(() => undefined);
    },
  };

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && config.appOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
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
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'");
      res.header('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });

  app.get('/health', async () => ({ success: true }));
  await app.register(apiRoutes, { prefix: '/api/v1', ctx });
  editorRoutes(app, ctx);
  if (!config.production) devRoutes(app, ctx);

  let seeded: SeedSummary | null = null;
  if (config.seed && (await isEmpty(db))) seeded = await seed(ctx);

  await app.listen({ host: config.host, port: config.port });
  io = attachSocket(app.server, ctx);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host}:${port}`;

  if (announce) {
    console.log(`Merivant backend listening on ${url}`);
    if (seeded) printLogins(seeded);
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
      io?.disconnectSockets(true);
      await new Promise<void>((resolve) => io!.close(() => resolve()));
      await app.close().catch(() => undefined);
      await db.destroy();
    },
  };
}

export function printLogins(s: SeedSummary): void {
  console.log('Demo logins (password for all: ' + s.password + '):');
  for (const l of s.logins) console.log(`  ${l.role.padEnd(9)} ${l.email}  ${l.note}`);
}
