// Measures how soon the welcome text shows on a cold load of exported web builds, and how much script
// the page has fetched by then. Prints figures; it asserts nothing.
//
//   node --import tsx scripts/bench-first-paint.ts                 this app, freshly exported, and /tmp/blank/dist-web
//   node --import tsx scripts/bench-first-paint.ts DIR [DIR ...]   the given exported folders
//   node --import tsx scripts/bench-first-paint.ts --export DIR    a fresh export of this app, then DIR
//   --loads=N                                                      loads per build (10 unless told)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium.ts';
import { exportWeb } from './exportWeb.ts';
import { serveWeb } from './webServer.ts';

const BLANK_APP = '/tmp/blank/dist-web';
const WELCOME = 'Welcome to';
const VIEWPORT = { width: 390, height: 844 };

interface Load {
  millis: number;
  scripts: string[];
}

interface Build {
  label: string;
  directory: string;
}

function parseArguments(argv: string[]) {
  let loads = 10;
  let freshExport = false;
  const directories: string[] = [];
  for (const argument of argv) {
    if (argument === '--export') freshExport = true;
    else if (argument.startsWith('--loads=')) loads = Number(argument.slice('--loads='.length));
    else directories.push(argument);
  }
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads takes a whole number above zero');
  if (directories.length === 0) {
    freshExport = true;
    directories.push(BLANK_APP);
  }
  return { loads, freshExport, directories };
}

/** One cold load in its own browser context with the cache off; resolves when the welcome text shows. */
async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start; the poll runs every animation frame.
    const shown = await page.waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : false),
      WELCOME,
      { timeout: 60_000 },
    );
    const millis = (await shown.jsonValue()) as number;
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
    return { millis, scripts };
  } finally {
    await context.close();
  }
}

function sizesOf(directory: string, paths: Iterable<string>) {
  let raw = 0;
  let gzip = 0;
  const files: string[] = [];
  for (const path of new Set(paths)) {
    const file = join(directory, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
    files.push(path.split('/').at(-1) ?? path);
  }
  return { raw, gzip, files };
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const millis = (value: number) => `${value.toFixed(0)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function measure(browser: Browser, build: Build, loads: number) {
  const server = await serveWeb(build.directory, '127.0.0.1', 0);
  try {
    await loadOnce(browser, server.url); // warms the browser process, not counted
    const results: Load[] = [];
    for (let index = 0; index < loads; index += 1) results.push(await loadOnce(browser, server.url));
    const times = results.map((result) => result.millis);
    const sizes = sizesOf(
      build.directory,
      results.flatMap((result) => result.scripts),
    );
    console.log(`\n${build.label} (${build.directory})`);
    console.log(
      `  time to "${WELCOME}" over ${loads} loads: median ${millis(median(times))}, ` +
        `min ${millis(Math.min(...times))}, max ${millis(Math.max(...times))}`,
    );
    console.log(
      `  script fetched by then: ${kilobytes(sizes.raw)} raw, ${kilobytes(sizes.gzip)} gzip ` +
        `in ${sizes.files.length} file(s): ${sizes.files.join(', ')}`,
    );
  } finally {
    await server.close();
  }
}

const { loads, freshExport, directories } = parseArguments(process.argv.slice(2));
const builds: Build[] = directories.map((directory) => ({ label: directory, directory: resolve(directory) }));
let exported: string | undefined;
if (freshExport) {
  exported = mkdtempSync(join(tmpdir(), 'merivant-bench-'));
  // No backend runs: the welcome screen needs none, and a closed port refuses at once.
  exportWeb(exported, 'http://127.0.0.1:9/', 'http://127.0.0.1:9/editor/');
  builds.unshift({ label: 'this app, fresh export', directory: exported });
}
for (const build of builds) {
  if (!existsSync(join(build.directory, 'index.html')))
    throw new Error(`${build.directory} holds no exported web app (index.html is missing)`);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  for (const build of builds) await measure(browser, build, loads);
} finally {
  await browser.close();
  if (exported) rmSync(exported, { recursive: true, force: true });
}
