/*
 * Checks the HAProxy configuration and the HTTPS certificate with the real haproxy and openssl
 * programs, and skips a test when a program it needs is not found. The first two tests work on
 * files: a configuration goes to a temporary directory and through haproxy's own checker, and a
 * certificate is asked for repeatedly in one directory. The last test starts a balancer in front
 * of two small HTTP servers, one as the API instance and one as the web app, and compares the
 * headers that reach a client over HTTP and HTTPS. Clean-up is registered as soon as a resource
 * exists, so a failed assertion still removes it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findHaproxy, haproxyConfig, HSTS, startBalancer } from '../scripts/balancer.ts';
import { ensureCertificate, findOpenssl, type Certificate } from '../scripts/certificate.ts';

const haproxy = findHaproxy();

test(
  'the balancer bounds slow clients and its configuration is valid',
  {
    skip: haproxy ? false : 'needs haproxy',
  },
  (t) => {
    const config = haproxyConfig({
      port: 18088,
      statsPort: 18089,
      instances: ['127.0.0.1:14001', '127.0.0.1:14002'],
      maxConnectionsPerClient: 50,
    });
    // The checker below tells whether haproxy can load the file, not whether these limits are in
    // it, so they are looked up as text. The 50 is the `maxConnectionsPerClient` given above.
    for (const line of [
      'timeout http-request 10s',
      'timeout client',
      'timeout server',
      'sc_conn_cur(0) gt 50',
    ])
      assert.ok(config.includes(line), line);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-haproxy-check-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'haproxy.cfg');
    fs.writeFileSync(file, config);
    // With `-c` haproxy parses the file and exits without opening its ports, so the fixed port
    // numbers need not be free.
    const check = spawnSync(haproxy!, ['-c', '-f', file], { encoding: 'utf8' });
    assert.equal(check.status, 0, check.stdout + check.stderr);
  },
);

test(
  'the HTTPS certificate is made when missing or about to expire, and its key is private',
  { skip: findOpenssl() ? false : 'needs openssl' },
  (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-cert-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // The rows share one directory and run in order, each starting from the files the row before
    // left. The second finds the 90-day certificate of the first, so moving a row changes what the
    // others test.
    const cases = [
      { name: 'none yet', before: () => undefined, days: 90, created: true },
      { name: 'a valid one', before: () => undefined, days: 90, created: false },
      { name: 'its key gone', before: (c: Certificate) => fs.rmSync(c.keyFile), days: 1, created: true },
      // Made for one day only: it expires within a day, so it is made again.
      { name: 'one about to expire', before: () => undefined, days: 90, created: true },
      {
        name: 'an unreadable one',
        before: (c: Certificate) => fs.writeFileSync(c.certFile, 'x'),
        days: 90,
        created: true,
      },
    ];
    let last: Certificate | undefined;
    for (const c of cases) {
      if (last) c.before(last);
      last = ensureCertificate(dir, c.days);
      assert.equal(last.created, c.created, c.name);
      // The mask drops the file type bits from the mode, so 0o100600 becomes 0o600: read and write
      // for the owner alone. A reused key is held to this as well as a new one.
      assert.equal(fs.statSync(last.keyFile).mode & 0o777, 0o600, c.name);
      const cert = new X509Certificate(fs.readFileSync(last.certFile));
      assert.ok(cert.checkIP('127.0.0.1'), c.name);
      assert.equal(cert.checkHost('localhost'), 'localhost', c.name);
      assert.equal(new Date(cert.validTo).getTime(), last.expires.getTime(), c.name);
    }
    // Only a lack of openssl skips this test, so the haproxy part needs its own condition. It uses
    // the certificate of the last row, which haproxy loads during the check.
    if (haproxy) {
      const config = haproxyConfig({
        port: 18088,
        statsPort: 18089,
        instances: ['127.0.0.1:14001'],
        tls: { port: 18090, certFile: last!.certFile },
      });
      assert.ok(config.includes(`ssl crt ${last!.certFile} alpn h2,http/1.1`));
      const file = path.join(dir, 'haproxy.cfg');
      fs.writeFileSync(file, config);
      const check = spawnSync(haproxy, ['-c', '-f', file], { encoding: 'utf8' });
      assert.equal(check.status, 0, check.stdout + check.stderr);
    }
  },
);

/** A stand-in server on a free loopback port; records the paths asked for. */
async function standIn(
  answer: (path: string) => { type: string; headers?: Record<string, string> },
): Promise<{ host: string; paths: string[]; close(): Promise<void> }> {
  const paths: string[] = [];
  const server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    const { type, headers } = answer(req.url ?? '/');
    // The status is 200 whatever the path, so a 404 seen through the balancer cannot come from
    // here.
    res.writeHead(200, { 'Content-Type': type, ...headers }).end(type.includes('json') ? '{}' : '<p>hi</p>');
  });
  // Port 0 lets the system pick a free port, which `address()` knows only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    paths,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Sends a GET and resolves when the headers arrive, without waiting for the body. `host` replaces
 * the Host header while the connection still goes to the address in `url`; `ca` matters for HTTPS
 * only, where a certificate it does not vouch for rejects the promise.
 */
function head(
  url: string,
  host: string | undefined,
  ca: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? https.get : http.get;
    get(url, { ca, headers: host ? { host } : {}, agent: false }, (res) => {
      // The unread body has to be drained, or the response stays paused and holds its connection
      // open.
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    }).on('error', reject);
  });
}

test(
  "the balancer adds the app's headers to the web app's answers, HSTS over HTTPS, and keeps /dev/ out",
  { skip: haproxy && findOpenssl() ? false : 'needs haproxy and openssl' },
  async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-balancer-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const certificate = ensureCertificate(dir);
    const ca = fs.readFileSync(certificate.certFile, 'utf8');
    // Differs from the app's policy below, so the value received tells which side set the header.
    const EDITOR_POLICY = "default-src 'none'; frame-ancestors 'self'";
    const instance = await standIn((p) =>
      p.startsWith('/editor/')
        ? { type: 'text/html', headers: { 'Content-Security-Policy': EDITOR_POLICY } }
        : { type: 'application/json' },
    );
    t.after(() => instance.close());
    const web = await standIn(() => ({ type: 'text/html' }));
    t.after(() => web.close());
    const appHeaders = {
      'Content-Security-Policy':
        "default-src 'self'; connect-src 'self' ws://127.0.0.1:1; frame-ancestors 'none'",
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
    };
    const balancer = await startBalancer({
      port: 0,
      tls: { port: 0, certFile: certificate.certFile },
      instances: [instance.host],
      web: web.host,
      webHeaders: appHeaders,
    });
    t.after(() => balancer.stop());
    const plain = balancer.url;
    const secure = balancer.httpsUrl!;
    const app = {
      'content-security-policy': appHeaders['Content-Security-Policy'],
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    };
    // An `undefined` in `expected` asserts that the header is absent. HSTS is not expected for the
    // host localhost even over HTTPS; browsers apply it to a host name on every port.
    const cases = [
      { name: 'the app over HTTP', url: `${plain}/offers/1`, expected: app, hsts: false },
      { name: 'the app over HTTPS', url: `${secure}/offers/1`, expected: app, hsts: true },
      {
        name: 'the app over HTTPS as localhost',
        url: `${secure}/`,
        host: `localhost:${new URL(secure).port}`,
        expected: app,
        hsts: false,
      },
      {
        name: 'the editor site over HTTPS',
        url: `${secure}/editor/1`,
        expected: { 'content-security-policy': EDITOR_POLICY, 'x-frame-options': undefined },
        hsts: true,
      },
      {
        name: 'the API over HTTP',
        url: `${plain}/api/v1/offers/allOffers`,
        expected: { 'content-security-policy': undefined },
        hsts: false,
      },
    ];
    for (const c of cases) {
      const answer = await head(c.url, c.host, ca);
      assert.equal(answer.status, 200, c.name);
      // Node gives response header names in lower case, hence the lower-case keys in `expected`.
      for (const [name, value] of Object.entries(c.expected))
        assert.equal(answer.headers[name], value, `${c.name}: ${name}`);
      assert.equal(answer.headers['strict-transport-security'], c.hsts ? HSTS : undefined, c.name);
    }
    for (const url of [`${plain}/dev/outbox`, `${secure}/dev/outbox?email=a%40b.test`, `${plain}/dev`])
      assert.equal((await head(url, undefined, ca)).status, 404, url);
    // The 404s alone do not show that the requests stopped at the balancer; the recorded paths do.
    assert.deepEqual(
      [...instance.paths, ...web.paths].filter((p) => p.startsWith('/dev')),
      [],
    );
  },
);
