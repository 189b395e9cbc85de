/*
 * Runs three server set-ups in turn, each in forked child processes, and puts the same two loads
 * on each. Every set-up goes through the same path: a child is forked and reports its address, the
 * measuring step signs in and finds the offer, then the load tool hits one route after the other.
 * The last set-up stays up for the chat part, and the table is printed when all figures are in.
 * Whatever is started registers its own shutdown in one shared list, which is emptied on success,
 * on failure and on a signal.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

import { startChat } from './chat.ts';
import type { ChatPair } from './instance.ts';
import { findHaproxy, sessionsPerInstance, startBalancer } from '../scripts/balancer.ts';
import {
  findPostgresBin,
  findRedisServer,
  startPostgres,
  startRedis,
  type Service,
} from '../scripts/services.ts';

// Throughput of sign-in and of an offer's match list on SQLite, on PostgreSQL with one instance
// and with two instances behind HAProxy, one set-up after the other on this machine; then chat
// sockets spread over the two instances, exchanging messages. Prints figures, checks nothing.
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The fallback applies only when a variable is unset; text that is no number becomes NaN, not the
 * default.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const APPLICANTS = Number(process.env.BENCH_APPLICANTS ?? 2000);
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 200);
const CHAT_SECONDS = Number(process.env.BENCH_CHAT_SECONDS ?? 30);
const CHAT_INTERVAL_MS = Number(process.env.BENCH_CHAT_INTERVAL_MS ?? 1000);

/**
 * Checked before anything is started, and collected in a list so that one message names all the
 * absent programs.
 */
const missing = [
  findPostgresBin() ? undefined : 'postgresql',
  findRedisServer() ? undefined : 'redis-server',
  findHaproxy() ? undefined : 'haproxy',
].filter(Boolean);
if (missing.length > 0) {
  console.error(
    `The scale run needs ${missing.join(', ')}: apt-get install -y --no-install-recommends ${missing.join(' ')}`,
  );
  process.exit(1);
}

/**
 * A stack: the last thing started is stopped first, so the balancer goes before the instances, and
 * those before the file directory, Redis and PostgreSQL they use.
 */
const cleanUp: (() => Promise<void>)[] = [];
async function stopAll(): Promise<void> {
  // Each entry is popped before it is awaited, so it runs once even if two calls overlap. A
  // failure is logged and the remaining entries still run.
  while (cleanUp.length) await cleanUp.pop()!().catch((err: unknown) => console.error(err));
}
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void stopAll().finally(() => process.exit(130)));

interface Instance {
  url: string;
  pairs: ChatPair[];
  stop(): Promise<void>;
}

/** A backend instance in its own process, with the given settings on top of a clean environment. */
function instance(env: Record<string, string>): Promise<Instance> {
  // A DATABASE_URL or REDIS_URL from the caller's shell would otherwise reach the set-ups that are
  // meant to run without one.
  const base = { ...process.env };
  for (const k of ['DATABASE_URL', 'REDIS_URL', 'JWT_SECRET', 'FILES_DIR', 'TRUST_PROXY', 'NODE_ENV', 'PORT'])
    delete base[k];
  const child: ChildProcess = fork(path.join(here, 'instance.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...base, BENCH_APPLICANTS: String(APPLICANTS), ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // Needed because main() stops the first two instances itself and stopAll() calls their stop
      // again: a child that is gone emits no second exit event, so the promise would never settle.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      // Requests the load tool gave up on at the end of a run are still being answered; they would
      // fail once the database is closed.
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      // The kill timer is already running, so about 8 of its 10 seconds remain for closing after
      // this message.
      setTimeout(() => child.send({ type: 'stop' }), 2000);
    });
  return new Promise((resolve, reject) => {
    // Whichever comes first, exit or the ready message, settles the promise; the exit at a normal
    // stop later rejects nothing.
    child.once('exit', (code) => reject(new Error(`a bench instance exited (${code}) before it was ready`)));
    child.once('message', (m: { ready: string; pairs: ChatPair[] }) => {
      cleanUp.push(stop);
      resolve({ url: m.ready, pairs: m.pairs, stop });
    });
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

async function load(opts: autocannon.Options): Promise<Figures> {
  // The caller's options are spread last and so win over the two defaults.
  const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
  };
}

async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Sign-in (each connection its own bulk account) and the match list of the demo offer. */
async function measure(base: string): Promise<{ login: Figures; suggestions: Figures; matches: number }> {
  const { token } = await json<{ token: string }>(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'recruiter@merivant.test',
      password: 'Demo@1234',
      role: 'recruiter',
      registrationToken: null,
    }),
  });
  const auth = { authorization: `Bearer ${token}` };
  const offers = await json<{ offersWithResponses: { offer: { _id: string; jobTitle: string } }[] }>(
    `${base}/api/v1/offers/allOffers`,
    { headers: auth },
  );
  // Relies on the demo data holding this offer; without it the run ends here with a TypeError.
  const offerId = offers.offersWithResponses.find(
    (o) => o.offer.jobTitle === 'Senior React Native Developer',
  )!.offer._id;
  const suggestionsUrl = `${base}/api/v1/offers/suggestions/${offerId}`;
  const matches = (await json<{ match: unknown[] }>(suggestionsUrl, { headers: auth })).match.length;
  // setupClient runs once per connection, so 10 connections sign in as bulk0 to bulk9. Sharing one
  // account would run into its limit on parallel sign-ins.
  let connection = 0;
  const login = await load({
    url: `${base}/api/v1/auth/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    setupClient: (client) =>
      client.setBody(
        JSON.stringify({
          email: `bulk${connection++}@merivant.test`,
          password: 'Demo@1234',
          role: 'applicant',
          registrationToken: null,
        }),
      ),
  });
  // Starts only when the sign-in load is over, so neither figure includes the cost of the other.
  const suggestions = await load({ url: suggestionsUrl, headers: auth });
  return { login, suggestions, matches };
}

async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  // A database name cannot be a query parameter, so it goes into the statement as it is; pass only
  // plain identifiers.
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function main(): Promise<void> {
  console.log(
    `${APPLICANTS} bulk applicants; ${SECONDS} s per load run, ${CONNECTIONS} connections; ${os.cpus().length} CPUs`,
  );
  // Order matters: the closing output reads the third entry for the split between instances.
  const results: { name: string; figures: Awaited<ReturnType<typeof measure>>; split?: string }[] = [];

  console.log('SQLite, one instance ...');
  {
    const a = await instance({ BENCH_SEED: '1' });
    results.push({ name: 'SQLite, 1 instance', figures: await measure(a.url) });
    await a.stop();
  }

  // Started after the SQLite run, so the two services take no CPU time from it.
  const postgres: Service = await startPostgres();
  cleanUp.push(() => postgres.stop());
  const redis: Service = await startRedis();
  cleanUp.push(() => redis.stop());

  console.log('PostgreSQL, one instance ...');
  {
    const a = await instance({
      BENCH_SEED: '1',
      DATABASE_URL: await createDatabase(postgres.url, 'bench_one'),
    });
    results.push({ name: 'PostgreSQL, 1 instance', figures: await measure(a.url) });
    await a.stop();
  }

  console.log('PostgreSQL, two instances behind HAProxy ...');
  const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-scale-files-'));
  cleanUp.push(async () => fs.rmSync(filesDir, { recursive: true, force: true }));
  // HAProxy may send a client's requests to either instance, so both need the same data, files and
  // secret: a token issued by one has to be accepted by the other.
  const shared = {
    DATABASE_URL: await createDatabase(postgres.url, 'bench_two'),
    REDIS_URL: redis.url,
    JWT_SECRET: randomBytes(32).toString('hex'),
    FILES_DIR: filesDir,
    TRUST_PROXY: '127.0.0.1',
  };
  // Two sockets make a pair, so an odd number is rounded down: 201 gives 100 pairs and 200
  // sockets.
  const pairs = Math.floor(SOCKETS / 2);
  const a = await instance({ ...shared, BENCH_SEED: '1', BENCH_CHAT_PAIRS: String(pairs) });
  const b = await instance(shared);
  const balancer = await startBalancer({ port: 0, instances: [a.url, b.url].map((u) => new URL(u).host) });
  cleanUp.push(() => balancer.stop());
  const figures = await measure(balancer.url);
  // Read before the chat starts, right after the load it describes.
  const split = (await sessionsPerInstance(balancer.statsUrl, 'instances'))
    .map((s) => `${s.name} ${s.total}`)
    .join(', ');
  results.push({ name: 'PostgreSQL, 2 instances + HAProxy', figures, split });

  console.log(
    `${pairs * 2} chat sockets for ${CHAT_SECONDS} s, one message per socket every ${CHAT_INTERVAL_MS} ms ...`,
  );
  // The count per instance is of sockets open at that moment, so it is passed as a callback to be
  // taken while the chat runs; its text is printed as the note.
  const traffic = await startChat(balancer.url, a.pairs, CHAT_INTERVAL_MS, async () =>
    (await sessionsPerInstance(balancer.statsUrl, 'chat')).map((s) => `${s.name} ${s.current}`).join(', '),
  );
  await new Promise((resolve) => setTimeout(resolve, CHAT_SECONDS * 1000));
  const c = await traffic.finish();

  const cell = (f: Figures) =>
    `${f.rps.toFixed(0)} req/s (p50 ${f.p50} ms, p99 ${f.p99} ms)${f.bad ? `, ${f.bad} failed` : ''}`;
  // The longest name, "PostgreSQL, 2 instances + HAProxy", has 33 characters, which makes the
  // column 35 wide.
  const width = Math.max(...results.map((r) => r.name.length)) + 2;
  console.log(`\n${'Set-up'.padEnd(width)}${'POST auth/login'.padEnd(40)}GET offers/suggestions (matches)`);
  for (const r of results)
    console.log(
      `${r.name.padEnd(width)}${cell(r.figures.login).padEnd(40)}${cell(r.figures.suggestions)} (${r.figures.matches})`,
    );
  if (results[2]?.split) console.log(`Requests per instance behind HAProxy: ${results[2].split}`);
  console.log(
    `\nChat: ${c.sockets} sockets (per instance: ${c.note}); ${c.sent} sent, ${c.stored} stored, ${c.refused} refused; ` +
      `${c.delivered} delivered to the other member, ${c.lost} lost, ${c.duplicates} unexpected; ` +
      `delivery latency median ${c.p50.toFixed(1)} ms, p99 ${c.p99.toFixed(1)} ms, max ${c.max.toFixed(1)} ms`,
  );
}

try {
  await main();
} finally {
  await stopAll();
}
// Reached only on success: an error from main() is thrown on after the clean-up and ends the
// process with a failure code.
process.exit(0);
