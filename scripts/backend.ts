// Starts the reference backend as a child process and waits until it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL.
 */
export const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');

export interface Backend {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface BackendOptions {
  host: string;
  port: number;
  dataDir?: string;
  appOrigins: string[];
  seed: boolean;
  /** Echo the server's output (the demo logins among it). */
  echo?: boolean;
}

/**
 * Resolves once the server prints its address, and rejects with the output so far if it exits
 * before that.
 */
export function startBackend(options: BackendOptions): Promise<Backend> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: options.host,
    PORT: String(options.port),
    APP_ORIGINS: options.appOrigins.join(','),
    SEED: options.seed ? '1' : '0',
    // Turns on the development outbox (GET /dev/outbox), where the journeys read mailed codes.
    NODE_ENV: 'development',
  };
  // Without the option, a DATA_DIR from the parent's environment still reaches the server.
  if (options.dataDir) env.DATA_DIR = options.dataDir;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      // A process that has already ended emits no further exit event, so waiting for one would
      // never finish.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((ready, fail) => {
    let output = '';
    const watch = (chunk: Buffer) => {
      const text = chunk.toString();
      if (options.echo) process.stdout.write(text);
      output += text;
      // Searches all output so far, since the line may arrive split over two chunks.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        output = '';
        child.stdout?.off('data', watch);
        if (options.echo) child.stdout?.on('data', (more: Buffer) => process.stdout.write(more));
        ready({ url: match[1].endsWith('/') ? match[1] : `${match[1]}/`, process: child, stop });
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (options.echo) process.stderr.write(chunk);
    });
    // An exit after the server was ready changes nothing here, because a settled promise ignores
    // later calls.
    child.once('exit', (code) =>
      fail(new Error(`the backend exited (${code}) before listening:\n${output}`)),
    );
  });
}
