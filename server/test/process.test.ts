/*
 * Starts the real server as a child process, once from its own folder with demo data and once from
 * the folder above without it. Each run waits for the announced address, tries a demo login,
 * checks the database file and the output, and ends with SIGTERM and exit code 0.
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

/**
 * Variables given in env override the inherited ones, and LOG_LEVEL overrides both.
 */
function run(cwd: string, loader: string, entry: string, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', loader, entry], {
    cwd,
    env: { ...process.env, ...env, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // The pattern is tested on all output so far, because the address line may arrive split over two
  // chunks. If the process exits first, the promise rejects with the output instead of waiting
  // forever.
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
  return { child, ready, output: () => out };
}

const cases = [
  { label: 'from server/ with SEED=1', cwd: serverDir, loader: 'tsx', entry: 'src/server.ts', seed: '1' },
  {
    label: 'from the repository root with SEED=0',
    cwd: path.dirname(serverDir),
    loader: pathToLoader(),
    entry: 'server/src/server.ts',
    seed: '0',
  },
];

/**
 * A function declaration is hoisted, so the list above can already call it.
 */
function pathToLoader(): string {
  return './server/node_modules/tsx/dist/loader.mjs';
}

for (const c of cases) {
  test(`command-line start ${c.label}: announces its address, serves, exits cleanly on SIGTERM`, async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-proc-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    const p = run(c.cwd, c.loader, c.entry, {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: c.seed,
      APP_ORIGINS: 'http://127.0.0.1:9999',
    });
    const url = await p.ready;
    const res = await fetch(`${url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'recruiter@merivant.test',
        password: 'Demo@1234',
        role: 'recruiter',
        registrationToken: null,
      }),
    });
    // The same login works only where the demo data was written: 200 with SEED=1, 401 with SEED=0.
    assert.equal(res.status, c.seed === '1' ? 200 : 401);
    if (c.seed === '1') assert.match(p.output(), /recruiter@merivant\.test/);
    assert.ok(fs.existsSync(path.join(dataDir, 'merivant.sqlite')));
    assert.doesNotMatch(p.output(), /\$argon2|eyJ/);
    p.child.kill('SIGTERM');
    const [code] = await once(p.child, 'exit');
    assert.equal(code, 0);
  });
}
