// 200 API requests sent at once through HAProxy, as a screen of the web app sends them: over
// HTTPS with HTTP/2 (one connection), over HTTPS with HTTP/1.1 and over plain HTTP (six
// connections, as a browser keeps per host). One SQLite instance behind the balancer, on loopback:
// the differences are the balancer's and TLS's, without a network's round trips. Prints figures,
// checks nothing.
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { startBalancer } from '../scripts/balancer.ts';
import { ensureCertificate } from '../scripts/certificate.ts';
import { recruiter, start, offer } from '../test/helpers.ts';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

/**
 * Holds the certificate files for this run only; the `finally` block deletes it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-h2-bench-'));
const certificate = ensureCertificate(dir);
/**
 * Given to both HTTPS clients as their `ca`, so they check the balancer's certificate against this
 * file instead of Node's built-in list.
 */
const ca = fs.readFileSync(certificate.certFile, 'utf8');
const server = await start();
/**
 * Port 0 lets the system pick free ports, so the clients read the real addresses from
 * `balancer.url` and `balancer.httpsUrl`.
 */
const balancer = await startBalancer({
  port: 0,
  tls: { port: 0, certFile: certificate.certFile },
  instances: [new URL(server.url).host],
});
try {
  const rec = await recruiter(server, 'Northwind');
  const offerId = await offer(server, rec.id, ['Go']);
  const apiPath = `/api/v1/offers/getOffer/${offerId}`;
  const headers = { authorization: `Bearer ${rec.token}`, 'accept-encoding': 'gzip' };

  const overH2 = async () => {
    const session = http2.connect(balancer.httpsUrl!, { ca });
    await new Promise((resolve, reject) => session.once('connect', resolve).once('error', reject));
    // The clock starts once the session is connected, so the TCP and TLS set-up is outside this
    // figure.
    const started = performance.now();
    await Promise.all(
      Array.from(
        { length: REQUESTS },
        () =>
          new Promise<void>((resolve, reject) => {
            const req = session.request({ ':path': apiPath, ...headers });
            // A promise settles once, so after this reject the later `end` changes nothing and
            // `Promise.all` fails the run.
            req.on('response', (h) => {
              if (h[':status'] !== 200) reject(new Error(`status ${h[':status']}`));
            });
            // The body is read and dropped: without `resume()` the stream would stay paused and
            // `end` would not come.
            req.resume().on('end', resolve).on('error', reject);
            req.end();
          }),
      ),
    );
    const ms = performance.now() - started;
    session.close();
    return ms;
  };
  // Each run destroys its agent, so callers build a new one per run. Sockets open on demand, which
  // puts their set-up inside the time measured here.
  const overHttp1 = (base: string, get: typeof http.get, agent: http.Agent) => async () => {
    const started = performance.now();
    await Promise.all(
      Array.from(
        { length: REQUESTS },
        () =>
          new Promise<void>((resolve, reject) => {
            // With 200 requests and `maxSockets` 6, the agent sends 6 and queues 194, each waiting
            // for a kept-alive socket to come free.
            get(`${base}${apiPath}`, { headers, agent }, (res) => {
              if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`));
              res.resume().on('end', resolve);
            }).on('error', reject);
          }),
      ),
    );
    const ms = performance.now() - started;
    agent.destroy();
    return ms;
  };
  const ways: [string, () => Promise<number>][] = [
    ['https, HTTP/2, 1 connection', overH2],
    [
      'https, HTTP/1.1, 6 connections',
      () =>
        overHttp1(balancer.httpsUrl!, https.get, new https.Agent({ keepAlive: true, maxSockets: 6, ca }))(),
    ],
    [
      'http, HTTP/1.1, 6 connections',
      () => overHttp1(balancer.url, http.get, new http.Agent({ keepAlive: true, maxSockets: 6 }))(),
    ],
  ];
  console.log(
    `${REQUESTS} parallel GET ${apiPath.replace(offerId, ':id')} through HAProxy, ${ROUNDS} rounds (new connections each round)`,
  );
  for (const [name, run] of ways) {
    await run(); // warm-up
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await run());
    // The comparator is needed because the default sort compares text and would put 10 before 9.
    times.sort((x, y) => x - y);
    // With 7 rounds the median is index 3, the fourth time; an even count such as 8 takes index 4,
    // the upper middle one.
    console.log(
      `  ${name.padEnd(32)} median ${times[Math.floor(times.length / 2)].toFixed(1)} ms, best ${times[0].toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms`,
    );
  }
} finally {
  // Runs after a failed request too, and stops the balancer before the server it forwards to.
  await balancer.stop();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
