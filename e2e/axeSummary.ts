// Prints the serious and critical accessibility findings of the last journey run, per screen.
//
//   node --import tsx e2e/axeSummary.ts        (after npm run test:e2e)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../scripts/exportWeb.ts';
import { AUDIT_RECORD, type Audit } from './support/axe.ts';

export function summarizeAudits(file = join(ROOT, AUDIT_RECORD)): string {
  if (!existsSync(file)) return 'no accessibility audit was recorded';
  const audits = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Audit & { journey: string });
  const screens = new Map<string, { audits: number; rules: Map<string, number> }>();
  for (const audit of audits) {
    const entry = screens.get(audit.screen) ?? { audits: 0, rules: new Map<string, number>() };
    entry.audits += 1;
    for (const finding of audit.findings) {
      // The most elements one view of the screen showed for the rule.
      entry.rules.set(finding.rule, Math.max(entry.rules.get(finding.rule) ?? 0, finding.nodes.length));
    }
    screens.set(audit.screen, entry);
  }
  const lines = [...screens.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([screen, { audits: count, rules }]) => {
      const found = [...rules.entries()].map(([rule, nodes]) => `${rule} ×${nodes}`).join(', ');
      return `${screen.padEnd(40)} ${String(count).padStart(3)} views  ${found || 'none'}`;
    });
  const failing = audits.filter((audit) => audit.findings.length > 0).length;
  return [
    `accessibility: ${audits.length} views on ${screens.size} screens, ${failing} with serious or critical findings`,
    ...lines,
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(summarizeAudits());
