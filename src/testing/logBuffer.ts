import { inspect } from 'node:util';

import { setLogSink, type LogLevel } from '@/Core/log';

export interface LogEntry {
  level: LogLevel;
  /** "[tag] message", followed by the detail printed in full when there is one. */
  text: string;
  /** The detail as the caller passed it; absent when there was none. */
  detail?: unknown;
}

const entries: LogEntry[] = [];
let waiters: { text: string; resolve: () => void }[] = [];

function keep(level: LogLevel, line: string, detail?: unknown): void {
  // Printed to any depth, so that a test looking for a secret finds it however deep it sits.
  const text =
    detail === undefined
      ? line
      : `${line} ${inspect(detail, { depth: Infinity, maxArrayLength: Infinity, maxStringLength: Infinity })}`;
  entries.push(detail === undefined ? { level, text } : { level, text, detail });
  const reached = waiters.filter((waiter) => text.includes(waiter.text));
  waiters = waiters.filter((waiter) => !reached.includes(waiter));
  for (const waiter of reached) waiter.resolve();
}

/** Under Jest the debug log is kept here instead of being printed; the set-up installs it for every file. */
export function installLogBuffer(): void {
  setLogSink(keep);
}

/** The lines written to the debug log since the test started (or since `clearLog`). */
export function logLines(): string[] {
  return entries.map((entry) => entry.text);
}

export function logEntries(): LogEntry[] {
  return [...entries];
}

export function clearLog(): void {
  entries.length = 0;
  waiters = [];
}

/** Resolves once a line containing `text` has been written (at once if one already was). */
export function waitForLog(text: string): Promise<void> {
  if (entries.some((entry) => entry.text.includes(text))) return Promise.resolve();
  return new Promise((resolve) => waiters.push({ text, resolve }));
}
