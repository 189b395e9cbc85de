import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type Dialect,
  type KyselyPlugin,
} from 'kysely';
import type { CustomTypesConfig } from 'pg';

import { migrationProvider } from './migrations.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statementCache.ts';

export type Db = Kysely<Database>;

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'SQLITE_BUSY',
  // PostgreSQL: shut down by an administrator, crashed, starting up.
  '57P01',
  '57P02',
  '57P03',
]);

/**
 * An error that says the database cannot be reached right now, rather than that a query is
 * wrong: connection refused or lost, a server that is shutting down or starting, no connection
 * within the pool's time limit.
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  if (typeof e.code === 'string' && (UNAVAILABLE_CODES.has(e.code) || e.code.startsWith('08'))) return true;
  const message = typeof e.message === 'string' ? e.message : '';
  return /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
    message,
  );
}

/** True on PostgreSQL, also for a transaction of it. */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * A write refused by a unique index or primary key, on either engine. Inside a PostgreSQL
 * transaction such an error ends the transaction: let it reach the transaction's caller.
 */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** The SQLite file of a database setting, or undefined for PostgreSQL and a database in memory. */
export function sqliteFilePath(databaseUrl: string | undefined, dataDir: string): string | undefined {
  if (databaseUrl && /^postgres(ql)?:\/\//.test(databaseUrl)) return undefined;
  const file = sqliteFile(databaseUrl, dataDir);
  return file === ':memory:' ? undefined : path.resolve(file);
}

/** A read-only connection to a SQLite file another connection migrated, with kept statements. */
export function openSqliteReader(file: string): Db {
  const database = new SQLite(file, { readonly: true, fileMustExist: true });
  database.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
}

function sqliteFile(databaseUrl: string | undefined, dataDir: string): string {
  if (!databaseUrl) return path.join(dataDir, 'merivant.sqlite');
  if (databaseUrl.startsWith('file:')) return databaseUrl.slice('file:'.length).replace(/^\/\//, '');
  if (databaseUrl.startsWith('sqlite:')) return databaseUrl.slice('sqlite:'.length).replace(/^\/\//, '');
  return databaseUrl;
}

async function createDialect(databaseUrl: string | undefined, dataDir: string): Promise<Dialect> {
  if (databaseUrl && /^postgres(ql)?:\/\//.test(databaseUrl)) {
    // Loaded only for PostgreSQL, so that a SQLite server does not pay for the driver.
    const { default: pg } = await import('pg');
    // pg answers 64-bit integers (COUNT, SUM of integers) as text; SQLite answers numbers, and
    // the counts here stay far below 2^53.
    const types: CustomTypesConfig = {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === pg.types.builtins.INT8 && format !== 'binary'
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as CustomTypesConfig['getTypeParser'],
    };
    // A request waits a bounded time for a connection, so that an outage answers instead of hanging.
    const pool = new pg.Pool({ connectionString: databaseUrl, types, connectionTimeoutMillis: 5000 });
    // A pooled connection that breaks while idle is dropped by the pool; the next query opens another.
    pool.on('error', () => undefined);
    // One that breaks while checked out (the database restarted mid-request) emits its error on the
    // client itself, which would end the process unheard: the query in flight fails instead, and the
    // pool drops the client when it is released.
    pool.on('connect', (client) => client.on('error', () => undefined));
    return new PostgresDialect({ pool });
  }
  const file = sqliteFile(databaseUrl, dataDir);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  return new SqliteDialect({ database: withStatementCache(database) });
}

/** Opens the database and applies the migrations; `plugins` see every query (tracing, tests). */
export async function openDatabase(
  databaseUrl: string | undefined,
  dataDir: string,
  plugins: KyselyPlugin[] = [],
): Promise<Db> {
  const db = new Kysely<Database>({ dialect: await createDialect(databaseUrl, dataDir), plugins });
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (failed || error) {
    // The connections (a pool, on PostgreSQL) would keep the process alive.
    await db.destroy();
    const cause = error instanceof Error ? error : new Error(String(error));
    throw failed ? new Error(`migration ${failed.migrationName} failed: ${cause.message}`, { cause }) : cause;
  }
  return db;
}
