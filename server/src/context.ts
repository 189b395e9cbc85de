import type { FastifyBaseLogger } from 'fastify';

import type { OneTimeCodes } from './auth/otp.ts';
import type { TokenService } from './auth/tokens.ts';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import type { FileStore } from './files.ts';
import type { Limiter } from './limits.ts';
import type { ListWorkers } from './lists.ts';
import type { Mailer } from './mail.ts';
import type { PushSender } from './push.ts';

/** Everything a route needs, built once at start. */
export interface AppContext {
  config: Config;
  db: Db;
  tokens: TokenService;
  codes: OneTimeCodes;
  mailer: Mailer;
  files: FileStore;
  push: PushSender;
  /** Worker threads answering the long lists, on SQLite; without them the main thread does. */
  lists?: ListWorkers;
  /** Abuse limits, counted in the database. */
  limiter: Limiter;
  log: FastifyBaseLogger;
  /** Server secret, for keyed hashes (CSRF tokens of the editor site). */
  secret: Uint8Array;
  /** Called after sessions were revoked, so live sockets of those sessions are closed. */
  sessionsRevoked: (sessionIds: string[]) => void;
  /** Called after an offer was closed or re-opened, so the open chats of these users learn it. */
  offerStateChanged: (state: { offerId: string; offerClosed: boolean }, userIds: string[]) => void;
}
