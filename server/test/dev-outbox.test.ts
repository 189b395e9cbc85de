/*
 * Runs the real server as a child process under three NODE_ENV settings and checks that its first
 * log line and its /dev/outbox route agree on whether the outbox is on. Each case gets its own
 * temporary data directory and a free port, which is read back from the child's output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const cases: [string | undefined, boolean][] = [
  [undefined, false],
  ['development', true],
  ['production', false],
];

for (const [nodeEnv, on] of cases)
  test(`NODE_ENV=${nodeEnv ?? '(unset)'}: the development outbox is ${on ? 'on' : 'off'}, as the first line says`, async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-outbox-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: '0',
    };
    // The copied environment may carry a value from the test run; deleting it makes the unset case
    // truly unset.
    delete env.NODE_ENV;
    delete env.SMTP_URL;
    if (nodeEnv) env.NODE_ENV = nodeEnv;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: { ...env, LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered across chunks because one log line can arrive in pieces, and the first
    // line is needed later.
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // A server that dies during startup fails the test with its output instead of leaving it
      // waiting. After the address is found, this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const first = JSON.parse(out.split('\n')[0]) as { msg: string };
    assert.match(first.msg, on ? /^development outbox on/ : /^development outbox off/);
    const res = await fetch(`${url}/dev/outbox`);
    assert.equal(res.status, on ? 200 : 404);
    child.kill('SIGTERM');
    // The listener is attached in the same turn as the kill, so the exit event cannot be missed.
    await once(child, 'exit');
  });
