// Sets this app's bundles beside a blank Expo app's of the same Expo version, all built in this one
// run: the Android bundle, the web scripts fetched before the first screen shows, and the time until
// it shows (median of cold loads in Chromium). Prints figures; it asserts nothing.
//
//   node --import tsx scripts/bench-bundles.ts        (npm run bench:bundles)
//   --loads=N                                          cold loads per web build (10 unless told)
//   --keep                                             keep the temporary folder with both apps' exports
//
// The blank app comes from create-expo-app's blank TypeScript template for this app's SDK, with the
// exact Expo version installed here and the three web packages `expo install` adds for the web.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  BLANK_APP_TEXT,
  WELCOME,
  kilobytes,
  launchChromium,
  measureFirstPaint,
  millis,
  type FirstPaint,
} from './bench-first-paint.ts';
import { exportWeb, ROOT } from './exportWeb.ts';

const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
/** Files the template writes that are not part of an app. */
const NOT_THE_APP = ['AGENTS.md', 'CLAUDE.md', '.claude', '.git'];
const OFFLINE = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// The welcome screen needs no backend, and a closed port refuses at once.
const NO_BACKEND = {
  EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:9/',
  EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:9/editor/',
};

const argv = process.argv.slice(2);
const loadsArgument = argv.find((argument) => argument.startsWith('--loads='));
const LOADS = loadsArgument ? Number(loadsArgument.slice('--loads='.length)) : 10;
if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error('--loads takes a whole number above zero');
const KEEP = argv.includes('--keep');

const installed = createRequire(join(ROOT, 'package.json'));
const versionOf = (name: string): string =>
  (installed(`${name}/package.json`) as { version: string }).version;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  console.log(`$ ${command} ${args.join(' ')}   (in ${cwd})`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function createBlankApp(parent: string): string {
  const expo = versionOf('expo');
  const sdk = expo.split('.')[0];
  run(
    'npx',
    [
      '--yes',
      'create-expo-app@5',
      'blank',
      '--template',
      `expo-template-blank-typescript@~${sdk}.0.0`,
      '--no-install',
    ],
    parent,
    OFFLINE,
  );
  const app = join(parent, 'blank');
  for (const name of NOT_THE_APP) rmSync(join(app, name), { recursive: true, force: true });
  const manifestPath = join(app, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { dependencies: Record<string, string> };
  manifest.dependencies.expo = expo;
  for (const name of WEB_PACKAGES) manifest.dependencies[name] = versionOf(name);
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], app);
  return app;
}

function exportAndroid(project: string, outputDir: string, env: Record<string, string> = {}): void {
  run('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outputDir], project, {
    ...OFFLINE,
    ...env,
  });
}

function exportBlankWeb(project: string, outputDir: string): void {
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], project, OFFLINE);
}

/** The Android bundle: every script file of the export (Hermes bytecode), raw and gzipped. */
function androidBundle(outputDir: string) {
  const folder = join(outputDir, '_expo', 'static', 'js', 'android');
  let raw = 0;
  let gzip = 0;
  const files = readdirSync(folder).filter((name) => /\.(hbc|js)$/.test(name));
  for (const name of files) {
    const content = readFileSync(join(folder, name));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip, files };
}

const bytes = (count: number) => `${count.toLocaleString('en-GB')} B`;
const ratio = (ours: number, blank: number) => `${(ours / blank).toFixed(2)}×`;
const row = (label: string, ...cells: string[]) =>
  console.log(`  ${label.padEnd(26)}${cells.map((cell) => cell.padStart(16)).join('')}`);

const work = mkdtempSync(join(tmpdir(), 'merivant-bundles-'));
try {
  const blank = createBlankApp(work);
  const out = {
    blankWeb: join(work, 'blank-web'),
    blankAndroid: join(work, 'blank-android'),
    appWeb: join(work, 'app-web'),
    appAndroid: join(work, 'app-android'),
  };
  exportBlankWeb(blank, out.blankWeb);
  exportAndroid(blank, out.blankAndroid);
  exportWeb(out.appWeb, NO_BACKEND.EXPO_PUBLIC_SERVER_URL, NO_BACKEND.EXPO_PUBLIC_WEB_URL);
  exportAndroid(ROOT, out.appAndroid, NO_BACKEND);

  const android = { blank: androidBundle(out.blankAndroid), app: androidBundle(out.appAndroid) };
  const web: { blank?: FirstPaint; app?: FirstPaint } = {};
  const browser = await launchChromium();
  try {
    web.blank = await measureFirstPaint(
      browser,
      { label: 'blank', directory: out.blankWeb, text: BLANK_APP_TEXT },
      LOADS,
    );
    web.app = await measureFirstPaint(
      browser,
      { label: 'this app', directory: out.appWeb, text: WELCOME },
      LOADS,
    );
  } finally {
    await browser.close();
  }

  console.log(`\nBlank Expo ${versionOf('expo')} app against this app, built in this run\n`);
  console.log('Android bundle (Hermes bytecode)');
  row('', 'raw', 'gzip');
  row('blank app', bytes(android.blank.raw), bytes(android.blank.gzip));
  row('this app', bytes(android.app.raw), bytes(android.app.gzip));
  row('ratio', ratio(android.app.raw, android.blank.raw), ratio(android.app.gzip, android.blank.gzip));

  console.log('\nWeb scripts fetched before the first screen shows');
  row('', 'raw', 'gzip', 'files');
  row('blank app', kilobytes(web.blank.raw), kilobytes(web.blank.gzip), String(web.blank.files.length));
  row('this app', kilobytes(web.app.raw), kilobytes(web.app.gzip), String(web.app.files.length));
  row('ratio', ratio(web.app.raw, web.blank.raw), ratio(web.app.gzip, web.blank.gzip));
  console.log(`  this app's files: ${web.app.files.join(', ')}`);

  console.log(`\nTime until the first screen's text shows, ${LOADS} cold loads in Chromium`);
  row('', 'median', 'min', 'max');
  row(
    `blank ("${BLANK_APP_TEXT}")`,
    ...[web.blank.medianMillis, web.blank.minMillis, web.blank.maxMillis].map(millis),
  );
  row(`this app ("${WELCOME}")`, ...[web.app.medianMillis, web.app.minMillis, web.app.maxMillis].map(millis));
  row('ratio of medians', ratio(web.app.medianMillis, web.blank.medianMillis));
} finally {
  if (KEEP) console.log(`\nThe apps and their exports stay in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
