// Builds the web app against a backend address chosen now, serves it, and runs every journey in Chromium.
// Each journey starts its own backend on that address with a fresh database.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb, ROOT } from '../scripts/exportWeb.ts';
import { serveWeb } from '../scripts/webServer.ts';
import { findChromium } from './support/chromium.ts';
import { freePort } from './support/ports.ts';

const chromium = findChromium();
const apiPort = await freePort();
const serverUrl = `http://127.0.0.1:${apiPort}/`;
const build = mkdtempSync(join(tmpdir(), 'merivant-web-'));
exportWeb(build, serverUrl, `${serverUrl}editor/`);
const web = await serveWeb(build, '127.0.0.1', 0);

// Journey files named on the command line run alone; without any, every journey runs.
const args = process.argv.slice(2);
const named = args.filter((arg) => arg.endsWith('.test.ts')).map((arg) => resolve(arg));
const options = args.filter((arg) => !arg.endsWith('.test.ts'));
const journeys = join(ROOT, 'e2e', 'journeys');
const files =
  named.length > 0
    ? named
    : readdirSync(journeys)
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join(journeys, name));

// The web server lives in this process, so the journeys run in a child without blocking it.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...options, ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_CHROMIUM: chromium, E2E_API_PORT: String(apiPort), E2E_WEB_URL: web.url },
  },
);
const code = await new Promise<number>((done) => child.once('exit', (status) => done(status ?? 1)));
await web.close();
process.exit(code);
