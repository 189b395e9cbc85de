import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, PostgresDialect, type Dialect, type KyselyPlugin } from 'kysely';
import type { Database } from './schema.ts';
import { migrationProvider } from './migrations.ts';

export type Db = Kysely<Database>;

function sqliteFile(databaseUrl: string | undefined, dataDir: string): string {
  if (!databaseUrl) return path.join(dataDir, 'merivant.sqlite');
  if (databaseUrl.startsWith('file:')) return databaseUrl.slice('file:'.length).replace(/^\/\//, '');
  if (databaseUrl.startsWith('sqlite:')) return databaseUrl.slice('sqlite:'.length).replace(/^\/\//, '');
  return databaseUrl;
}

async function createDialect(databaseUrl: string | undefined, dataDir: string): Promise<Dialect> {
  if (databaseUrl && /^postgres(ql)?:\/\//.test(databaseUrl)) {
    // The pg driver is only needed for PostgreSQL deployments: `npm install pg` next to the server.
    const moduleName = 'pg';
    const pg = (await import(moduleName).catch(() => {
      throw new Error(
        'DATABASE_URL points at PostgreSQL but the "pg" package is not installed (npm install pg).',
      );
    })) as { default: { Pool: new (o: { connectionString: string }) => unknown } };
    return new PostgresDialect({ pool: new pg.default.Pool({ connectionString: databaseUrl }) as never });
  }
  const file = sqliteFile(databaseUrl, dataDir);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  return new SqliteDialect({ database });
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
  for (const r of results ?? []) {
    if (r.status === 'Error') throw new Error(`migration ${r.migrationName} failed`);
  }
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return db;
}
