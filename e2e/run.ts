// Builds the web app against a backend address chosen now, serves it, and runs the journeys in Chromium.
// Each journey starts its own backend on that address with a fresh database; the app reaches it
// through its own origin.
//
//   node --import tsx e2e/run.ts            (npm run test:e2e) every journey
//   npm run test:e2e -- 07 22               the journeys whose file names start with 07 or 22
//   npm run test:e2e -- e2e/journeys/35-long-texts.test.ts   that journey
//
// Arguments that start with "-" go to node's test runner (with their values after "=").
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { summarizeAudits } from './axeSummary.ts';
import { exportWeb, ROOT } from '../scripts/exportWeb.ts';
import { serveWeb } from '../scripts/webServer.ts';
import { AUDIT_RECORD } from './support/axe.ts';
import { findChromium } from './support/chromium.ts';
import { freePort } from './support/ports.ts';

// A journey is named by the start of its file name or by its path.
const chosen = process.argv
  .slice(2)
  .filter((argument) => !argument.startsWith('-'))
  .map((argument) => basename(argument));
const forRunner = process.argv.slice(2).filter((argument) => argument.startsWith('-'));

const journeys = join(ROOT, 'e2e', 'journeys');
const files = readdirSync(journeys)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => chosen.length === 0 || chosen.some((prefix) => name.startsWith(prefix)))
  .sort()
  .map((name) => join(journeys, name));
if (files.length === 0) throw new Error(`no journey's file name starts with ${chosen.join(' or ')}`);

const chromium = findChromium();
rmSync(join(ROOT, AUDIT_RECORD), { force: true });
const apiPort = await freePort();
const webPort = await freePort();
// As under `npm start`: the app's web server forwards the backend's paths, and the build talks to it.
const appUrl = `http://127.0.0.1:${webPort}/`;
const build = mkdtempSync(join(tmpdir(), 'merivant-web-'));
const addresses = { serverUrl: appUrl, webUrl: `${appUrl}editor/` };
exportWeb(build, addresses.serverUrl, addresses.webUrl);
const web = await serveWeb(build, '127.0.0.1', webPort, {
  backend: `http://127.0.0.1:${apiPort}/`,
  build: addresses,
});

// The web server lives in this process, so the journeys run in a child without blocking it.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...forRunner, ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_CHROMIUM: chromium,
      E2E_API_PORT: String(apiPort),
      E2E_WEB_URL: web.url,
      // The journeys' backends: a journey writes a chat's earlier history through the socket in one
      // go, faster than the allowance of a person (a burst of 20).
      CHAT_BURST: '100',
    },
  },
);
const code = await new Promise<number>((done) => child.once('exit', (status) => done(status ?? 1)));
await web.close();
console.log(summarizeAudits());
process.exit(code);
