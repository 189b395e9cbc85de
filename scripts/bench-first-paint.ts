// Measures how soon the welcome text shows on a cold load of exported web builds, and how much script
// the page has fetched by then. Prints figures; it asserts nothing.
//
//   node --import tsx scripts/bench-first-paint.ts                 this app, freshly exported, and /tmp/blank/dist-web
//   node --import tsx scripts/bench-first-paint.ts DIR [DIR ...]   the given exported folders
//   node --import tsx scripts/bench-first-paint.ts --export DIR    a fresh export of this app, then DIR
//   --loads=N                                                      loads per build (10 unless told)
//   --text=TEXT                                                    the text the given folders show first
//                                                                  (this app's welcome text unless told)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { exportWeb } from './exportWeb.ts';
import { serveWeb } from './webServer.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const BLANK_APP = '/tmp/blank/dist-web';
export const WELCOME = 'Welcome to';
/** What the blank Expo template's only screen says. */
export const BLANK_APP_TEXT = 'Open up App.tsx';
const VIEWPORT = { width: 390, height: 844 };

interface Load {
  millis: number;
  scripts: string[];
}

export interface WebBuild {
  label: string;
  directory: string;
  /** The text whose appearance counts as the first screen being up. */
  text: string;
}

export interface FirstPaint {
  medianMillis: number;
  minMillis: number;
  maxMillis: number;
  /** Every script fetched before the text showed, over all loads. */
  raw: number;
  gzip: number;
  files: string[];
}

function parseArguments(argv: string[]) {
  let loads = 10;
  let freshExport = false;
  let text = WELCOME;
  const directories: string[] = [];
  for (const argument of argv) {
    if (argument === '--export') freshExport = true;
    else if (argument.startsWith('--loads=')) loads = Number(argument.slice('--loads='.length));
    else if (argument.startsWith('--text=')) text = argument.slice('--text='.length);
    else directories.push(argument);
  }
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads takes a whole number above zero');
  if (directories.length === 0) {
    freshExport = true;
    directories.push(BLANK_APP);
    text = BLANK_APP_TEXT;
  }
  return { loads, freshExport, directories, text };
}

/** One cold load in its own browser context with the cache off; resolves when the text shows. */
async function loadOnce(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start; the poll runs every animation frame.
    const shown = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      text,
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

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const millis = (value: number) => `${value.toFixed(0)} ms`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Serves the build on a free loopback port and loads it cold `loads` times, after one warm-up load. */
export async function measureFirstPaint(
  browser: Browser,
  build: WebBuild,
  loads: number,
): Promise<FirstPaint> {
  if (!existsSync(join(build.directory, 'index.html')))
    throw new Error(`${build.directory} holds no exported web app (index.html is missing)`);
  const server = await serveWeb(build.directory, '127.0.0.1', 0);
  try {
    await loadOnce(browser, server.url, build.text); // warms the browser process, not counted
    const results: Load[] = [];
    for (let index = 0; index < loads; index += 1)
      results.push(await loadOnce(browser, server.url, build.text));
    const times = results.map((result) => result.millis);
    const sizes = sizesOf(
      build.directory,
      results.flatMap((result) => result.scripts),
    );
    return {
      medianMillis: median(times),
      minMillis: Math.min(...times),
      maxMillis: Math.max(...times),
      ...sizes,
    };
  } finally {
    await server.close();
  }
}

function print(build: WebBuild, loads: number, figures: FirstPaint) {
  console.log(`\n${build.label} (${build.directory})`);
  console.log(
    `  time to "${build.text}" over ${loads} loads: median ${millis(figures.medianMillis)}, ` +
      `min ${millis(figures.minMillis)}, max ${millis(figures.maxMillis)}`,
  );
  console.log(
    `  script fetched by then: ${kilobytes(figures.raw)} raw, ${kilobytes(figures.gzip)} gzip ` +
      `in ${figures.files.length} file(s): ${figures.files.join(', ')}`,
  );
}

async function main() {
  const { loads, freshExport, directories, text } = parseArguments(process.argv.slice(2));
  const builds: WebBuild[] = directories.map((directory) => ({
    label: directory,
    directory: resolve(directory),
    text,
  }));
  let exported: string | undefined;
  if (freshExport) {
    exported = mkdtempSync(join(tmpdir(), 'merivant-bench-'));
    // No backend runs: the welcome screen needs none, and a closed port refuses at once.
    exportWeb(exported, 'http://127.0.0.1:9/', 'http://127.0.0.1:9/editor/');
    builds.unshift({ label: 'this app, fresh export', directory: exported, text: WELCOME });
  }
  const browser = await launchChromium();
  try {
    for (const build of builds) print(build, loads, await measureFirstPaint(browser, build, loads));
  } finally {
    await browser.close();
    if (exported) rmSync(exported, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
