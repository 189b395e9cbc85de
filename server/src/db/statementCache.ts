import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

/**
 * The database as Kysely's SQLite dialect sees it, with prepared statements kept by their SQL text.
 * The dialect prepares every query afresh, and preparing costs more than running the usual
 * one-row query; the same few dozen statements make up nearly all traffic. Kysely runs one
 * statement at a time on its single connection and never iterates, so a kept statement is never
 * in use twice at once. The oldest statement is let go when `capacity` is reached (lists of ids
 * give texts of many lengths).
 */
export function withStatementCache(database: SqliteDatabase, capacity = 500): KyselySqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    close: () => database.close(),
    // Read after a failed statement, to tell that SQLite rolled the transaction back itself.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      const kept = statements.get(sql);
      if (kept) {
        // Refresh its place so that the statements in use stay.
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}
