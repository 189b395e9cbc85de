/**
 * The server's tests on both engines: every test file on SQLite, then again on a throwaway
 * PostgreSQL cluster (with a throwaway Redis) when their binaries are installed. Each test server
 * gets a database of its own, copied from one migrated here first.
 *
 *   node --import tsx scripts/test-all.ts [--sqlite | --postgres] [test files...]
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { findPostgresBin, findRedisServer, startPostgres, startRedis, type Service } from './services.ts';
import { openDatabase } from '../src/db/index.ts';

/**
 * The test run's working directory: relative test paths, named on the command line or listed
 * below, resolve against it and not against the caller's folder.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * With both flags given, `--sqlite` wins; undefined means both engines run.
 */
const only = args.includes('--sqlite') ? 'sqlite' : args.includes('--postgres') ? 'postgres' : undefined;
const named = args.filter((a) => !a.startsWith('--'));
const files = named.length
  ? named
  : fs
      .readdirSync(path.join(serverDir, 'test'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('test', f));

const TEMPLATE = 'merivant_template';

let child: ReturnType<typeof spawn> | undefined;
/**
 * Used as a stack: PostgreSQL is pushed first and Redis second, so Redis stops first.
 */
const services: Service[] = [];

/**
 * Each service leaves the list before its stop is awaited, so a call from the signal handler while
 * another is under way does not stop the same one twice. With an empty list it does nothing.
 */
async function stopServices(): Promise<void> {
  while (services.length) await services.pop()!.stop();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    // The running tests get the same signal, and the exit waits until the services have stopped,
    // even if a stop fails. Either signal ends in exit code 130.
    child?.kill(signal);
    void stopServices().finally(() => process.exit(130));
  });

function runTests(label: string, env: Record<string, string | undefined>): Promise<boolean> {
  console.log(`\n# ${label}`);
  const started = Date.now();
  const testEnv = { ...process.env, ...env };
  // The tests choose their own databases; a deployment's settings must not leak into them.
  for (const setting of ['DATABASE_URL', 'REDIS_URL', 'FILES_DIR']) delete testEnv[setting];
  // A key passed as undefined is taken out altogether, so a `TEST_DATABASE_URL` set in the
  // caller's shell does not reach the SQLite run.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete testEnv[k];
  return new Promise((resolve) => {
    child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: serverDir,
      env: testEnv,
      stdio: 'inherit',
    });
    // Failing tests resolve to false instead of rejecting, so a failed SQLite run does not keep
    // the PostgreSQL run from starting. After a signal `code` is null, which counts as failed, and
    // the signal's name is printed.
    child.once('exit', (code, signal) => {
      child = undefined;
      const ok = code === 0;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`# ${label}: ${ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`} in ${seconds} s`);
      resolve(ok);
    });
  });
}

/** "PostgreSQL 15.18", from the server binary. */
function version(bin: string): string {
  const out = execFileSync(path.join(bin, 'postgres'), ['--version'], { encoding: 'utf8' });
  return `PostgreSQL ${/(\d+(?:\.\d+)*)/.exec(out)?.[1] ?? ''}`.trim();
}

/** Creates the migrated database that each test server's database is copied from. */
async function createTemplate(adminUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`create database ${TEMPLATE}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${TEMPLATE}`;
  const db = await openDatabase(url.toString(), os.tmpdir());
  // PostgreSQL refuses to copy a database that others are connected to, so this connection must be
  // closed before the tests start.
  await db.destroy();
}

async function main(): Promise<number> {
  const results: boolean[] = [];
  if (only !== 'postgres')
    results.push(
      await runTests('SQLite', {
        TEST_DATABASE_URL: undefined,
        TEST_DATABASE_TEMPLATE: undefined,
        TEST_REDIS_URL: undefined,
      }),
    );
  if (only !== 'sqlite') {
    const bin = findPostgresBin();
    if (!bin) {
      console.log(
        '\n# PostgreSQL run skipped: no PostgreSQL server binaries (initdb, pg_ctl) in /usr/lib/postgresql/*/bin or on PATH; install Debian\'s "postgresql" package to run it.',
      );
      if (only === 'postgres') return 1;
    } else {
      const postgres = await startPostgres();
      // Registered at once: if Redis then fails to start, the last line of the script still stops
      // PostgreSQL.
      services.push(postgres);
      let redisUrl: string | undefined;
      if (findRedisServer()) {
        const redis = await startRedis();
        services.push(redis);
        redisUrl = redis.url;
      } else {
        console.log(
          '\n# Redis not found (redis-server): tests that need Redis are skipped in the PostgreSQL run; install Debian\'s "redis-server" package to run them.',
        );
      }
      try {
        await createTemplate(postgres.url);
        results.push(
          await runTests(`${version(bin)}, throwaway cluster`, {
            TEST_DATABASE_URL: postgres.url,
            TEST_DATABASE_TEMPLATE: TEMPLATE,
            TEST_REDIS_URL: redisUrl,
          }),
        );
      } finally {
        await stopServices();
      }
    }
  }
  return results.every(Boolean) ? 0 : 1;
}

// Sets the exit code without exiting, so that the services left over can still be stopped below.
process.exitCode = await main().catch((err: unknown) => {
  console.error(err);
  return 1;
});
// Finds work only when `main` failed between starting PostgreSQL and entering its `try`; otherwise
// the list is already empty.
await stopServices();
