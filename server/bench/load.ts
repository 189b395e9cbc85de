import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

import { percentile, startChat } from './chat.ts';
import type { ChatPair } from './instance.ts';
import { startBalancer, type Balancer } from '../scripts/balancer.ts';
import { startPostgres, startRedis, type Service } from '../scripts/services.ts';

// Bounded load runs on loopback against one backend instance (SQLite, or with
// BENCH_DATABASE=postgres a throwaway PostgreSQL; with BENCH_DATABASE=cluster the mixed runs go to
// two instances on PostgreSQL and Redis behind HAProxy), each printing figures and checking nothing:
//   runs     sign-in, the match list of an offer with 2,000 applicants, a small read behind the token check
//   mixed    sign-ins, offer lists, candidates and chat histories at once, with 100 chat sockets at 1 msg/s
//   mixed-rate  the same, each route offered 25 requests per second at even intervals (BENCH_MIXED_RATE)
//   answers  the match list and the offer list with 20,000 applicants: time, size, event loop held up
// Run: npm run bench [-- runs mixed mixed-rate answers]   (no names: all four)
const here = path.dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const APPLICANTS = Number(process.env.BENCH_APPLICANTS ?? 2000);
const BIG_APPLICANTS = Number(process.env.BENCH_BIG_APPLICANTS ?? 20_000);
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 100);
const MIXED_RATE = Number(process.env.BENCH_MIXED_RATE ?? 25);
const CLUSTER = process.env.BENCH_DATABASE === 'cluster';
const POSTGRES = CLUSTER || process.env.BENCH_DATABASE === 'postgres';
const chosen = process.argv.slice(2);
const wanted = (name: string) => chosen.length === 0 || chosen.includes(name);
// What a browser or the app's HTTP stack sends.
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' };

interface Instance {
  url: string;
  pairs: ChatPair[];
  ask<T>(type: string): Promise<T>;
  stop(): Promise<void>;
}

let postgres: Service | undefined;
let redis: Service | undefined;
let databases = 0;

async function databaseUrl(): Promise<Record<string, string>> {
  if (!POSTGRES) return {};
  postgres ??= await startPostgres();
  const name = `bench_load_${databases++}`;
  const client = new pg.Client({ connectionString: postgres.url });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(postgres.url);
  url.pathname = `/${name}`;
  return { DATABASE_URL: url.toString() };
}

/**
 * A backend instance in its own process with the demo data, `applicants` bulk applicants and chat
 * pairs; `settings` replace its own database's (a second instance of a cluster writes no data).
 */
async function instance(
  applicants: number,
  chatPairs = 0,
  settings?: Record<string, string>,
): Promise<Instance> {
  const env = { ...process.env };
  for (const k of ['DATABASE_URL', 'REDIS_URL', 'JWT_SECRET', 'FILES_DIR', 'TRUST_PROXY', 'NODE_ENV', 'PORT'])
    delete env[k];
  const child: ChildProcess = fork(path.join(here, 'instance.ts'), {
    execArgv: ['--import', 'tsx'],
    env: {
      ...env,
      ...(settings ?? (await databaseUrl())),
      BENCH_SEED: settings?.BENCH_SEED ?? '1',
      BENCH_APPLICANTS: String(applicants),
      BENCH_CHAT_PAIRS: String(chatPairs),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = <T>(type: string) =>
    new Promise<T>((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (type in m) {
          child.off('message', on);
          resolve(m[type] as T);
        }
      };
      child.on('message', on);
      child.send({ type });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      // Requests the load tool gave up on at the end of a run are still being answered.
      setTimeout(() => child.send({ type: 'stop' }), 1000);
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a bench instance exited (${code}) before it was ready`)));
    child.once('message', (m: { ready: string; pairs: ChatPair[] }) =>
      resolve({ url: m.ready, pairs: m.pairs, ask, stop }),
    );
  });
}

/**
 * Two instances on one PostgreSQL database and Redis behind HAProxy, as `npm run start:cluster`
 * runs them; the first writes the data. Its event loop figures are the worse of the two.
 */
async function cluster(applicants: number, chatPairs: number): Promise<Instance> {
  redis ??= await startRedis();
  const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-load-files-'));
  const shared = {
    ...(await databaseUrl()),
    REDIS_URL: redis.url,
    JWT_SECRET: randomBytes(32).toString('hex'),
    FILES_DIR: filesDir,
    TRUST_PROXY: '127.0.0.1',
  };
  const a = await instance(applicants, chatPairs, { ...shared, BENCH_SEED: '1' });
  const b = await instance(applicants, 0, { ...shared, BENCH_SEED: '0' });
  const balancer: Balancer = await startBalancer({
    port: 0,
    instances: [a.url, b.url].map((u) => new URL(u).host),
  });
  return {
    url: balancer.url,
    pairs: a.pairs,
    async ask<T>(type: string) {
      const [x, y] = await Promise.all([a.ask<T>(type), b.ask<T>(type)]);
      if (typeof x === 'object' && x !== null) {
        const [p, q] = [x as Record<string, number>, y as Record<string, number>];
        return Object.fromEntries(Object.keys(p).map((k) => [k, Math.max(p[k], q[k])])) as T;
      }
      return x;
    },
    async stop() {
      await balancer.stop();
      await Promise.all([a.stop(), b.stop()]);
      fs.rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

const loginBody = (email: string, role: string) =>
  JSON.stringify({ email, password: 'Demo@1234', role, registrationToken: null });

/** The demo recruiter's token and the addresses of its offer list and its big offer's match list. */
async function recruiter(base: string) {
  const login = await json<{ token: string; user: { _id: string } }>(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: loginBody('recruiter@merivant.test', 'recruiter'),
  });
  const auth = { authorization: `Bearer ${login.token}` };
  const offersUrl = `${base}/api/v1/offers/allOffers`;
  const offers = await json<{ offersWithResponses: { offer: { _id: string; jobTitle: string } }[] }>(
    offersUrl,
    {
      headers: auth,
    },
  );
  const offerId = offers.offersWithResponses.find(
    (o) => o.offer.jobTitle === 'Senior React Native Developer',
  )!.offer._id;
  const suggestionsUrl = `${base}/api/v1/offers/suggestions/${offerId}`;
  const matches = (await json<{ match: unknown[] }>(suggestionsUrl, { headers: auth })).match.length;
  return { id: login.user._id, auth, offersUrl, suggestionsUrl, matches };
}

const figures = (r: autocannon.Result) =>
  `${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms, ${r.non2xx} non-2xx, ${r.errors + r.timeouts} errors`;

/** The bulk applicants' sign-in, one account per connection (parallel sign-ins of one account meet its limit). */
function loginLoad(base: string, connections: number, first = 0): autocannon.Options {
  let connection = first;
  return {
    url: `${base}/api/v1/auth/login`,
    method: 'POST',
    connections,
    headers: { 'content-type': 'application/json', ...ACCEPT },
    setupClient: (client) => client.setBody(loginBody(`bulk${connection++}@merivant.test`, 'applicant')),
  };
}

async function runs(): Promise<void> {
  const s = await instance(APPLICANTS);
  const rec = await recruiter(s.url);
  console.log(`\n## runs: ${rec.matches} matches; ${SECONDS} s per run, 10 connections`);
  const run = async (title: string, opts: autocannon.Options) => {
    const r = await autocannon({ connections: 10, duration: SECONDS, ...opts });
    const rss = await s.ask<number>('rss');
    console.log(`${title}: ${figures(r)}; server RSS after: ${(rss / 1024 / 1024).toFixed(0)} MB`);
  };
  await run('POST auth/login (one account per connection)', loginLoad(s.url, 10));
  await run(`GET offers/suggestions/ (${rec.matches} matches)`, {
    url: rec.suggestionsUrl,
    headers: rec.auth,
  });
  // A small read behind the token check: the check is most of its work.
  await run('GET recruiters/getRecruiterId/ (own record)', {
    url: `${s.url}/api/v1/recruiters/getRecruiterId/${rec.id}`,
    headers: rec.auth,
  });
  await s.stop();
}

/** One route of the mixed load; `request(k)` is its k-th request (or its k-th connection's). */
interface LoadRoute {
  title: string;
  method: 'GET' | 'POST';
  url: string;
  request(k: number): { headers: Record<string, string>; body?: string };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  bad: number;
}

const line = (f: Figures) =>
  `${f.rps.toFixed(0)} req/s, p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms, max ${f.max.toFixed(0)} ms, ${f.bad} failed`;

/** `connections` connections, each sending its next request when its answer is in. */
async function closedLoop(route: LoadRoute, connections: number): Promise<Figures> {
  let connection = 0;
  const r = await autocannon({
    url: route.url,
    method: route.method,
    connections,
    duration: SECONDS,
    setupClient: (client) => {
      const { headers, body } = route.request(connection++);
      client.setHeaders(headers);
      if (body !== undefined) client.setBody(body);
    },
  });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
    bad: r.non2xx + r.errors + r.timeouts,
  };
}

/**
 * `rate` requests per second at even intervals, whatever the answers take (over as many
 * keep-alive connections as are needed); each latency counts from when its request was due.
 */
async function paced(route: LoadRoute, rate: number): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const interval = 1000 / rate;
  const latencies: number[] = [];
  const answers: Promise<void>[] = [];
  let bad = 0;
  const first = performance.now() + Math.random() * interval;
  const count = Math.floor((SECONDS * 1000) / interval);
  for (let k = 0; k < count; k++) {
    const due = first + k * interval;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const { headers, body } = route.request(k);
    answers.push(
      new Promise<void>((resolve) => {
        const req = http.request(route.url, { method: route.method, headers, agent }, (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - due);
            if ((res.statusCode ?? 0) >= 300) bad++;
            resolve();
          });
        });
        req.on('error', () => {
          bad++;
          resolve();
        });
        req.end(body);
      }),
    );
  }
  await Promise.all(answers);
  agent.destroy();
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    rps: count / SECONDS,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
    bad,
  };
}

/**
 * Every route at once, with the chat sockets. Without `rate`, two connections per route each send
 * their next request when answered (the server is kept busy; latency is what waiting behind the
 * others costs); with `rate`, each route is offered that many requests per second at even intervals.
 */
async function mixed(rate?: number): Promise<void> {
  const pairs = Math.floor(SOCKETS / 2);
  const s = CLUSTER ? await cluster(APPLICANTS, pairs) : await instance(APPLICANTS, pairs);
  const rec = await recruiter(s.url);
  const perRoute = 2;
  const shape = rate
    ? `${rate} requests per second per route at even intervals`
    : `${perRoute} connections per route, each sending its next request when answered`;
  console.log(
    `\n## ${rate ? 'mixed-rate' : 'mixed'}${CLUSTER ? ' (2 instances on PostgreSQL and Redis behind HAProxy)' : POSTGRES ? ' (PostgreSQL)' : ''}: ${APPLICANTS} bulk applicants (${rec.matches} matches), ${SECONDS} s; ${shape} ` +
      `(Accept-Encoding: ${ACCEPT['accept-encoding']}); ${pairs * 2} chat sockets, one message per socket every second`,
  );
  const json = { 'content-type': 'application/json', ...ACCEPT };
  const routes: LoadRoute[] = [
    {
      title: 'POST auth/login',
      method: 'POST',
      url: `${s.url}/api/v1/auth/login`,
      // Eight accounts in turn: parallel sign-ins of one account meet its limit.
      request: (k) => ({ headers: json, body: loginBody(`bulk${k % 8}@merivant.test`, 'applicant') }),
    },
    {
      title: 'GET offers/allOffers',
      method: 'GET',
      url: rec.offersUrl,
      request: () => ({ headers: { ...rec.auth, ...ACCEPT } }),
    },
    {
      title: `GET offers/suggestions/ (${rec.matches})`,
      method: 'GET',
      url: rec.suggestionsUrl,
      request: () => ({ headers: { ...rec.auth, ...ACCEPT } }),
    },
    {
      title: 'POST chatbox/chats (history)',
      method: 'POST',
      url: `${s.url}/api/v1/chatbox/chats`,
      request: (k) => {
        const p = s.pairs[k % s.pairs.length];
        return {
          headers: { ...json, authorization: `Bearer ${p.recruiter.token}` },
          body: JSON.stringify({ applicant: p.applicant.id, recruiter: p.recruiter.id, offer: p.offerId }),
        };
      },
    },
  ];
  const chat = await startChat(s.url, s.pairs, 1000);
  await s.ask('loop');
  const results = await Promise.all(
    routes.map((route) => (rate ? paced(route, rate) : closedLoop(route, perRoute))),
  );
  const loop = await s.ask<{ max: number; p99: number }>('loop');
  const c = await chat.finish();
  routes.forEach((route, i) => console.log(`${route.title}: ${line(results[i])}`));
  console.log(
    `chat: ${c.sockets} sockets; ${c.sent} sent, ${c.stored} stored, ${c.refused} refused, ${c.lost} lost; ` +
      `delivery p50 ${c.p50.toFixed(1)} ms, p99 ${c.p99.toFixed(1)} ms, max ${c.max.toFixed(1)} ms`,
  );
  console.log(`server event loop: longest hold-up ${loop.max.toFixed(0)} ms, p99 ${loop.p99.toFixed(0)} ms`);
  await s.stop();
}

interface Answer {
  status: number;
  ms: number;
  /** Bytes on the wire, as encoded. */
  bytes: number;
  encoding: string;
}

function get(url: string, headers: Record<string, string>): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function answers(): Promise<void> {
  console.log(
    `\n## answers: ${BIG_APPLICANTS} bulk applicants${POSTGRES ? ', PostgreSQL' : ', SQLite'} (seeding ...)`,
  );
  const s = await instance(BIG_APPLICANTS);
  const rec = await recruiter(s.url);
  const small = `${s.url}/api/v1/recruiters/getRecruiterId/${rec.id}`;
  for (const [title, url] of [
    [`GET offers/suggestions/ (${rec.matches} matches)`, rec.suggestionsUrl],
    ['GET offers/allOffers', rec.offersUrl],
  ]) {
    for (const [label, headers] of [
      ['plain', rec.auth],
      ['gzip', { ...rec.auth, 'accept-encoding': 'gzip' }],
      ['br', { ...rec.auth, 'accept-encoding': 'br' }],
    ] as const) {
      const alone: Answer[] = [];
      const held: number[] = [];
      for (let i = 0; i < 3; i++) {
        await s.ask('loop');
        alone.push(await get(url, headers));
        held.push((await s.ask<{ max: number }>('loop')).max);
      }
      const a = alone[0];
      console.log(
        `${title}, ${label}: ${a.status} ${a.encoding} ${(a.bytes / 1024 / 1024).toFixed(2)} MB in ` +
          `${alone.map((x) => x.ms.toFixed(0)).join(', ')} ms (median ${median(alone.map((x) => x.ms)).toFixed(0)}); ` +
          `event loop held up at most ${held.map((x) => x.toFixed(0)).join(', ')} ms`,
      );
    }
    // Ten of them, five at a time, while one small request after another is timed.
    let running = true;
    const waits: number[] = [];
    const smalls = (async () => {
      while (running) waits.push((await get(small, rec.auth)).ms);
    })();
    const started = performance.now();
    for (let round = 0; round < 2; round++)
      await Promise.all(Array.from({ length: 5 }, () => get(url, { ...rec.auth, ...ACCEPT })));
    const took = performance.now() - started;
    running = false;
    await smalls;
    const sorted = [...waits].sort((a, b) => a - b);
    console.log(
      `${title}: 10 of them (5 at a time, ${ACCEPT['accept-encoding']}) in ${took.toFixed(0)} ms; ` +
        `${waits.length} small requests meanwhile: median ${median(waits).toFixed(0)} ms, longest ${sorted.at(-1)!.toFixed(0)} ms`,
    );
  }
  await s.stop();
}

try {
  if (wanted('runs')) await runs();
  if (wanted('mixed')) await mixed();
  if (wanted('mixed-rate')) await mixed(MIXED_RATE);
  if (wanted('answers')) await answers();
} finally {
  await postgres?.stop();
  await redis?.stop();
}
process.exit(0);
