// Accessibility checks of what the page shows, with axe-core's WCAG 2.2 A and AA rules.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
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

/** Runs the rules over the whole page; returns the serious and critical findings. */
export async function auditPage(page: Page, label: string): Promise<Audit> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (tags) =>
      (
        window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    RULE_TAGS,
  );
  const findings = results.violations
    .filter((violation) => violation.impact && BLOCKING.includes(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact as ImpactValue,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
      })),
    }));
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
