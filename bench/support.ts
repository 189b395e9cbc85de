// Pieces the benchmarks share: the journey helpers' view of the backend, applicants written straight
// into its database, and the figures' medians and ranges.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Journey } from '../e2e/support/journey.ts';
import { SERVER_DIR, type Backend } from '../scripts/backend.ts';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const range = (values: number[], format: (value: number) => string) =>
  `${format(Math.min(...values))}–${format(Math.max(...values))}`;

/** `--name=N`: a whole number above zero, `fallback` unless given. */
export function wholeArgument(name: string, fallback: number): number {
  const given = process.argv.find((argument) => argument.startsWith(`--${name}=`));
  const value = given ? Number(given.slice(`--${name}=`.length)) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number above zero`);
  return value;
}

/**
 * The journey helpers' view of the backend; the page of each helper call is set by the caller. The
 * helpers' own requests (accounts, offers) go to `backend` straight.
 */
export function journeyFor(backend: Backend, webUrl: string): Journey {
  const journey: Journey = {
    page: undefined as unknown as Page,
    apiUrl: backend.url,
    webUrl,
    backend,
    async shot() {},
    async mailedCode(email) {
      const answer = await fetch(`${backend.url}dev/outbox?email=${encodeURIComponent(email)}`);
      const { messages } = (await answer.json()) as { messages: { text: string }[] };
      const code = messages.flatMap((message) => message.text.match(/\b\d{6}\b/g) ?? []).at(-1);
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
    async startBackend() {
      throw new Error('the benchmark keeps one backend');
    },
    async close() {},
  };
  return journey;
}

interface Statement {
  run(...values: unknown[]): unknown;
}
interface Database {
  prepare(source: string): Statement;
  pragma(source: string): unknown;
  transaction(work: () => void): () => void;
  close(): void;
}

/**
 * Adds completed, confirmed, available applicants with the one skill straight into the backend's
 * database, as its seed writes them: signing up thousands through the routes would take minutes.
 */
export function addApplicants(databaseFile: string, skill: string, count: number) {
  const open = createRequire(join(SERVER_DIR, 'package.json'))('better-sqlite3') as new (
    file: string,
  ) => Database;
  const database = new open(databaseFile);
  try {
    database.pragma('busy_timeout = 10000');
    const user = database.prepare(
      `insert into users (id, role, email, password_hash, name, gender, verified, is_available,
         status_change_time, profile_completed, address, daily_rate, languages, skills,
         remote_full_time, available_other_jobs, created_at, updated_at)
       values (?, 'applicant', ?, 'not-a-hash', ?, 'Female', 1, 1, ?, 1, 'Hamburg', '400€',
         '["English"]', ?, 0, 1, ?, ?)`,
    );
    const userSkill = database.prepare('insert into user_skills (user_id, skill) values (?, ?)');
    const start = Date.now() - count * 60_000;
    database.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        const id = randomBytes(12).toString('hex');
        const at = new Date(start + index * 60_000).toISOString();
        const name = `${skill} candidate ${index + 1}`;
        user.run(
          id,
          `${skill.toLowerCase()}.${index}@example.com`,
          name,
          at,
          JSON.stringify([skill]),
          at,
          at,
        );
        userSkill.run(id, skill.toLowerCase());
      }
    })();
  } finally {
    database.close();
  }
}
