/*
 * Starts a server on a free loopback port over a temporary data directory, then takes orders from
 * its parent process by message.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BENCH_SKILLS } from './skills.ts';
import { startServer } from '../src/app.ts';
import { seedBulkApplicants } from '../src/seed.ts';

// Child process of the load run: the demo data plus many applicants, then serve.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-bench-'));
const s = await startServer({ host: '127.0.0.1', port: 0, dataDir, seed: true, logLevel: 'warn' });
const count = Number(process.env.BENCH_APPLICANTS ?? 2000);
await seedBulkApplicants(s.ctx, count, BENCH_SKILLS);
// Sent after seeding, so a parent waiting for it never measures half-filled data.
process.send?.({ ready: s.url, applicants: count });
process.on('message', (m: { type: string }) => {
  if (m.type === 'rss') process.send?.({ rss: process.memoryUsage().rss });
  if (m.type === 'stop')
    void s.close().then(() => {
      // Removed only once the server has closed and no longer uses it.
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
});
