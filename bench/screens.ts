// How the applicant's offer list, the chat and the recruiter's candidates hold up as their data grows:
// each screen is timed with a small and a large data set in Chromium against the reference backend,
// which runs on 127.0.0.1 with a fresh database, and the ratio is printed. Prints figures; it asserts
// nothing.
//
//   node --import tsx bench/screens.ts             (npm run bench:screens)
//   --runs=N                                       timed opens per case (5 unless told)
//   --cpu=N                                        CPU slowed N times through CDP (4 unless told; 1 = none)
//   --skip-chat                                    leaves out the chat with 10 and 10,000 messages
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { addApplicants, journeyFor, median, range, wholeArgument } from './support.ts';
import { applicantWithProfile, uniqueEmail } from '../e2e/support/accounts.ts';
import { logInAsRecruiter, openCandidates } from '../e2e/support/candidates.ts';
import { chatOf } from '../e2e/support/chat.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import type { Journey } from '../e2e/support/journey.ts';
import { freePort } from '../e2e/support/ports.ts';
import { logInAsApplicant } from '../e2e/support/profile.ts';
import { answerOffer, recruiterAccount, setAvailable, type Recruiter } from '../e2e/support/recruiting.ts';
import { startBackend } from '../scripts/backend.ts';
import { exportWeb } from '../scripts/exportWeb.ts';
import { serveWeb } from '../scripts/webServer.ts';
import type { MatchItem } from '../src/Api/types.ts';
import { buildSections } from '../src/Screens/Recruiter/JobCandidates/candidateSections.ts';

const RUNS = wholeArgument('runs', 5);
const CPU_SLOWDOWN = (() => {
  const given = process.argv.find((argument) => argument.startsWith('--cpu='));
  const rate = given ? Number(given.slice('--cpu='.length)) : 4;
  if (!(rate >= 1)) throw new Error('--cpu takes a number of 1 or more');
  return rate;
})();
const SKIP_CHAT = process.argv.includes('--skip-chat');
const VIEWPORT = { width: 390, height: 844 };
const WAIT = 60_000;
/** One company sends every offer here (2 + 200 for the lists, 2 for the chats, 2 for the candidates). */
const OFFER_CAP = '1000';

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

const print = (text: string) => process.stdout.write(`${text}\n`);
const progress = (message: string) => print(`… ${message}`);

interface Row {
  measure: string;
  small: string;
  large: string;
  ratio: string;
  goal: string;
  spread: string;
}
const rows: Row[] = [];

/** A row of medians of the runs, their ratio and the range each case's runs spanned; no goal for a reference. */
function addRow(measure: string, small: number[], large: number[], goal: number | 'reference', format = ms) {
  const ratio = median(large) / median(small);
  rows.push({
    measure,
    small: format(median(small)),
    large: format(median(large)),
    ratio: `${ratio.toFixed(2)}×`,
    goal: goal === 'reference' ? 'reference' : `≤ ${goal}× ${ratio <= goal ? 'met' : 'missed'}`,
    spread: `${range(small, format)} / ${range(large, format)}`,
  });
}

function printTable() {
  const header: Row = {
    measure: 'measure',
    small: 'small',
    large: 'large',
    ratio: 'large/small',
    goal: 'goal',
    spread: 'runs min–max (small / large)',
  };
  const all = [header, ...rows];
  const keys = Object.keys(header) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (row: Row) => keys.map((key, index) => row[key].padEnd(widths[index])).join(' | ');
  print(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('-|-')}`);
  for (const row of rows) print(line(row));
  print(
    `(medians of ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}×; buildSections: of 21 calls, goal = linear)`,
  );
}

/** Writes the messages into the chat over one socket, a few at a time; the last one alone, last. */
async function fillChat(
  journey: Journey,
  recruiter: Recruiter,
  chatId: string,
  count: number,
  newest: string,
) {
  const socket = io(journey.apiUrl, { auth: { token: recruiter.token }, transports: ['websocket'] });
  const say = async (content: string) => {
    const answer = (await socket
      .timeout(30_000)
      .emitWithAck('message', { sender: recruiter.user._id, chatId, content })) as { success: boolean };
    if (!answer.success) throw new Error('a message was refused');
  };
  try {
    const batch = 50;
    for (let start = 1; start < count; start += batch) {
      const end = Math.min(count, start + batch);
      const sends: Promise<void>[] = [];
      for (let index = start; index < end; index += 1) sends.push(say(`Note ${index} of ${count}`));
      await Promise.all(sends);
    }
    await say(newest);
  } finally {
    socket.close();
  }
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Every long task of the page is kept, so that a measurement can read the longest since it began.
  await context.addInitScript(() => {
    const watched = window as unknown as { benchLongest: number };
    watched.benchLongest = 0;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          watched.benchLongest = Math.max(watched.benchLongest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // A browser without long-task timing reports 0.
    }
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  if (CPU_SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

async function loggedIn(browser: Browser, journey: Journey, email: string) {
  const opened = await newPage(browser);
  journey.page = opened.page;
  await logInAsApplicant(journey, email);
  return opened;
}

/**
 * Resolves in the page, at the first frame where the offer cards fill the first screenful (a card
 * reaches the bottom edge) or all `expected` cards are drawn; answers performance.now() then.
 */
function cardsDrawn(page: Page, expected: number) {
  return page.waitForFunction(
    (count) => {
      const cards = [...document.querySelectorAll('[data-testid^="offer-card-"]')].filter((node) => {
        const id = node.getAttribute('data-testid') ?? '';
        if (/^offer-card-(photo|price|arrow)$/.test(id)) return false;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < innerHeight;
      });
      const filled = cards.some((card) => card.getBoundingClientRect().bottom >= innerHeight);
      return filled || cards.length >= count ? performance.now() : false;
    },
    expected,
    { timeout: WAIT, polling: 'raf' },
  );
}

/** Whether the home's load on focus is over. */
const homeIdle = (page: Page) =>
  page.waitForFunction(
    () => {
      const homes = [...document.querySelectorAll('[data-testid="home"]')];
      const home = homes.find((node) => node.getBoundingClientRect().width > 0);
      return home !== undefined && home.getAttribute('aria-busy') !== 'true';
    },
    undefined,
    { timeout: WAIT, polling: 'raf' },
  );

/** Counts the chat requests the page has answered, from now on. */
/**
 * Arms a watch in the page for the chat answers that come after it: `ended()` answers the page's
 * clock at the second frame after the `count`-th one. Timing in the page keeps the benchmark's own
 * backlog of browser events out of the figure.
 */
async function watchChatAnswers(page: Page, count: number) {
  // Kept on the page: a promise handed back would be awaited here before the watch is armed.
  await page.evaluate((wanted) => {
    const watched = window as unknown as { benchChatsAnswered?: Promise<number> };
    // A full buffer of timings would keep new ones from the observer as well.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
    watched.benchChatsAnswered = new Promise<number>((done) => {
      let seen = 0;
      const observer = new PerformanceObserver((list) => {
        seen += list.getEntries().filter((entry) => entry.name.includes('/chatbox/chats')).length;
        if (seen < wanted) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
      });
      observer.observe({ type: 'resource' });
    });
  }, count);
  return {
    ended: () =>
      page.evaluate(() => (window as unknown as { benchChatsAnswered: Promise<number> }).benchChatsAnswered),
  };
}

/** Starts a new watch for the page's longest task. */
const resetLongest = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { benchLongest: number }).benchLongest = 0;
  });
/** The longest task of the page since the last reset, in milliseconds. */
const longest = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchLongest: number }).benchLongest);

/** The page's clock now. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

function chatAnswers(page: Page) {
  let count = 0;
  const waiters: [number, () => void][] = [];
  page.on('response', (response) => {
    if (response.request().method() !== 'POST' || !response.url().includes('/chatbox/chats')) return;
    count += 1;
    for (const [target, done] of waiters) if (count >= target) done();
  });
  return {
    count: () => count,
    reset: () => {
      count = 0;
    },
    reached: (target: number) =>
      count >= target ? Promise.resolve() : new Promise<void>((done) => waiters.push([target, done])),
  };
}

interface HomeFigures {
  cold: number[];
  focus: number[];
  /** The longest task from the page load until the first screenful of cards. */
  coldLongest: number[];
  /** The longest task from the focus until the loads ended. */
  focusLongest: number[];
}

/**
 * Cold: a page load of the logged-in app until the first screenful of cards shows. Focus: back to
 * Home from the profile until the offers and every card's chat have answered and the next frame drew.
 */
async function timeHome(
  browser: Browser,
  journey: Journey,
  email: string,
  offers: number,
): Promise<HomeFigures> {
  const { context, page } = await loggedIn(browser, journey, email);
  try {
    await (await cardsDrawn(page, offers)).jsonValue();
    const cold: number[] = [];
    const coldLongest: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(journey.webUrl, { waitUntil: 'commit' });
      cold.push((await (await cardsDrawn(page, offers)).jsonValue()) as number);
      await homeIdle(page);
      coldLongest.push(await longest(page));
    }
    await homeIdle(page);
    const answers = chatAnswers(page);
    const focus: number[] = [];
    const focusLongest: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      await page.getByRole('button', { name: 'Profile', exact: true }).filter({ visible: true }).click();
      await page
        .getByText('Full Time Remote', { exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: WAIT });
      await page.waitForTimeout(300); // the profile's own loads settle
      answers.reset();
      const chatsAnswered = await watchChatAnswers(page, offers);
      await resetLongest(page);
      const start = await pageNow(page);
      await page.goBack();
      await answers.reached(offers);
      await homeIdle(page);
      const drawnAt = (await (await cardsDrawn(page, offers)).jsonValue()) as number;
      const end = Math.max(await chatsAnswered.ended(), drawnAt);
      // The first turn loads the screen's code and is not counted.
      if (run > 0) {
        focus.push(end - start);
        focusLongest.push(await longest(page));
      }
    }
    return { cold, focus, coldLongest, focusLongest };
  } finally {
    await context.close();
  }
}

/**
 * The same chat requests as a home of `offers.length` cards sends, straight from a page of the app's
 * origin with nothing drawn: how long the browser itself takes for them, from the first send to the
 * last answer read, on the page's clock.
 */
async function timeBareChatRequests(
  browser: Browser,
  journey: Journey,
  applicant: { user: { _id: string }; token: string },
  recruiterId: string,
  offers: string[],
): Promise<number[]> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(journey.webUrl, { waitUntil: 'load' });
    const times: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const took = await page.evaluate(
        async ({ url, token, bodies }) => {
          const start = performance.now();
          await Promise.all(
            bodies.map(async (body) => {
              const answer = await fetch(url, {
                method: 'POST',
                headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
                body,
              });
              await answer.text();
            }),
          );
          return performance.now() - start;
        },
        {
          url: `${journey.apiUrl}api/v1/chatbox/chats`,
          token: applicant.token,
          bodies: offers.map((offer) =>
            JSON.stringify({ applicant: applicant.user._id, recruiter: recruiterId, offer }),
          ),
        },
      );
      // The first turn warms the connections and is not counted.
      if (run > 0) times.push(took);
    }
    return times;
  } finally {
    await context.close();
  }
}

interface ChatFigures {
  open: number[];
  heap: number[];
  /** The heap on Home just before the chat opened. */
  home: number[];
}

/** Resolves at the first frame where the text shows inside the window. */
const onScreen = (page: Page, content: string) =>
  page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== wanted) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.top >= 0 && box.bottom <= innerHeight) return true;
      }
      return false;
    },
    content,
    { timeout: WAIT, polling: 'raf' },
  );

/**
 * From Home, the card's Chat button until the newest message shows inside the window; the JS heap
 * (after a collection) with the chat open and on Home before it.
 */
async function timeChat(page: Page, offerId: string, newest: string, chats: number): Promise<ChatFigures> {
  const cdp = await page.context().newCDPSession(page);
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const answers = chatAnswers(page);
  const open: number[] = [];
  const heap: number[] = [];
  const home: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const card = page.getByTestId(`offer-card-${offerId}`).filter({ visible: true });
    const chatButton = card.getByRole('button', { name: 'Chat', exact: true });
    await chatButton.waitFor({ timeout: WAIT });
    // Home asks for every card's chat on focus: those answers are in before the chat is opened.
    if (run > 0) await answers.reached(chats);
    await homeIdle(page);
    await page.waitForTimeout(300);
    const before = await heapNow();
    const start = performance.now();
    await chatButton.click();
    await onScreen(page, newest);
    const took = performance.now() - start;
    const after = await heapNow();
    // The first turn loads the screen's code and is not counted.
    if (run > 0) {
      open.push(took);
      heap.push(after);
      home.push(before);
    }
    answers.reset();
    await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('home').filter({ visible: true }).waitFor({ timeout: WAIT });
  }
  await cdp.detach();
  return { open, heap, home };
}

interface CandidateFigures {
  cards: number[];
  settled: number[];
  /** The longest task from the arrow until the loads ended. */
  longest: number[];
  /** Chat requests of the last open. */
  chats: number;
}

/** From the job openings, the job's arrow until the first candidate cards show, and until its loads end. */
async function timeCandidates(page: Page, title: string): Promise<CandidateFigures> {
  const cards: number[] = [];
  const settled: number[] = [];
  const longestTasks: number[] = [];
  const answers = chatAnswers(page);
  for (let run = 0; run <= RUNS; run += 1) {
    const arrow = page.getByRole('button', { name: `Candidates for ${title}`, exact: true });
    await arrow.filter({ visible: true }).waitFor({ timeout: WAIT });
    await page.waitForTimeout(300);
    answers.reset();
    await resetLongest(page);
    const start = performance.now();
    const pageStart = await pageNow(page);
    await arrow.filter({ visible: true }).click();
    const shown = await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="candidate-card-"]')].some((card) => {
          const box = card.getBoundingClientRect();
          return box.width > 0 && box.top < innerHeight && box.bottom > 0;
        }) && performance.now(),
      undefined,
      { timeout: WAIT, polling: 'raf' },
    );
    // On the page's clock: the benchmark hears of the frame late while thousands of answers come in.
    const drawn = ((await shown.jsonValue()) as number) - pageStart;
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="matching-profiles"]')].some(
          (node) => node.getBoundingClientRect().width > 0 && node.getAttribute('aria-busy') !== 'true',
        ),
      undefined,
      { timeout: WAIT, polling: 'raf' },
    );
    const idle = performance.now() - start;
    if (run > 0) {
      cards.push(drawn);
      settled.push(idle);
      longestTasks.push(await longest(page));
    }
    await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();
  }
  return { cards, settled, longest: longestTasks, chats: answers.count() };
}

function fakeMatches(count: number): { matches: MatchItem[]; seen: string[] } {
  const matches: MatchItem[] = [];
  const seen: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = `user${index}`;
    const status = ['accepted', 'pending', 'rejected', null][index % 4];
    matches.push({
      user: { _id: id, name: `Candidate ${index}`, isAvailable: index % 3 !== 0 },
      offerResponse: status
        ? { offerStatus: status, createdAt: '2026-01-01T00:00:00.000Z', userChat: index % 8 === 0 }
        : null,
    } as unknown as MatchItem);
    if (index % 5 === 0) seen.push(id);
  }
  // Some users matched more than once, as the server's list may hold them.
  for (let index = 0; index < count / 20; index += 1) matches.push(matches[index * 7]);
  return { matches, seen };
}

function timeSections(count: number): number[] {
  const { matches, seen } = fakeMatches(count);
  for (let warm = 0; warm < 5; warm += 1) buildSections(matches, seen);
  const times: number[] = [];
  for (let run = 0; run < Math.max(RUNS, 21); run += 1) {
    const start = performance.now();
    buildSections(matches, seen);
    times.push(performance.now() - start);
  }
  return times;
}

// ---------------------------------------------------------------------------------------------------

const began = performance.now();
const apiPort = await freePort();
const serverUrl = `http://127.0.0.1:${apiPort}/`;
const build = mkdtempSync(join(tmpdir(), 'merivant-bench-web-'));
const dataDir = mkdtempSync(join(tmpdir(), 'merivant-bench-data-'));
progress('exporting the web app');
const editorUrl = `${serverUrl}editor/`;
exportWeb(build, serverUrl, editorUrl);
// The page's policy lets it talk to the backend's own address, which this build uses.
const web = await serveWeb(build, '127.0.0.1', 0, { build: { serverUrl, webUrl: editorUrl } });
process.env.MAX_OPEN_OFFERS = OFFER_CAP;
process.env.MAX_OFFERS = OFFER_CAP;
const backend = await startBackend({
  host: '127.0.0.1',
  port: apiPort,
  dataDir,
  appOrigins: [new URL(web.url).origin],
  seed: false,
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const journey = journeyFor(backend, web.url);
  progress('creating the recruiter, the applicants and the offers');
  const recruiter = await recruiterAccount(journey, uniqueEmail('bench.recruiter'));
  const fewEmail = uniqueEmail('bench.few');
  const manyEmail = uniqueEmail('bench.many');
  const shortEmail = uniqueEmail('bench.short');
  const longEmail = uniqueEmail('bench.long');
  const few = await applicantWithProfile(journey, fewEmail);
  const many = await applicantWithProfile(journey, manyEmail);
  const shortChatter = await applicantWithProfile(journey, shortEmail);
  const longChatter = await applicantWithProfile(journey, longEmail);
  for (const applicant of [few, many, shortChatter, longChatter])
    await setAvailable(journey, applicant, true);
  const titles = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => ({ jobTitle: `${prefix} ${index + 1}` }));
  const fewOffers = await recruiter.writeOffers(titles('Mobile Engineer', 2));
  const manyOffers = await recruiter.writeOffers(titles('Platform Engineer', 200));
  const [shortChatOffer, longChatOffer] = await recruiter.writeOffers(titles('Chat Lead', 2));
  await recruiter.writeOffers([
    { jobTitle: 'Few Matches Role', keySkills: 'Benchfew' },
    { jobTitle: 'Many Matches Role', keySkills: 'Benchmany' },
  ]);
  addApplicants(join(dataDir, 'merivant.sqlite'), 'Benchfew', 20);
  addApplicants(join(dataDir, 'merivant.sqlite'), 'Benchmany', 2_000);
  for (const id of fewOffers) await recruiter.send(id, few.user._id);
  for (const id of manyOffers) await recruiter.send(id, many.user._id);
  // Each chat has an applicant of its own, so that the home below it holds only that chat.
  for (const [id, applicant] of [
    [shortChatOffer, shortChatter],
    [longChatOffer, longChatter],
  ] as const) {
    await recruiter.send(id, applicant.user._id);
    await answerOffer(journey, applicant, id, { offerStatus: 'accepted' });
  }
  if (!SKIP_CHAT) {
    progress('writing 10 and 10,000 messages');
    const shortChat = await chatOf(journey, recruiter, shortChatter.user._id, shortChatOffer);
    const longChat = await chatOf(journey, recruiter, longChatter.user._id, longChatOffer);
    await fillChat(journey, recruiter, shortChat._id, 10, 'Newest of the short chat');
    await fillChat(journey, recruiter, longChat._id, 10_000, 'Newest of the long chat');
  }
  progress(`data ready after ${ms(performance.now() - began)}`);

  progress('timing Home with 2 offers');
  const homeFew = await timeHome(browser, journey, fewEmail, 2);
  progress('timing Home with 200 offers');
  const homeMany = await timeHome(browser, journey, manyEmail, 200);
  addRow('Home: focus → offers and chats loaded, drawn', homeFew.focus, homeMany.focus, 3);
  addRow('Home: page load → first screenful of cards', homeFew.cold, homeMany.cold, 3);
  addRow('Home: longest task, focus → loaded', homeFew.focusLongest, homeMany.focusLongest, 'reference');
  addRow('Home: longest task, page load → loaded', homeFew.coldLongest, homeMany.coldLongest, 'reference');
  const bareFew = await timeBareChatRequests(browser, journey, few, recruiter.user._id, fewOffers);
  const bareMany = await timeBareChatRequests(browser, journey, many, recruiter.user._id, manyOffers);
  addRow('Home: its chat requests alone, from a page', bareFew, bareMany, 'reference');

  const chatFigures = async (email: string, offerId: string, newest: string) => {
    const { context, page } = await loggedIn(browser, journey, email);
    try {
      await homeIdle(page);
      await page.waitForTimeout(1000); // the first focus load's chat answer
      return await timeChat(page, offerId, newest, 1);
    } finally {
      await context.close();
    }
  };
  if (!SKIP_CHAT) {
    progress('timing Chat with 10 and 10,000 messages');
    const shortFigures = await chatFigures(shortEmail, shortChatOffer, 'Newest of the short chat');
    const longFigures = await chatFigures(longEmail, longChatOffer, 'Newest of the long chat');
    addRow('Chat: Chat button → newest message on screen', shortFigures.open, longFigures.open, 2);
    addRow('Chat: JS heap with the chat open (after GC)', shortFigures.heap, longFigures.heap, 2, mb);
    addRow('Chat: JS heap on Home before (after GC)', shortFigures.home, longFigures.home, 2, mb);
  }

  progress('timing JobCandidates with 20 and 2,000 matches');
  const recruiterPage = await newPage(browser);
  let fewCandidates: CandidateFigures;
  let manyCandidates: CandidateFigures;
  try {
    journey.page = recruiterPage.page;
    await logInAsRecruiter(journey, recruiter.user.email);
    await openCandidates(journey, 'Few Matches Role');
    await recruiterPage.page
      .getByRole('button', { name: 'Go back', exact: true })
      .filter({ visible: true })
      .click();
    fewCandidates = await timeCandidates(recruiterPage.page, 'Few Matches Role');
    manyCandidates = await timeCandidates(recruiterPage.page, 'Many Matches Role');
  } finally {
    await recruiterPage.context.close();
  }
  addRow('JobCandidates: arrow → first cards shown', fewCandidates.cards, manyCandidates.cards, 2);
  addRow('JobCandidates: arrow → its loads ended', fewCandidates.settled, manyCandidates.settled, 2);
  addRow(
    'JobCandidates: longest task, arrow → loaded',
    fewCandidates.longest,
    manyCandidates.longest,
    'reference',
  );

  progress('timing the candidate sections');
  const fine = (value: number) => `${value.toFixed(2)} ms`;
  addRow('JobCandidates: buildSections, 2,000 / 20,000', timeSections(2_000), timeSections(20_000), 10, fine);

  printTable();
  print(
    'small/large: Home 2/200 offers (each sent, so each card asks for its chat); Chat 10/10,000 messages; ' +
      'JobCandidates 20/2,000 matches.',
  );
  print(
    `chat requests per JobCandidates open: ${fewCandidates.chats} with 20 matches, ` +
      `${manyCandidates.chats} with 2,000.`,
  );
  print(`whole run ${ms(performance.now() - began)}`);
} finally {
  await browser.close();
  await backend.stop();
  await web.close();
  rmSync(build, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
