// One browser journey: its own backend with a fresh database, a phone-sized Chromium page and screenshots.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { AUDIT_RECORD, auditPage, describeFindings, recordAudit } from './axe.ts';
import { lowContrastTexts } from './shades.ts';
import { smallPressAreas } from './targets.ts';
import { startBackend, type Backend } from '../../scripts/backend.ts';
import { ROOT } from '../../scripts/exportWeb.ts';
import { BACKEND_PATHS } from '../../scripts/webServer.ts';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

function setting(name: string): string {
  // An empty value counts as not set, just like a missing one.
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm run test:e2e".`);
  return value;
}

export interface Journey {
  page: Page;
  /** The address the app talks to for the API, chat, files and editor site: its own origin. */
  apiUrl: string;
  webUrl: string;
  backend: Backend;
  /**
   * Saves a screenshot of what the page shows now, and checks it with the accessibility rules (axe,
   * press areas, drawn contrast): a serious or critical finding fails the journey; with
   * E2E_AXE=report it is only recorded, for the summary after the run.
   */
  shot(label: string): Promise<void>;
  /** The newest one-time code mailed to the address, read from the development outbox. */
  mailedCode(email: string): Promise<string>;
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

/** Whether a request of the page goes to the backend (through the app's web server), not for the app's files. */
export function toBackend(journey: Journey, url: string): boolean {
  return url.startsWith(journey.apiUrl) && BACKEND_PATHS.test(new URL(url).pathname);
}

const VIOLATION_BINDING = '__journeyPolicyViolation';

/**
 * Collects what a Content-Security-Policy refuses in any page or frame of the context: the
 * documents' securitypolicyviolation events and the browser's console messages about a refusal.
 */
async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const refusals: string[] = [];
  await context.exposeBinding(VIOLATION_BINDING, ({ frame }, report: string) => {
    refusals.push(`${frame.url()}: ${report}`);
  });
  await context.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (event) => {
      globalThis.${VIOLATION_BINDING}(
        event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline') + ' at ' +
          event.sourceFile + ':' + event.lineNumber + ' ' + event.sample,
      );
    }, true);`,
  });
  const listen = (page: Page) =>
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(`console: ${message.text()}`);
    });
  context.on('page', listen);
  return refusals;
}

export async function openJourney(name: string): Promise<Journey> {
  const webUrl = setting('E2E_WEB_URL');
  const port = Number(setting('E2E_API_PORT'));
  const dataDir = mkdtempSync(join(tmpdir(), 'merivant-e2e-data-'));
  const origin = new URL(webUrl).origin;
  const launch = () => startBackend({ host: '127.0.0.1', port, dataDir, appOrigins: [origin], seed: false });
  let backend = await launch();
  const browser: Browser = await chromium.launch({
    executablePath: setting('E2E_CHROMIUM'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // tsx keeps the names of functions through a helper, __name, which the functions that a journey
  // hands to page.evaluate call in the page too: the page gets a stand-in that keeps them as they are.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const refusals = await watchPolicyViolations(context);
  const page = await context.newPage();
  // What the page reports goes to the journey's output, to explain a failing step.
  page.on('pageerror', (error) => console.error(`[${name}] page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`[${name}] console: ${message.text()}`);
  });
  // Each refusal fails the step that finds it, once.
  const checkPolicy = () => {
    if (refusals.length === 0) return;
    const found = [...new Set(refusals.splice(0))];
    throw new Error(`the Content-Security-Policy refused:\n  ${found.join('\n  ')}`);
  };
  const shots = join(ARTIFACTS, name);
  rmSync(shots, { recursive: true, force: true });
  mkdirSync(shots, { recursive: true });
  let count = 0;

  const journey: Journey = {
    page,
    webUrl,
    apiUrl: webUrl,
    get backend() {
      return backend;
    },
    async shot(label) {
      checkPolicy();
      count += 1;
      await page.waitForTimeout(350); // let banners and screen transitions settle
      await page.screenshot({ path: join(shots, `${String(count).padStart(2, '0')}-${label}.png`) });
      const audit = await auditPage(page, label);
      audit.findings.push(...(await smallPressAreas(page)), ...(await lowContrastTexts(page)));
      recordAudit(join(ROOT, AUDIT_RECORD), name, audit);
      if (audit.findings.length > 0 && process.env.E2E_AXE !== 'report') {
        throw new Error(`accessibility findings on ${audit.screen} (${label}):\n${describeFindings(audit)}`);
      }
    },
    async mailedCode(email) {
      const answer = await fetch(`${backend.url}dev/outbox?email=${encodeURIComponent(email)}`);
      const { messages } = (await answer.json()) as { messages: { text: string }[] };
      const codes = messages.flatMap((message) => message.text.match(/\b\d{6}\b/g) ?? []);
      const code = codes.at(-1);
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
    async startBackend() {
      backend = await launch();
    },
    async close() {
      await browser.close();
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
      checkPolicy();
    },
  };
  return journey;
}
