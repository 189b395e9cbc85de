// Runs the marketplace as a small cluster on this machine: PostgreSQL, Redis, two backend instances
// and HAProxy in front of them, which also serves the web app, so the app, its API and its chat
// share one address, over HTTP and over HTTPS with HTTP/2. Everything but the self-signed
// certificate is thrown away on Ctrl+C.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type Backend } from './backend.ts';
import { exportWeb, ROOT } from './exportWeb.ts';
import { appSecurityHeaders } from './pageHeaders.ts';
import { serveWeb, type WebServer } from './webServer.ts';
import { findHaproxy, startBalancer, type Balancer } from '../server/scripts/balancer.ts';
import { ensureCertificate, findOpenssl } from '../server/scripts/certificate.ts';
import {
  findPostgresBin,
  findRedisServer,
  freePort,
  startPostgres,
  startRedis,
  type Service,
} from '../server/scripts/services.ts';

const host = '127.0.0.1';
const port = Number(process.env.CLUSTER_PORT ?? 8088);
const address = `http://${host}:${port}/`;
const tlsPort = Number(process.env.CLUSTER_TLS_PORT ?? port + 1);
const secureAddress = `https://${host}:${tlsPort}/`;
// A certificate of one's own (PEM: the chain, and the key in it or next to it in FILE.key), else
// a self-signed one kept in dist/cluster-tls across runs (so that a browser's exception holds).
const ownCertificate = process.env.CLUSTER_TLS_CERT || undefined;

const missing = [
  findPostgresBin() ? undefined : 'postgresql',
  findRedisServer() ? undefined : 'redis-server',
  findHaproxy() ? undefined : 'haproxy',
  ownCertificate || findOpenssl() ? undefined : 'openssl',
].filter((name): name is string => name !== undefined);
if (missing.length > 0) {
  console.error(
    `The cluster needs ${missing.join(', ')}. On Debian, as root: apt-get install -y --no-install-recommends ${missing.join(' ')}`,
  );
  process.exit(1);
}

interface Outbox {
  messages: { to: string; subject: string; text: string; sentAt: string }[];
}

/**
 * The development outbox of the whole cluster: each instance keeps the mails it sent, and a mail
 * is sent by whichever instance claims it first. On an address of its own, never through the
 * balancer: no page of the app's origin may read the codes in it.
 */
function serveOutbox(instances: Backend[]): Promise<Server> {
  const server = createServer((request, response) => {
    const query = new URL(request.url ?? '/', 'http://outbox').search;
    Promise.all(
      instances.map(
        async (b) => ((await (await fetch(`${b.url}dev/outbox${query}`)).json()) as Outbox).messages,
      ),
    )
      .then((lists) => {
        const messages = lists.flat().sort((x, y) => x.sentAt.localeCompare(y.sentAt));
        const latestCode = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '')?.[1] ?? null;
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Cache-Control': 'no-store',
          'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
          'X-Content-Type-Options': 'nosniff',
        });
        response.end(JSON.stringify({ success: true, messages, latestCode }));
      })
      .catch(() => response.writeHead(502).end());
  });
  return new Promise((ready) => server.listen(0, host, () => ready(server)));
}

const stops: (() => Promise<unknown>)[] = [];
let stopping = false;
async function stop(code: number): Promise<never> {
  stopping = true;
  while (stops.length > 0) await stops.pop()!().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

let certFile = ownCertificate;
if (!certFile) {
  const certificate = ensureCertificate(join(ROOT, 'dist', 'cluster-tls'));
  certFile = certificate.certFile;
  console.log(
    `${certificate.created ? 'Made a self-signed certificate' : 'Using the self-signed certificate'} ${certFile} (key ${certificate.keyFile}, valid until ${certificate.expires.toISOString().slice(0, 10)})`,
  );
}

const output = join(ROOT, 'dist', 'web-cluster');
// Addresses by path: the same build talks to the plain port over HTTP/1.1 and to the HTTPS port
// over HTTP/2, whichever the page came from.
const build = { serverUrl: '/', webUrl: '/editor/' };
exportWeb(output, build.serverUrl, build.webUrl);

const scratch = mkdtempSync(join(tmpdir(), 'merivant-cluster-'));
stops.push(async () => rmSync(scratch, { recursive: true, force: true }));
try {
  // Durable settings: a development cluster should lose no confirmed message when PostgreSQL is killed.
  const postgres: Service = await startPostgres({ durable: true });
  stops.push(() => postgres.stop());
  const redis: Service = await startRedis();
  stops.push(() => redis.stop());

  const filesDir = join(scratch, 'files');
  mkdirSync(filesDir);
  // The instances' shared settings; each has a data folder of its own.
  Object.assign(process.env, {
    DATABASE_URL: postgres.url,
    REDIS_URL: redis.url,
    JWT_SECRET: randomBytes(32).toString('hex'),
    FILES_DIR: filesDir,
    // The client's address comes from HAProxy's X-Forwarded-For.
    TRUST_PROXY: host,
  });
  const origins = [
    `http://${host}:${port}`,
    `http://localhost:${port}`,
    `https://${host}:${tlsPort}`,
    `https://localhost:${tlsPort}`,
  ];
  const instances: Backend[] = [];
  // The first instance writes the demo data into the empty database, the second finds it there.
  // Each is supervised: one that exits is started again on its port, so the balancer's address
  // for it stays right (a real deployment leaves this to systemd, Kubernetes or the like).
  for (const [i, seed] of [true, false].entries()) {
    const options = {
      host,
      port: await freePort(),
      dataDir: join(scratch, `instance-${i + 1}`),
      appOrigins: origins,
      seed,
      echo: true,
    };
    let backend = await startBackend(options);
    const supervise = (running: Backend) =>
      running.process.once('exit', (code, signal) => {
        if (stopping) return;
        console.error(`Instance ${i + 1} stopped (${signal ?? code}); starting it again.`);
        const restart = async (attempt: number): Promise<void> => {
          if (stopping) return;
          try {
            backend = await startBackend({ ...options, seed: false });
            instances[i] = backend;
            supervise(backend);
          } catch (err) {
            const waitMs = Math.min(30_000, 500 * 2 ** attempt);
            console.error(
              `Instance ${i + 1} could not start (${(err as Error).message}); again in ${waitMs} ms.`,
            );
            setTimeout(() => void restart(attempt + 1), waitMs);
          }
        };
        void restart(0);
      });
    supervise(backend);
    stops.push(() => backend.stop());
    instances.push(backend);
  }

  const web: WebServer = await serveWeb(output, host, await freePort(), { build });
  stops.push(() => web.close());
  const outbox = await serveOutbox(instances);
  stops.push(() => new Promise((done) => outbox.close(done)));
  const hostPort = (url: string) => new URL(url).host;
  const outboxAddress = outbox.address();
  const outboxUrl = `http://${host}:${typeof outboxAddress === 'object' && outboxAddress ? outboxAddress.port : 0}/dev/outbox`;
  const balancer: Balancer = await startBalancer({
    port,
    tls: { port: tlsPort, certFile },
    instances: instances.map((b) => hostPort(b.url)),
    web: hostPort(web.url),
    webHeaders: appSecurityHeaders(build),
  });
  stops.push(() => balancer.stop());

  console.log(
    [
      '',
      `Merivant is running as a cluster. Open ${address} (the app; its API, chat and editor site behind the same address).`,
      `  The same over HTTPS with HTTP/2: ${secureAddress} (certificate ${certFile})`,
      `  HAProxy ${address} and ${secureAddress} -> instances ${instances.map((b) => b.url).join(' and ')}`,
      `  PostgreSQL ${postgres.url}, Redis ${redis.url}; uploaded files in ${filesDir}`,
      `  Mails sent (confirmation and reset codes) by both instances: ${outboxUrl}, not behind HAProxy`,
      'Press Ctrl+C to stop everything.',
      '',
    ].join('\n'),
  );
} catch (err) {
  console.error('The cluster could not start:', err instanceof Error ? err.message : err);
  await stop(1);
}
