/**
 * Throwaway PostgreSQL and Redis servers on loopback ports, for the test runs and the local
 * cluster: each lives in its own temporary folder, keeps nothing on disk that matters and is
 * gone after `stop()`.
 */
import { execFileSync, spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Whoever starts a server owns it: `stop()` resolves only after the shutdown attempt has finished
 * and the temporary folder is deleted.
 */
export interface Service {
  url: string;
  stop(): Promise<void>;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // Directories pass the X_OK check too, hence the test for a regular file. A missing path makes
    // `accessSync` throw, which counts as not executable.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty PATH entry is skipped; joined with the name it would be a relative path, looked up
    // in the current directory.
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/** The folder holding `initdb`, `pg_ctl` and `postgres`: Debian's newest, else the one on PATH. */
export function findPostgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  // Versions were sorted as numbers, so 15 comes before 9; sorted as text, 9 would win.
  const candidates = versions.map((v) => path.join(root, v, 'bin'));
  const initdb = onPath('initdb');
  // PATH may hold only a symlink to initdb. Resolving it gives the folder where its sibling
  // binaries lie. Added last, it is used only when no versioned folder is complete.
  if (initdb) candidates.push(path.dirname(fs.realpathSync(initdb)));
  return candidates.find((dir) =>
    ['initdb', 'pg_ctl', 'postgres'].every((b) => isExecutable(path.join(dir, b))),
  );
}

export function findRedisServer(): string | undefined {
  return onPath('redis-server') ?? ['/usr/bin/redis-server', '/usr/sbin/redis-server'].find(isExecutable);
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port. The promise resolves after the close, so the
    // caller can bind it; another process may still get there first, which is why both start
    // functions retry.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** initdb and postgres refuse to run as root: as root they run as the `postgres` user. */
function postgresUser(): { uid: number; gid: number } | undefined {
  // `getuid` does not exist on Windows. Undefined means the children run as the current user.
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return undefined;
  try {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    throw new Error('running as root, and there is no "postgres" user to run PostgreSQL as');
  }
}

function run(file: string, args: string[], options: SpawnOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.once('error', reject);
    // `close` fires after both output streams have ended, so the error text is complete; on `exit`
    // some output could still be pending.
    child.once('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${path.basename(file)} exited with ${code}:\n${output.trim()}`)),
    );
  });
}

/**
 * Starts a PostgreSQL cluster in a temporary folder on a free loopback port, trusting connections
 * on loopback only. `url` names its `postgres` database. Unless `durable`, it runs without fsync
 * and synchronous commits: a shortcut for throwaway test databases only, which loses confirmed
 * writes when the server is killed.
 */
export interface PostgresService extends Service {
  /** Kills the server as a crash would (SIGKILL of the postmaster). */
  kill(): void;
  /** Starts it again on the same data and port, after a kill. */
  restart(): Promise<void>;
}

export async function startPostgres(options: { durable?: boolean } = {}): Promise<PostgresService> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL binaries (initdb, pg_ctl) were not found');
  const user = postgresUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-pg-'));
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'postgres.log');
  const durable = options.durable ?? false;
  const spawnOptions: SpawnOptions = {
    cwd: dir,
    env: { ...process.env, LC_ALL: 'C', PGTZ: 'UTC', TZ: 'UTC' },
    ...(user ?? {}),
  };
  const pgCtl = path.join(bin, 'pg_ctl');
  let started = false;
  const cleanUp = () => {
    if (started) {
      try {
        execFileSync(pgCtl, ['-D', data, 'stop', '-m', 'immediate', '-w'], {
          ...spawnOptions,
          stdio: 'ignore',
        } as never);
      } catch {
        // already stopped
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  try {
    await run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
      spawnOptions,
    );
    let port = 0;
    let settings = '';
    for (let attempt = 1; !started; attempt++) {
      port = await freePort();
      settings = [
        '-c listen_addresses=127.0.0.1',
        `-p ${port}`,
        `-k ${dir}`,
        ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
        '-c max_connections=400',
        '-c shared_buffers=64MB',
        '-c timezone=UTC',
      ].join(' ');
      try {
        await run(pgCtl, ['-D', data, '-l', log, '-w', '-t', '60', '-o', settings, 'start'], spawnOptions);
        started = true;
      } catch (err) {
        // Someone took the port between the check and the start: try another one.
        if (attempt >= 3) {
          const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
          throw new Error(`${(err as Error).message}\n${tail}`);
        }
      }
    }
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    return {
      url,
      kill() {
        const pid = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
        process.kill(pid, 'SIGKILL');
      },
      async restart() {
        await run(pgCtl, ['-D', data, '-l', log, '-w', '-t', '60', '-o', settings, 'start'], spawnOptions);
      },
      async stop() {
        process.removeListener('exit', cleanUp);
        await run(pgCtl, ['-D', data, 'stop', '-m', 'fast', '-w'], spawnOptions).catch(() => undefined);
        started = false;
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    process.removeListener('exit', cleanUp);
    cleanUp();
    throw err;
  }
}

function waitForReady(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${what} did not start in 20 s:\n${output}`)), 20_000);
    const onData = (d: Buffer) => {
      output += d.toString();
      // Tested against everything received so far, because the phrase may arrive split over two
      // chunks.
      if (/ready to accept connections/i.test(output)) {
        clearTimeout(timer);
        child.stdout?.removeListener('data', onData);
        child.removeListener('exit', onExit);
        // Keeps draining the pipe with no listener left; once a full pipe stopped taking data, the
        // server would block on its own log output.
        child.stdout?.resume();
        resolve();
      }
    };
    const onExit = (code: number | null) => fail(new Error(`${what} exited with ${code}:\n${output}`));
    // Only settles the promise and detaches the listeners. After a timeout the child is still
    // running, and the caller has to kill it.
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.stdout?.removeListener('data', onData);
      child.removeListener('exit', onExit);
      reject(err);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Starts a Redis server on a free loopback port that keeps nothing on disk, or on the port given
 * (a Redis started again where one was stopped).
 */
export async function startRedis(options: { port?: number } = {}): Promise<Service> {
  const redisServer = findRedisServer();
  if (!redisServer) throw new Error('redis-server was not found');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-redis-'));
  for (let attempt = 1; ; attempt++) {
    const port = options.port ?? (await freePort());
    const child = spawn(
      redisServer,
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
      { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const kill = () => child.kill('SIGKILL');
    process.once('exit', kill);
    try {
      await waitForReady(child, 'redis-server');
    } catch (err) {
      process.removeListener('exit', kill);
      child.kill('SIGKILL');
      if (attempt >= 3 || options.port !== undefined) {
        fs.rmSync(dir, { recursive: true, force: true });
        throw err;
      }
      continue;
    }
    return {
      url: `redis://127.0.0.1:${port}`,
      async stop() {
        process.removeListener('exit', kill);
        if (child.exitCode === null && child.signalCode === null) {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
        }
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
}
