import { format } from 'node:util';

export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

const METHODS: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * Messages from libraries that no change here can avoid, matched letter for letter, each with the
 * reason it is accepted (none is needed so far). Anything else written to the console fails the
 * test that wrote it.
 */
export const ACCEPTED_LIBRARY_MESSAGES: readonly { method: ConsoleMethod; text: string; why: string }[] = [];

interface Written {
  method: ConsoleMethod;
  text: string;
  when: string;
  where: string;
}

interface Expectation {
  method: ConsoleMethod;
  pattern: RegExp;
  seen: number;
}

const unexpected: Written[] = [];
let expected: Expectation[] = [];
const originals: Partial<Record<ConsoleMethod, (...args: unknown[]) => void>> = {};
let closed = false;
let phase = 'while the file loaded or in beforeAll';

/** The first frames of the caller in the project's own files, else the first frames at all. */
function callerFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.filter(
    (frame) =>
      /\/(src|jest)[/.]/.test(frame) && !frame.includes('node_modules') && !frame.includes('consoleGuard'),
  );
  return (own.length > 0 ? own : frames).slice(0, 3).join('\n');
}

function record(method: ConsoleMethod, args: unknown[]): void {
  const text = format(...args);
  if (ACCEPTED_LIBRARY_MESSAGES.some((accepted) => accepted.method === method && accepted.text === text))
    return;
  const expectation = expected.find(
    (candidate) => candidate.method === method && text.search(candidate.pattern) !== -1,
  );
  if (expectation) {
    expectation.seen += 1;
    return;
  }
  if (closed) {
    // Written after the file's last check: nothing can fail any more, so at least show it.
    originals[method]?.(`[written after the last test] ${text}`);
    return;
  }
  unexpected.push({ method, text, when: phase, where: callerFrames() });
}

/**
 * Makes a test expect a console message: one matching `pattern` must be written through `method`
 * before the test ends, and every matching one is accepted. For the rare message that belongs to
 * the behaviour under test (e.g. React reporting an error that an error boundary caught); the
 * debug log goes to the log buffer, not the console.
 */
export function expectConsole(method: ConsoleMethod, pattern: RegExp): void {
  expected.push({ method, pattern, seen: 0 });
}

/** Replaces the console's writing methods with ones that keep what is written for `checkConsole`. */
export function installConsoleGuard(): void {
  closed = false;
  /* eslint-disable no-console -- the guard stands in for the console's methods */
  for (const method of METHODS) {
    originals[method] = console[method];
    console[method] = (...args: unknown[]) => record(method, args);
  }
  /* eslint-enable no-console */
}

/** Marks the start of a test, for the report of what was written when. */
export function startTest(): void {
  phase = 'during this test';
}

/**
 * Throws with everything written to the console unexpectedly, or expected but never written, since
 * the last check; then starts afresh.
 */
export function checkConsole(): void {
  const problems = unexpected.map(
    ({ method, text, when, where }) => `console.${method} ${when}:\n${text}\n${where}`,
  );
  for (const { method, pattern, seen } of expected)
    if (seen === 0) problems.push(`console.${method} matching ${pattern} was expected but not written`);
  unexpected.length = 0;
  expected = [];
  if (problems.length > 0)
    throw new Error(`Console output the test did not expect:\n\n${problems.join('\n\n')}`);
}

/** Ends a test (the set-up's afterEach): fails it with what `checkConsole` finds. */
export function finishTest(): void {
  phase = 'after the previous test or in afterAll';
  checkConsole();
}

/** Ends the guard for the file: what is written after this is printed, not failed. */
export function closeConsoleGuard(): void {
  closed = true;
}
