// Builds the web app against a backend address chosen now, serves it, and runs the journeys in Chromium:
// every one, or those named on the command line (`npm run test:e2e -- e2e/journeys/22-offers.test.ts`,
// or just `22-offers`); other arguments go to Node's test runner. Each journey starts its own backend
// on that address with a fresh database.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { exportWeb, ROOT } from '../scripts/exportWeb.ts';
import { serveWeb } from '../scripts/webServer.ts';
import { findChromium } from './support/chromium.ts';
import { freePort } from './support/ports.ts';

const journeys = join(ROOT, 'e2e', 'journeys');
const every = readdirSync(journeys)
  .filter((name) => name.endsWith('.test.ts'))
  .sort();
const asJourney = (argument: string) => {
  const name = basename(argument);
  return name.endsWith('.test.ts') ? name : `${name}.test.ts`;
};
const named = process.argv.slice(2).filter((argument) => every.includes(asJourney(argument)));
const runnerOptions = process.argv.slice(2).filter((argument) => !named.includes(argument));
const files = (named.length > 0 ? named.map(asJourney) : every).map((name) => join(journeys, name));

const chromium = findChromium();
const apiPort = await freePort();
const serverUrl = `http://127.0.0.1:${apiPort}/`;
const build = mkdtempSync(join(tmpdir(), 'merivant-web-'));
exportWeb(build, serverUrl, `${serverUrl}editor/`);
const web = await serveWeb(build, '127.0.0.1', 0);

// The web server lives in this process, so the journeys run in a child without blocking it.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...runnerOptions, ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_CHROMIUM: chromium, E2E_API_PORT: String(apiPort), E2E_WEB_URL: web.url },
  },
);
const code = await new Promise<number>((done) => child.once('exit', (status) => done(status ?? 1)));
await web.close();
process.exit(code);
