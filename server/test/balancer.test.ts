import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findHaproxy, haproxyConfig } from '../scripts/balancer.ts';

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
