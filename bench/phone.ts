// What a person on a phone network meets in the web build: Chromium with its CPU slowed 4× and a
// fast-3G line (1.44 Mbps down, 675 kbps up, 150 ms latency, no cache), the app served as `npm start`
// serves it (a fresh export with precompressed files, its web server forwarding the backend's paths
// to a backend on a scratch database). Times a cold load against a blank Expo app built here from
// the same node_modules, the Applicant button, the login into a home of 200 offers and the
// recruiter's candidates screen with 2,000 matches. Prints figures beside their goals; it asserts
// nothing.
//
//   node --import tsx bench/phone.ts               (npm run bench:phone)
//   --runs=N                                       runs per measure (3 unless told)
//   --https                                        the same export (addresses by path) and backend
//                                                  behind HAProxy over HTTPS with HTTP/2, as the
//                                                  cluster serves them; the blank app likewise
//   --only=candidates                              only the candidates screen, with the timing of
//                                                  its chat checks as the browser saw them
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startRelay, type Relay } from './relay.ts';
import { addApplicants, journeyFor, median, range, wholeArgument } from './support.ts';
import { applicantWithProfile, PASSWORD, uniqueEmail } from '../e2e/support/accounts.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { freePort } from '../e2e/support/ports.ts';
import { recruiterAccount, setAvailable } from '../e2e/support/recruiting.ts';
import { startBackend } from '../scripts/backend.ts';
import { exportWeb, ROOT } from '../scripts/exportWeb.ts';
import { startAddresses } from '../scripts/startAddresses.ts';
import { serveWeb, type WebServer } from '../scripts/webServer.ts';
import { findHaproxy, startBalancer } from '../server/scripts/balancer.ts';
import { ensureCertificate, findOpenssl } from '../server/scripts/certificate.ts';

const RUNS = wholeArgument('runs', 3);
/** Behind HAProxy over HTTPS (HTTP/2 by ALPN) instead of the web server over plain HTTP/1.1. */
const HTTPS = process.argv.includes('--https');
/** Only the candidates screen, with the network timing of its chat checks. */
const ONLY_CANDIDATES = process.argv.includes('--only=candidates');
const CPU_SLOWDOWN = 4;
/** Fast 3G as Chromium's DevTools define it; throughputs in bytes per second. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_440_000 / 8,
  uploadThroughput: 675_000 / 8,
};
const VIEWPORT = { width: 390, height: 844 };
/** Thousands of requests over this line take a while: no wait ends sooner. */
const WAIT = 300_000;
const HOME_OFFERS = 200;
const MATCHES = 2_000;
const JOB_TITLE = 'Phone Matches Role';
const WELCOME = 'Welcome to';
const BLANK_TEXT = 'A blank Expo app';

const print = (text: string) => process.stdout.write(`${text}\n`);
const progress = (message: string) => print(`… ${message}`);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const count = (value: number) => value.toFixed(0);

/**
 * A blank Expo project on the app's own node_modules: one component showing one text, registered
 * as the template does. Its bundler watches the node_modules the link points to.
 */
function writeBlankApp(folder: string) {
  mkdirSync(folder, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(folder, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${BLANK_TEXT}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

/**
 * In every document of a context: each long task ([start, duration] on the page's clock), the time
 * of each press (its pointerdown), and room for every resource timing.
 */
function watchPage() {
  const watched = window as unknown as { benchTasks: [number, number][]; benchPresses: number[] };
  watched.benchTasks = [];
  watched.benchPresses = [];
  performance.setResourceTimingBufferSize(100_000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watched.benchTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing reports none.
  }
  addEventListener('pointerdown', (event) => watched.benchPresses.push(event.timeStamp), true);
}

interface Sent {
  /** Request lines, headers (written out as HTTP/1.1 writes them) and bodies. */
  text: number;
  /** Bytes on the wire towards the server, where a relay counts them (0 without one). */
  wire: number;
}

/** One chat check as the browser's network layer saw it; times in ms on the CDP clock. */
interface ChatTiming {
  /** The request was handed to the network layer. */
  issued: number;
  /** It was written onto a connection (the wait before it: for a free one). */
  sending?: number;
  /** Its answer's headers had come. */
  headers?: number;
  /** Its answer had been read. */
  finished?: number;
  connection?: number;
  /** Why it failed, if it did. */
  failed?: string;
}

interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** What the page has sent so far. */
  sent(): Sent;
  /** The chat checks so far, by request id. */
  chats: Map<string, ChatTiming>;
}

/** The protocol of each API answer the pages received, with how many came by it. */
const apiProtocols = new Map<string, number>();

/** A fresh context on the phone line, with the slowed CPU and no cache; `relay` counts its wire. */
async function phonePage(browser: Browser, relay?: Relay): Promise<PhonePage> {
  // The HTTPS set-up's certificate is self-signed.
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: HTTPS });
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  const cdp = await context.newCDPSession(page);
  let text = 0;
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const { pathname, search } = new URL(request.url);
    text += Buffer.byteLength(`${request.method} ${pathname}${search} HTTP/1.1\r\n\r\n`);
    text += Buffer.byteLength(request.postData ?? '');
  });
  cdp.on('Network.requestWillBeSentExtraInfo', ({ headers }) => {
    for (const [name, value] of Object.entries(headers)) text += Buffer.byteLength(`${name}: ${value}\r\n`);
  });
  const chats = new Map<string, ChatTiming>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    if (request.method === 'POST' && request.url.includes('/chatbox/chats'))
      chats.set(requestId, { issued: timestamp * 1000 });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const chat = chats.get(requestId);
    if (chat && response.timing) {
      const { requestTime, sendStart, receiveHeadersEnd } = response.timing;
      chat.sending = requestTime * 1000 + sendStart;
      chat.headers = requestTime * 1000 + receiveHeadersEnd;
      chat.connection = response.connectionId;
    }
  });
  cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
    const chat = chats.get(requestId);
    if (chat) chat.failed = errorText;
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const chat = chats.get(requestId);
    if (chat) chat.finished = timestamp * 1000;
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!new URL(response.url).pathname.startsWith('/api/')) return;
    const protocol = response.protocol ?? 'unknown';
    apiProtocols.set(protocol, (apiProtocols.get(protocol) ?? 0) + 1);
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, sent: () => ({ text, wire: relay?.sent ?? 0 }), chats };
}

/** Resolves at the first frame where the page's text holds `wanted`; answers the page's clock then. */
async function textShownAt(page: Page, wanted: string): Promise<number> {
  const shown = await page.waitForFunction(
    (text) => (document.body?.innerText.includes(text) ? performance.now() : false),
    wanted,
    { timeout: WAIT, polling: 'raf' },
  );
  return (await shown.jsonValue()) as number;
}

/** Resolves at the first frame where an element of `selector` is drawn inside the window. */
async function drawnAt(page: Page, selector: string, except?: RegExp): Promise<number> {
  const shown = await page.waitForFunction(
    ({ selector, except }) =>
      [...document.querySelectorAll(selector)].some((node) => {
        if (except && new RegExp(except).test(node.getAttribute('data-testid') ?? '')) return false;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
      }) && performance.now(),
    { selector, except: except?.source },
    { timeout: WAIT, polling: 'raf' },
  );
  return (await shown.jsonValue()) as number;
}

/** Presses the control and answers the page's clock at its pointerdown. */
async function press(page: Page, name: string): Promise<number> {
  const control = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await control.waitFor({ timeout: WAIT });
  const before = await page.evaluate(
    () => (window as unknown as { benchPresses: number[] }).benchPresses.length,
  );
  await control.click({ timeout: WAIT });
  const at = await page.waitForFunction(
    (seen) => (window as unknown as { benchPresses: number[] }).benchPresses[seen] ?? false,
    before,
    { timeout: WAIT },
  );
  return (await at.jsonValue()) as number;
}

interface Span {
  /** Requests started in the span (resource timings; the page itself on a load). */
  requests: number;
  /** Bytes received (headers included) by the transfers under way in the span, whenever they began. */
  bytes: number;
  /** The longest task that started in the span. */
  longest: number;
}

/** What the page did from `start` to `end` on its clock. */
function spanOf(page: Page, start: number, end: number): Promise<Span> {
  return page.evaluate(
    ({ start, end }) => {
      const entries = performance
        .getEntries()
        .filter((entry) => ['navigation', 'resource'].includes(entry.entryType));
      const within = entries.filter((entry) => entry.startTime >= start && entry.startTime <= end);
      const overlapping = entries.filter(
        (entry) => entry.startTime <= end && (entry as PerformanceResourceTiming).responseEnd >= start,
      );
      const tasks = (window as unknown as { benchTasks: [number, number][] }).benchTasks;
      return {
        requests: within.length,
        bytes: overlapping.reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
        longest: Math.max(0, ...tasks.filter(([at]) => at >= start && at <= end).map(([, took]) => took)),
      };
    },
    { start, end },
  );
}

/** Waits until `wanted` answers to requests whose address holds `path` and started after `start` ended. */
async function answersEndedAt(page: Page, path: string, start: number, wanted: number): Promise<number> {
  const ended = await page.waitForFunction(
    ({ path, start, wanted }) => {
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime >= start && entry.name.includes(path),
      );
      return answers.length >= wanted && Math.max(...answers.map((entry) => entry.responseEnd));
    },
    { path, start, wanted },
    { timeout: WAIT, polling: 100 },
  );
  return (await ended.jsonValue()) as number;
}

/** Resolves at the first frame where the element of this test id is shown and not busy. */
async function idleAt(page: Page, testId: string): Promise<number> {
  const idle = await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (node) => node.getBoundingClientRect().width > 0 && node.getAttribute('aria-busy') !== 'true',
      ) && performance.now(),
    testId,
    { timeout: WAIT, polling: 'raf' },
  );
  return (await idle.jsonValue()) as number;
}

/** Where a page is opened, and the relay that counts its wire if there is one. */
interface Site {
  url: string;
  relay?: Relay;
}

const since = (before: Sent, after: Sent): Sent => ({
  text: after.text - before.text,
  wire: after.wire - before.wire,
});
/** The bytes sent as the table shows them: on the wire behind HTTPS, as text over plain HTTP. */
const sentBytes = (sent: Sent) => (HTTPS ? sent.wire : sent.text);

interface ColdLoad {
  shown: number;
  span: Span;
}

/** From the navigation's start until the text shows. */
async function coldLoad(page: Page, url: string, text: string): Promise<ColdLoad> {
  await page.goto(url, { waitUntil: 'commit', timeout: WAIT });
  const shown = await textShownAt(page, text);
  return { shown, span: await spanOf(page, 0, shown) };
}

interface Login {
  cold: ColdLoad;
  /** Applicant pressed → the login form shows. */
  form: number;
  formSpan: Span;
  /** Login pressed → the first cards show. */
  cards: number;
  /** Login pressed → the last chat of the cards has answered. */
  chats: number;
  homeSpan: Span;
  /** Sent from the Login press until the home's loads ended. */
  homeSent: Sent;
}

/** A cold load, the Applicant button as soon as it shows, and the login into the home. */
async function applicantLogin(browser: Browser, site: Site, email: string): Promise<Login> {
  const { context, page, sent } = await phonePage(browser, site.relay);
  try {
    const cold = await coldLoad(page, site.url, WELCOME);
    const chosen = await press(page, 'Applicant');
    const formShown = await drawnAt(page, 'input[aria-label="Password"]');
    const formSpan = await spanOf(page, chosen, formShown);
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    const sentBefore = sent();
    const pressed = await press(page, 'Login');
    const cards = await drawnAt(page, '[data-testid^="offer-card-"]', /^offer-card-(photo|price|arrow)$/);
    const chats = await answersEndedAt(page, '/chatbox/chats', pressed, HOME_OFFERS);
    const idle = await idleAt(page, 'home');
    return {
      cold,
      form: formShown - chosen,
      formSpan,
      cards: cards - pressed,
      chats: chats - pressed,
      homeSpan: await spanOf(page, pressed, Math.max(chats, idle, cards)),
      homeSent: since(sentBefore, sent()),
    };
  } finally {
    await context.close();
  }
}

interface Candidates {
  /** The job's arrow pressed → the first candidate card shows. */
  card: number;
  /** The arrow pressed → the screen's loads have ended. */
  ended: number;
  span: Span;
  /** Sent from the arrow until the loads ended. */
  sent: Sent;
  chats: ChatTiming[];
}

/** Logs the recruiter in and opens the job's candidates once the job openings have loaded. */
async function recruiterCandidates(browser: Browser, site: Site, email: string): Promise<Candidates> {
  const { context, page, sent, chats } = await phonePage(browser, site.relay);
  try {
    await coldLoad(page, site.url, WELCOME);
    await press(page, 'Recruiter');
    await drawnAt(page, 'input[aria-label="Password"]');
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await press(page, 'Login');
    await idleAt(page, 'job-openings-load');
    await page
      .getByRole('button', { name: `Candidates for ${JOB_TITLE}`, exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: WAIT });
    const sentBefore = sent();
    chats.clear();
    const pressed = await press(page, `Candidates for ${JOB_TITLE}`);
    const card = await drawnAt(page, '[data-testid^="candidate-card-"]');
    const ended = await idleAt(page, 'matching-profiles');
    return {
      card: card - pressed,
      ended: ended - pressed,
      span: await spanOf(page, pressed, ended),
      sent: since(sentBefore, sent()),
      chats: [...chats.values()],
    };
  } finally {
    await context.close();
  }
}

interface Row {
  measure: string;
  median: string;
  spread: string;
  goal: string;
}
const rows: Row[] = [];

/** A row of the runs' median and range, beside its goal (`limit` in the figures' own unit). */
function addRow(
  measure: string,
  values: number[],
  format: (value: number) => string,
  goal?: { text: string; limit: number },
) {
  const middle = median(values);
  rows.push({
    measure,
    median: format(middle),
    spread: range(values, format),
    goal: goal ? `${goal.text}: ${middle <= goal.limit ? 'met' : 'missed'}` : '',
  });
}

function printTable() {
  const header: Row = { measure: 'measure', median: 'median', spread: 'runs min–max', goal: 'goal' };
  const all = [header, ...rows];
  const keys = Object.keys(header) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (row: Row) =>
    keys
      .map((key, index) => row[key].padEnd(widths[index]))
      .join(' | ')
      .trimEnd();
  print(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('-|-')}`);
  for (const row of rows) print(line(row));
  print(
    `(medians of ${RUNS} runs, each in a fresh browser context; CPU slowed ${CPU_SLOWDOWN}×, ` +
      `${NETWORK.downloadThroughput * 0.008} kbps down, ${NETWORK.uploadThroughput * 0.008} kbps up, ` +
      `${NETWORK.latency} ms latency, cache off)`,
  );
}

/** Behind HTTPS: the protocol the API answers came by, and what was sent per request. */
function printHttpsNotes(logins: Login[], candidates: Candidates[]) {
  const protocols = [...apiProtocols].map(([protocol, answers]) => `${protocol} (${count(answers)})`);
  print(`API answers by protocol: ${protocols.join(', ') || 'none'}`);
  const perRequest = (label: string, sent: Sent[], requests: number[]) => {
    const each = sent.map((one, index) => one.wire / requests[index]);
    const written = sent.map((one, index) => one.text / requests[index]);
    print(
      `${label}: ${count(median(each))} B sent on the wire per request (TLS, HTTP/2 frames with ` +
        `compressed headers); its headers written out as text ${count(median(written))} B`,
    );
  };
  perRequest(
    'Login → Home',
    logins.map((login) => login.homeSent),
    logins.map((login) => login.homeSpan.requests),
  );
  perRequest(
    'Candidates',
    candidates.map((open) => open.sent),
    candidates.map((open) => open.span.requests),
  );
  print(
    "(bytes sent: counted by a relay in front of HAProxy's HTTPS port, handshakes and TLS records included)",
  );
}

const NO_TASK = { text: '≤ 200 ms', limit: 200 };

/** How the candidates' chat checks used the connections: their rate, waits and connections. */
function printChatTimings(candidates: Candidates[]) {
  for (const [run, { chats }] of candidates.entries()) {
    const done = chats.filter(
      (chat): chat is Required<ChatTiming> => chat.sending !== undefined && chat.finished !== undefined,
    );
    const failures = new Map<string, number>();
    for (const { failed } of chats) if (failed) failures.set(failed, (failures.get(failed) ?? 0) + 1);
    if (failures.size > 0) {
      const listed = [...failures].map(([error, times]) => `${error} (${count(times)})`);
      print(
        `Candidates run ${run + 1}: ${count(chats.length)} chat checks sent, failed: ${listed.join(', ')}`,
      );
    }
    if (done.length === 0) continue;
    const first = Math.min(...done.map((chat) => chat.issued));
    const last = Math.max(...done.map((chat) => chat.finished));
    const connections = new Set(done.map((chat) => chat.connection));
    // The most written onto connections and not yet answered at once.
    const edges = done.flatMap((chat) => [
      [chat.sending, 1],
      [chat.headers, -1],
    ]);
    edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let on = 0;
    let most = 0;
    for (const [, step] of edges) {
      on += step;
      most = Math.max(most, on);
    }
    const middle = (values: number[]) => ms(median(values));
    print(
      `Candidates run ${run + 1}: ${count(done.length)} chat checks in ${ms(last - first)} ` +
        `(${(done.length / ((last - first) / 1000)).toFixed(1)}/s) over ${count(connections.size)} ` +
        `connections, at most ${count(most)} sent and unanswered at once; median wait for a ` +
        `connection ${middle(done.map((chat) => chat.sending - chat.issued))}, sent → headers ` +
        `${middle(done.map((chat) => chat.headers - chat.sending))}, headers → read ` +
        `${middle(done.map((chat) => chat.finished - chat.headers))}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------------

if (HTTPS) {
  const missing = [findHaproxy() ? '' : 'haproxy', findOpenssl() ? '' : 'openssl'].filter(Boolean);
  if (missing.length > 0) {
    process.stderr.write(
      `--https needs ${missing.join(' and ')}. On Debian, as root: ` +
        `apt-get install -y --no-install-recommends ${missing.join(' ')}\n`,
    );
    process.exit(1);
  }
}

const began = performance.now();
const host = '127.0.0.1';
const apiPort = await freePort();
// The page's port: the web server's, or behind HTTPS that of a relay in front of HAProxy.
const webPort = await freePort();
// As `npm start` builds: the app talks to its own web server for everything. As the cluster
// builds: addresses by path, so the app talks to the origin it came from.
const { appUrl, serverUrl, webUrl } = HTTPS
  ? { appUrl: `https://${host}:${webPort}/`, serverUrl: '/', webUrl: '/editor/' }
  : startAddresses(host, webPort, {});
const scratch = mkdtempSync(join(tmpdir(), 'merivant-bench-phone-'));
const build = join(scratch, 'web');
const blankProject = join(scratch, 'blank');
const blankBuild = join(scratch, 'blank-web');
const dataDir = join(scratch, 'data');
mkdirSync(dataDir);
process.env.MAX_OPEN_OFFERS = '1000';
process.env.MAX_OFFERS = '1000';
const backend = await startBackend({
  host,
  port: apiPort,
  dataDir,
  appOrigins: [appUrl.slice(0, -1)],
  seed: false,
});
let browser: Browser | undefined;
const servers: { close(): Promise<void> }[] = [];
try {
  progress('exporting the web app');
  exportWeb(build, serverUrl, webUrl);
  progress('exporting a blank Expo app from the same node_modules');
  writeBlankApp(blankProject);
  exportWeb(blankBuild, serverUrl, webUrl, blankProject);
  let app: Site;
  let blank: Site;
  if (HTTPS) {
    // As the cluster serves it: HAProxy sends the backend's paths to the backend and every other
    // path to the web server; each relay counts what the browser sends to its HAProxy.
    const { certFile } = ensureCertificate(join(scratch, 'tls'));
    const hostPort = (url: string) => new URL(url).host;
    const behindHaproxy = async (site: WebServer, port: number): Promise<Site> => {
      const balancer = await startBalancer({
        port: 0,
        instances: [hostPort(backend.url)],
        web: hostPort(site.url),
        tls: { port: 0, certFile },
      });
      servers.push({ close: () => balancer.stop() });
      const relay = await startRelay(host, port, hostPort(balancer.httpsUrl!));
      servers.push(relay);
      return { url: `https://${host}:${relay.port}/`, relay };
    };
    const web = await serveWeb(build, host, 0);
    servers.push(web);
    const blankWeb = await serveWeb(blankBuild, host, 0);
    servers.push(blankWeb);
    app = await behindHaproxy(web, webPort);
    blank = await behindHaproxy(blankWeb, 0);
  } else {
    const web = await serveWeb(build, host, webPort, { backend: backend.url });
    servers.push(web);
    app = { url: web.url };
    const blankWeb = await serveWeb(blankBuild, host, 0);
    servers.push(blankWeb);
    blank = { url: blankWeb.url };
  }

  progress(`writing ${HOME_OFFERS} offers and ${MATCHES} matching applicants`);
  const journey = journeyFor(backend, app.url);
  const recruiter = await recruiterAccount(journey, uniqueEmail('phone.recruiter'));
  const applicantEmail = uniqueEmail('phone.applicant');
  const applicant = await applicantWithProfile(journey, applicantEmail);
  await setAvailable(journey, applicant, true);
  const offers = await recruiter.writeOffers(
    Array.from({ length: HOME_OFFERS }, (_, index) => ({ jobTitle: `Field Engineer ${index + 1}` })),
  );
  for (const id of offers) await recruiter.send(id, applicant.user._id);
  await recruiter.writeOffers([{ jobTitle: JOB_TITLE, keySkills: 'Benchphone' }]);
  addApplicants(join(dataDir, 'merivant.sqlite'), 'Benchphone', MATCHES);
  progress(`ready after ${ms(performance.now() - began)}`);

  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // Warms the browser process; not counted.
  const warm = await phonePage(browser, blank.relay);
  await coldLoad(warm.page, blank.url, BLANK_TEXT);
  await warm.context.close();

  const blankLoads: ColdLoad[] = [];
  const logins: Login[] = [];
  for (let run = 1; run <= (ONLY_CANDIDATES ? 0 : RUNS); run += 1) {
    progress(`run ${run} of ${RUNS}: cold loads, Applicant, login into ${HOME_OFFERS} offers`);
    const { context, page } = await phonePage(browser, blank.relay);
    try {
      blankLoads.push(await coldLoad(page, blank.url, BLANK_TEXT));
    } finally {
      await context.close();
    }
    logins.push(await applicantLogin(browser, app, applicantEmail));
  }
  const candidates: Candidates[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    progress(`run ${run} of ${RUNS}: the candidates of ${MATCHES} matches`);
    candidates.push(await recruiterCandidates(browser, app, recruiter.user.email));
  }

  if (!ONLY_CANDIDATES) {
    const appCold = logins.map((login) => login.cold.shown);
    const blankCold = blankLoads.map((load) => load.shown);
    const blankMedian = median(blankCold);
    addRow('Cold load → "Welcome to" (this app)', appCold, ms, {
      text: `≤ 1.3× blank = ${ms(1.3 * blankMedian)}`,
      limit: 1.3 * blankMedian,
    });
    addRow(`Cold load → "${BLANK_TEXT}" (blank Expo app)`, blankCold, ms);
    addRow(
      'Cold load: this app / blank',
      appCold.map((value) => value / blankMedian),
      (value) => `${value.toFixed(2)}×`,
      { text: '≤ 1.30×', limit: 1.3 },
    );
    addRow(
      'Cold load: bytes, this app',
      logins.map((login) => login.cold.span.bytes),
      kb,
    );
    addRow(
      'Cold load: bytes, blank',
      blankLoads.map((load) => load.span.bytes),
      kb,
    );
    addRow(
      'Cold load: longest task, this app',
      logins.map((login) => login.cold.span.longest),
      ms,
      NO_TASK,
    );
    addRow(
      'Cold load: longest task, blank',
      blankLoads.map((load) => load.span.longest),
      ms,
    );
    addRow(
      'Applicant at first sight → login form',
      logins.map((login) => login.form),
      ms,
    );
    addRow(
      'Applicant → login form: bytes',
      logins.map((login) => login.formSpan.bytes),
      kb,
    );
    addRow(
      'Applicant → login form: longest task',
      logins.map((login) => login.formSpan.longest),
      ms,
      NO_TASK,
    );
    addRow(
      `Login → first Home cards (${HOME_OFFERS} offers)`,
      logins.map((login) => login.cards),
      ms,
      { text: '≤ 3 s', limit: 3000 },
    );
    addRow(
      'Login → every chat check ended',
      logins.map((login) => login.chats),
      ms,
    );
    addRow(
      'Login → Home: requests',
      logins.map((login) => login.homeSpan.requests),
      count,
    );
    addRow(
      'Login → Home: bytes received',
      logins.map((login) => login.homeSpan.bytes),
      kb,
    );
    addRow(
      'Login → Home: bytes sent',
      logins.map((login) => sentBytes(login.homeSent)),
      kb,
    );
    addRow(
      'Login → Home: longest task',
      logins.map((login) => login.homeSpan.longest),
      ms,
      NO_TASK,
    );
  }
  addRow(
    `Candidates (${MATCHES} matches): arrow → first card`,
    candidates.map((open) => open.card),
    ms,
    { text: '≤ 3 s', limit: 3000 },
  );
  addRow(
    'Candidates: arrow → loads ended',
    candidates.map((open) => open.ended),
    ms,
    { text: '≤ 15 s', limit: 15_000 },
  );
  addRow(
    'Candidates: requests',
    candidates.map((open) => open.span.requests),
    count,
  );
  addRow(
    'Candidates: bytes received',
    candidates.map((open) => open.span.bytes),
    kb,
  );
  addRow(
    'Candidates: bytes sent',
    candidates.map((open) => sentBytes(open.sent)),
    kb,
  );
  addRow(
    'Candidates: longest task',
    candidates.map((open) => open.span.longest),
    ms,
    NO_TASK,
  );
  printTable();
  if (HTTPS && !ONLY_CANDIDATES) printHttpsNotes(logins, candidates);
  printChatTimings(candidates);
  print(`whole run ${ms(performance.now() - began)}`);
} finally {
  await browser?.close();
  for (const server of servers.reverse()) await server.close();
  await backend.stop();
  rmSync(scratch, { recursive: true, force: true });
}
