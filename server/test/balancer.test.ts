import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findHaproxy, haproxyConfig } from '../scripts/balancer.ts';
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
      assert.equal(fs.statSync(last.keyFile).mode & 0o777, 0o600, c.name);
      const cert = new X509Certificate(fs.readFileSync(last.certFile));
      assert.ok(cert.checkIP('127.0.0.1'), c.name);
      assert.equal(cert.checkHost('localhost'), 'localhost', c.name);
      assert.equal(new Date(cert.validTo).getTime(), last.expires.getTime(), c.name);
    }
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
