import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/slowClients.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The server package folder (parent of src/), independent of the working directory. */
export const serverRoot = path.resolve(here, '..');

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Uploaded files; several instances share one folder. */
  filesDir: string;
  databaseUrl: string | undefined;
  /** Redis that carries the chat between instances; unset, one instance keeps it in memory. */
  redisUrl: string | undefined;
  /** Prefix of the Redis channels, so several deployments can share one Redis. */
  redisPrefix: string;
  /**
   * Addresses (or CIDR ranges) of the load balancers in front of the server: their
   * X-Forwarded-For and X-Forwarded-Proto name the client. Empty: no proxy is trusted.
   */
  trustProxy: string[];
  jwtSecret: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  publicUrl: string | undefined;
  appOrigins: string[];
  /** Write the demo data into an empty database at start; off in production unless asked for. */
  seed: boolean;
  /** The demo accounts' password (`SEED_PASSWORD`); required for seeding in production. */
  seedPassword: string | undefined;
  production: boolean;
  firebaseServiceAccount: string | undefined;
  fcmApiUrl: string;
  logLevel: string;
  /** `GET /dev/outbox` serves the mails sent (NODE_ENV=development only). */
  devOutbox: boolean;
  /** An unconfirmed sign-up holds its address and company name this long. */
  unconfirmedTtlMs: number;
  /** Open offers a company may have at once. */
  maxOpenOffers: number;
  /** Offers (open and closed) a company may keep. */
  maxOffers: number;
  /** How long a one-time ticket from the app to the offer editor can be used. */
  editorTicketTtlMs: number;
  /**
   * Worker threads answering the long lists on SQLite (`LIST_WORKERS`); 0 answers them on the main
   * thread. PostgreSQL, and a database in memory, answer them on the main thread.
   */
  listWorkers: number;
  limits: LimitSettings;
  mail: MailSettings;
  connections: ConnectionLimits;
}

/**
 * Abuse limits; "address" is an e-mail address, "client" the caller's IP address. What one client
 * does is limited per address and client, so that it slows that client only; the much higher limits
 * per address alone are a backstop against many clients at once.
 */
export interface LimitSettings {
  /** Mailed codes (reset, fresh confirmation code) per address and client and window. */
  codeRequestsPerAddressAndClient: number;
  /** The same per address from all clients together. */
  codeRequestsPerAddress: number;
  /** Mailed codes (sign-ups included) per client and window. */
  codeRequestsPerClient: number;
  codeRequestWindowMs: number;
  /** Code checks per address and client (across codes) and window, then 429. */
  codeFailuresPerAddressAndClient: number;
  /** The same per address from all clients together. */
  codeFailuresPerAddress: number;
  /** Code checks per client (across addresses) and window, then 429. */
  codeFailuresPerClient: number;
  codeFailureWindowMs: number;
  /** Failed sign-ins per account and client before delays start. */
  loginFreeFailuresPerAccountAndClient: number;
  /** Failed sign-ins per client before delays start. */
  loginFreeFailuresPerClient: number;
  /** The first delay; each further failure doubles it, up to the longest. */
  loginFirstDelayMs: number;
  loginMaxDelayMs: number;
  /** Failed sign-ins are forgotten after this long without one. */
  loginFailureMemoryMs: number;
  /** Chat messages a sender may write at once, counted per instance; then the steady rate below. */
  chatBurst: number;
  /** Chat messages per second a sender may write in the long run. */
  chatMessagesPerSecond: number;
  /**
   * After a push about a chat, its further messages push again only once the receiver has loaded
   * the chat, or this long after that push.
   */
  chatPushQuietMs: number;
  /** Failed sign-ins per account from all clients together and window, then 429. */
  loginFailuresPerAccount: number;
  loginFailureWindowMs: number;
  /** Bytes of the photos of unconfirmed sign-ups per client. */
  unconfirmedPhotoBytesPerClient: number;
  /** Bytes of the photos of all unconfirmed sign-ups together. */
  unconfirmedPhotoBytes: number;
}

export interface MailSettings {
  /** Connection, greeting and socket timeout of the mail server. */
  timeoutMs: number;
  /** The first retry waits this long; each further one twice as long as the one before. */
  retryMs: number;
  maxAttempts: number;
  /** How often the outbox is looked at besides right after each commit. */
  pollMs: number;
}

export type ConfigOverrides = Partial<Omit<Config, 'limits' | 'mail' | 'connections'>> & {
  limits?: Partial<LimitSettings>;
  mail?: Partial<MailSettings>;
  connections?: Partial<ConnectionLimits>;
};

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`PORT must be an integer 0..65535, got "${value}"`);
  return n;
}

function parseNumber(name: string, value: string | undefined, fallback: number, scale = 1): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of at least 0, got "${value}"`);
  return n * scale;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const MB = 1024 * 1024;

function parseBool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function parseList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function parseOrigins(value: string | undefined): string[] {
  const raw = value ?? 'http://127.0.0.1:8081,http://localhost:8081';
  return raw
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0 && s !== '*');
}

export function loadConfig(overrides: ConfigOverrides = {}, env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.join(serverRoot, 'data'));
  const base: Config = {
    host: env.HOST || '127.0.0.1',
    port: parsePort(env.PORT, 4000),
    dataDir,
    filesDir: path.join(dataDir, 'uploads'),
    databaseUrl: env.DATABASE_URL || undefined,
    redisUrl: env.REDIS_URL || undefined,
    redisPrefix: env.REDIS_PREFIX || 'merivant',
    trustProxy: parseList(env.TRUST_PROXY),
    jwtSecret: env.JWT_SECRET || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Merivant <no-reply@merivant.local>',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    appOrigins: parseOrigins(env.APP_ORIGINS),
    seed: parseBool(env.SEED, env.NODE_ENV !== 'production'),
    seedPassword: env.SEED_PASSWORD || undefined,
    production: env.NODE_ENV === 'production',
    firebaseServiceAccount: env.FIREBASE_SERVICE_ACCOUNT || undefined,
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    listWorkers: parseNumber('LIST_WORKERS', env.LIST_WORKERS, 2),
    logLevel: env.LOG_LEVEL || 'info',
    devOutbox: env.NODE_ENV === 'development',
    unconfirmedTtlMs: parseNumber('UNCONFIRMED_HOURS', env.UNCONFIRMED_HOURS, 24 * HOUR, HOUR),
    maxOpenOffers: parseNumber('MAX_OPEN_OFFERS', env.MAX_OPEN_OFFERS, 100),
    maxOffers: parseNumber('MAX_OFFERS', env.MAX_OFFERS, 500),
    editorTicketTtlMs: parseNumber('EDITOR_TICKET_SECONDS', env.EDITOR_TICKET_SECONDS, MINUTE, SECOND),
    limits: {
      codeRequestsPerAddressAndClient: parseNumber(
        'CODE_REQUESTS_PER_ADDRESS_AND_CLIENT',
        env.CODE_REQUESTS_PER_ADDRESS_AND_CLIENT,
        3,
      ),
      codeRequestsPerAddress: parseNumber('CODE_REQUESTS_PER_ADDRESS', env.CODE_REQUESTS_PER_ADDRESS, 10),
      codeRequestsPerClient: parseNumber('CODE_REQUESTS_PER_CLIENT', env.CODE_REQUESTS_PER_CLIENT, 30),
      codeRequestWindowMs: parseNumber(
        'CODE_REQUEST_WINDOW_MINUTES',
        env.CODE_REQUEST_WINDOW_MINUTES,
        15 * MINUTE,
        MINUTE,
      ),
      codeFailuresPerAddressAndClient: parseNumber(
        'CODE_FAILURES_PER_ADDRESS_AND_CLIENT',
        env.CODE_FAILURES_PER_ADDRESS_AND_CLIENT,
        10,
      ),
      codeFailuresPerAddress: parseNumber('CODE_FAILURES_PER_ADDRESS', env.CODE_FAILURES_PER_ADDRESS, 50),
      codeFailuresPerClient: parseNumber('CODE_FAILURES_PER_CLIENT', env.CODE_FAILURES_PER_CLIENT, 50),
      codeFailureWindowMs: parseNumber(
        'CODE_FAILURE_WINDOW_MINUTES',
        env.CODE_FAILURE_WINDOW_MINUTES,
        HOUR,
        MINUTE,
      ),
      loginFreeFailuresPerAccountAndClient: parseNumber(
        'LOGIN_FREE_FAILURES_PER_ACCOUNT_AND_CLIENT',
        env.LOGIN_FREE_FAILURES_PER_ACCOUNT_AND_CLIENT,
        5,
      ),
      loginFreeFailuresPerClient: parseNumber(
        'LOGIN_FREE_FAILURES_PER_CLIENT',
        env.LOGIN_FREE_FAILURES_PER_CLIENT,
        30,
      ),
      loginFirstDelayMs: parseNumber(
        'LOGIN_FIRST_DELAY_SECONDS',
        env.LOGIN_FIRST_DELAY_SECONDS,
        SECOND,
        SECOND,
      ),
      loginMaxDelayMs: parseNumber(
        'LOGIN_MAX_DELAY_MINUTES',
        env.LOGIN_MAX_DELAY_MINUTES,
        15 * MINUTE,
        MINUTE,
      ),
      loginFailureMemoryMs: parseNumber(
        'LOGIN_FAILURE_MEMORY_MINUTES',
        env.LOGIN_FAILURE_MEMORY_MINUTES,
        HOUR,
        MINUTE,
      ),
      chatBurst: parseNumber('CHAT_BURST', env.CHAT_BURST, 20),
      chatMessagesPerSecond: parseNumber('CHAT_MESSAGES_PER_SECOND', env.CHAT_MESSAGES_PER_SECOND, 3),
      chatPushQuietMs: parseNumber(
        'CHAT_PUSH_QUIET_MINUTES',
        env.CHAT_PUSH_QUIET_MINUTES,
        10 * MINUTE,
        MINUTE,
      ),
      loginFailuresPerAccount: parseNumber('LOGIN_FAILURES_PER_ACCOUNT', env.LOGIN_FAILURES_PER_ACCOUNT, 50),
      loginFailureWindowMs: parseNumber(
        'LOGIN_FAILURE_WINDOW_MINUTES',
        env.LOGIN_FAILURE_WINDOW_MINUTES,
        HOUR,
        MINUTE,
      ),
      unconfirmedPhotoBytesPerClient: parseNumber(
        'UNCONFIRMED_PHOTOS_MB_PER_CLIENT',
        env.UNCONFIRMED_PHOTOS_MB_PER_CLIENT,
        20 * MB,
        MB,
      ),
      unconfirmedPhotoBytes: parseNumber('UNCONFIRMED_PHOTOS_MB', env.UNCONFIRMED_PHOTOS_MB, 1024 * MB, MB),
    },
    mail: {
      timeoutMs: parseNumber('MAIL_TIMEOUT_SECONDS', env.MAIL_TIMEOUT_SECONDS, 15 * SECOND, SECOND),
      retryMs: parseNumber('MAIL_RETRY_SECONDS', env.MAIL_RETRY_SECONDS, 30 * SECOND, SECOND),
      maxAttempts: parseNumber('MAIL_MAX_ATTEMPTS', env.MAIL_MAX_ATTEMPTS, 8),
      pollMs: 5 * SECOND,
    },
    connections: {
      ...DEFAULT_CONNECTION_LIMITS,
      maxConnectionsPerClient: parseNumber(
        'MAX_CONNECTIONS_PER_CLIENT',
        env.MAX_CONNECTIONS_PER_CLIENT,
        DEFAULT_CONNECTION_LIMITS.maxConnectionsPerClient,
      ),
    },
  };
  const defined = <T extends object>(o: T | undefined): Partial<T> =>
    Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
  const { limits, mail, connections, ...rest } = overrides;
  const merged: Config = {
    ...base,
    ...defined(rest),
    limits: { ...base.limits, ...defined(limits) },
    mail: { ...base.mail, ...defined(mail) },
    connections: { ...base.connections, ...defined(connections) },
  };
  merged.dataDir = dataDir;
  merged.filesDir = path.resolve(overrides.filesDir ?? (env.FILES_DIR || base.filesDir));
  return merged;
}
