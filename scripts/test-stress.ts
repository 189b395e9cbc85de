// Runs the whole Jest suite several times in a row while every core of the machine is kept busy, and
// prints how each run went and how many were green. Prints figures; it asserts no timing. Exits
// non-zero when any run failed.
//
//   node --import tsx scripts/test-stress.ts       (npm run test:stress)
//   --runs=N          full Jest runs (5 unless told)
//   --workers=N       Jest workers of each run (6 unless told)
//   --loops-per-core=K  busy loops on each core (1 unless told)
//   --load-minutes=M  the busy loops stop by themselves after M minutes at the latest (4 per run
//                     unless told); they stop as soon as the last run has ended in any case
//   -- ARGS           further arguments for Jest, e.g. test paths
//
// The busy loops are worker threads of this process, one per core, so they end with it whatever
// happens.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const argv = process.argv.slice(2);
const split = argv.indexOf('--');
const own = split === -1 ? argv : argv.slice(0, split);
const forJest = split === -1 ? [] : argv.slice(split + 1);

function wholeNumber(name: string, fallback: number): number {
  const argument = own.find((candidate) => candidate.startsWith(`--${name}=`));
  if (argument === undefined) return fallback;
  const value = Number(argument.slice(name.length + 3));
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number above zero`);
  return value;
}

const known = ['--runs=', '--workers=', '--loops-per-core=', '--load-minutes='];
const unknown = own.filter((argument) => !known.some((prefix) => argument.startsWith(prefix)));
if (unknown.length > 0) throw new Error(`unknown arguments ${unknown.join(' ')} (Jest's go after --)`);

const RUNS = wholeNumber('runs', 5);
const WORKERS = wholeNumber('workers', 6);
const LOAD_MINUTES = wholeNumber('load-minutes', 4 * RUNS);
const CORES = availableParallelism();
const LOOPS = CORES * wholeNumber('loops-per-core', 1);

/** Spins until told to stop or until its deadline, whichever comes first. */
const SPINNER = `
const { workerData } = require('node:worker_threads');
const stop = new Int32Array(workerData.stop);
let x = 1;
while (Atomics.load(stop, 0) === 0 && Date.now() < workerData.until) {
  for (let i = 0; i < 5e6; i += 1) x = (x * 31 + i) | 0;
}
`;

function startLoad(): () => Promise<void> {
  const stop = new SharedArrayBuffer(4);
  const until = Date.now() + LOAD_MINUTES * 60_000;
  const spinners = Array.from(
    { length: LOOPS },
    () => new Worker(SPINNER, { eval: true, workerData: { stop, until } }),
  );
  const ended = spinners.map(
    (spinner) => new Promise<void>((resolve) => spinner.once('exit', () => resolve())),
  );
  return async () => {
    Atomics.store(new Int32Array(stop), 0, 1);
    await Promise.all(ended);
  };
}

interface AssertionResult {
  fullName: string;
  status: string;
  failureMessages: string[];
}

interface JestReport {
  numTotalTests: number;
  numFailedTests: number;
  numFailedTestSuites: number;
  numRuntimeErrorTestSuites: number;
  success: boolean;
  testResults: {
    name: string;
    status: string;
    message: string;
    assertionResults: AssertionResult[];
  }[];
}

interface RunResult {
  green: boolean;
  seconds: number;
  summary: string;
  failures: string[];
}

/** The line of a failure that says what went wrong, without the colours of the terminal. */
function headline(message: string): string {
  const lines = message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const said = lines.map((line) => line.trim()).filter((line) => line.length > 0 && !line.startsWith('●'));
  const telling = said.find((line) => /not wrapped in act|Console output|Error|expect\(|Exceeded/.test(line));
  const chosen = telling ?? said[0] ?? '(no message)';
  const act = said.find((line) => line.startsWith('An update to'));
  return act !== undefined && act !== chosen ? `${chosen} ${act}` : chosen;
}

function failuresOf(report: JestReport): string[] {
  const failures: string[] = [];
  for (const file of report.testResults) {
    const where = file.name.startsWith(ROOT) ? file.name.slice(ROOT.length + 1) : file.name;
    const failed = file.assertionResults.filter((result) => result.status === 'failed');
    for (const result of failed)
      failures.push(`${where} › ${result.fullName}: ${headline(result.failureMessages.join('\n'))}`);
    if (failed.length === 0 && file.status === 'failed') failures.push(`${where}: ${headline(file.message)}`);
  }
  return failures;
}

async function runJest(index: number, folder: string): Promise<RunResult> {
  const jest = createRequire(join(ROOT, 'package.json')).resolve('jest/bin/jest');
  const reportFile = join(folder, `run-${index}.json`);
  const logFile = join(folder, `run-${index}.log`);
  const log = openSync(logFile, 'w');
  const started = performance.now();
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [jest, `--maxWorkers=${WORKERS}`, '--json', `--outputFile=${reportFile}`, ...forJest],
      { cwd: ROOT, stdio: ['ignore', log, log] },
    );
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode));
  });
  closeSync(log);
  const seconds = (performance.now() - started) / 1000;
  let report: JestReport;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport;
  } catch {
    return { green: false, seconds, summary: `Jest wrote no report (exit ${code})`, failures: [] };
  }
  const green = code === 0 && report.success;
  const failures = failuresOf(report);
  const summary = green
    ? `${report.numTotalTests} tests passed`
    : `${report.numFailedTests} of ${report.numTotalTests} tests failed, ` +
      `${report.numFailedTestSuites} suites failed (exit ${code})`;
  return { green, seconds, summary, failures };
}

async function main(): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'merivant-stress-'));
  console.log(
    `${RUNS} full Jest runs (--maxWorkers=${WORKERS}${forJest.length > 0 ? ` ${forJest.join(' ')}` : ''}) ` +
      `with ${LOOPS} busy loops on ${CORES} cores for ${LOAD_MINUTES} minutes at most; logs in ${folder}`,
  );
  const stopLoad = startLoad();
  const results: RunResult[] = [];
  try {
    for (let index = 1; index <= RUNS; index += 1) {
      const result = await runJest(index, folder);
      results.push(result);
      console.log(
        `run ${index}/${RUNS}: ${result.green ? 'green' : 'FAILED'}  ${result.summary}  ` +
          `${result.seconds.toFixed(1)} s  (run-${index}.log)`,
      );
      for (const failure of result.failures) console.log(`    ${failure}`);
    }
  } finally {
    await stopLoad();
  }
  const green = results.filter((result) => result.green).length;
  const seconds = results.map((result) => result.seconds);
  console.log(
    `run times: ${Math.min(...seconds).toFixed(1)}–${Math.max(...seconds).toFixed(1)} s, ` +
      `${(seconds.reduce((sum, value) => sum + value, 0) / seconds.length).toFixed(1)} s on average`,
  );
  console.log(`green / total: ${green} / ${RUNS}`);
  return green === RUNS ? 0 : 1;
}

process.exitCode = await main();
