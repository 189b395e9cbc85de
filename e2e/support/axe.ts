// Accessibility checks of what the page shows, with axe-core's WCAG 2.2 A and AA rules.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const CONTRAST_RULE = 'color-contrast';
/** Findings of these weights fail a journey. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  rule: string;
  impact: ImpactValue;
  help: string;
  /** Selectors of the offending elements, each with the start of its HTML. */
  nodes: { target: string; html: string }[];
}

export interface Audit {
  /** The screen's name (the page's title, which the navigation keeps) and its address. */
  screen: string;
  label: string;
  findings: Finding[];
}

/** The rules `runOnly` names (tags, or rule ids) over one frame's page. */
async function auditFrame(
  frame: Frame,
  runOnly: { type: 'tag' | 'rule'; values: string[] },
): Promise<Finding[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(AXE_SOURCE);
  const results = await frame.evaluate(
    (only) =>
      (
        window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
      ).axe.run(
        document,
        // Frames are checked one by one, each in its own page (the offer editor is another origin).
        { runOnly: only, resultTypes: ['violations'], iframes: false },
      ),
    runOnly,
  );
  const inFrame = frame.parentFrame() ? `${new URL(frame.url()).pathname} ` : '';
  return results.violations
    .filter((violation) => violation.impact && BLOCKING.includes(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact as ImpactValue,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: inFrame + node.target.join(' '),
        html: node.html.slice(0, 160),
      })),
    }));
}

/**
 * Waits until nothing on the page moves or fades (a notice sliding in or out would be measured
 * half-transparent): the opacity and transform of every element stay the same over a few frames.
 * Gives up after about two seconds of frames, leaving the rules to measure what shows then.
 */
function untilStill(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const pose = () =>
          Array.from(document.querySelectorAll<HTMLElement>('[style]'), (element) => {
            const style = getComputedStyle(element);
            return `${style.opacity} ${style.transform}`;
          }).join('|');
        let last = pose();
        let still = 0;
        let frames = 0;
        const step = () => {
          const now = pose();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= 3 || frames > 120) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Runs the rules over the whole page and the pages of its frames; returns the serious and critical findings. */
export async function auditPage(page: Page, label: string): Promise<Audit> {
  const frames = page
    .frames()
    .filter((frame) => frame === page.mainFrame() || frame.url().startsWith('http'));
  const run = async (runOnly: { type: 'tag' | 'rule'; values: string[] }) => {
    await untilStill(page);
    return (await Promise.all(frames.map((frame) => auditFrame(frame, runOnly)))).flat();
  };
  let findings = await run({ type: 'tag', values: RULE_TAGS });
  // A notice can start to fade while the rules run, and a fading text measures faint: a contrast
  // finding counts only when it is found again once the page is still.
  if (findings.some((finding) => finding.rule === CONTRAST_RULE)) {
    const again = await run({ type: 'rule', values: [CONTRAST_RULE] });
    const lasting = new Set(again.flatMap((finding) => finding.nodes.map((node) => node.target)));
    findings = findings
      .map((finding) =>
        finding.rule === CONTRAST_RULE
          ? { ...finding, nodes: finding.nodes.filter((node) => lasting.has(node.target)) }
          : finding,
      )
      .filter((finding) => finding.nodes.length > 0);
  }
  const title = await page.title();
  return { screen: `${title} ${new URL(page.url()).pathname}`, label, findings };
}

/** Appends an audit to the run's record, one JSON line per audit, for the summary after the run. */
export function recordAudit(file: string, journey: string, audit: Audit): void {
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, `${JSON.stringify({ journey, ...audit })}\n`);
}

export function describeFindings(audit: Audit): string {
  return audit.findings
    .map((finding) => {
      const where = finding.nodes.map((node) => `    ${node.target}  ${node.html}`).join('\n');
      return `  ${finding.impact} ${finding.rule} (${finding.nodes.length}): ${finding.help}\n${where}`;
    })
    .join('\n');
}

export const AUDIT_RECORD = join('e2e', 'artifacts', 'axe.jsonl');
