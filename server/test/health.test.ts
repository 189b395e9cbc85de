/*
 * Checks the probe addresses and the shutdown of a running server. The readiness test cuts the
 * server off from its own PostgreSQL database and lets it back in, while the shutdown test holds a
 * request half sent on a raw socket as the server closes. Both depend on the exact order of their
 * steps.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import pg from 'pg';

import { postgresUrl, start } from './helpers.ts';

test('live and ready answers', async (t) => {
  const s = await start();
  t.after(() => s.close());
  for (const p of ['/health', '/healthz', '/readyz']) {
    const res = await fetch(`${s.url}${p}`);
    assert.equal(res.status, 200, p);
    assert.deepEqual(await res.json(), { success: true });
  }
});

test(
  'ready only while the database takes connections',
  {
    skip: postgresUrl ? false : 'needs PostgreSQL (TEST_DATABASE_URL)',
  },
  async (t) => {
    const s = await start();
    t.after(() => s.close());
    // ALTER DATABASE takes no bind parameters, so the name is quoted as an identifier; the query
    // on pg_stat_activity below compares it as a plain value instead.
    const database = pg.escapeIdentifier(new URL(s.ctx.config.databaseUrl!).pathname.slice(1));
    // This client connects to the maintenance database, so ending the sessions of the server's
    // database leaves it running.
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    t.after(() => admin.end());
    const ready = async () => {
      const res = await fetch(`${s.url}/readyz`);
      return { status: res.status, body: (await res.json()) as unknown };
    };

    // New connections are barred before the existing ones are ended; in the other order the server
    // could reconnect in between and still report ready.
    await admin.query(`alter database ${database} with allow_connections false`);
    await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [
      new URL(s.ctx.config.databaseUrl!).pathname.slice(1),
    ]);
    assert.deepEqual(await ready(), {
      status: 503,
      body: { success: false, message: 'database unavailable' },
    });
    // Liveness does not depend on the database, so it stays 200 while readiness answers 503.
    assert.equal((await fetch(`${s.url}/healthz`)).status, 200);
    await admin.query(`alter database ${database} with allow_connections true`);
    assert.equal((await ready()).status, 200);
  },
);

test('a shutdown answers the requests in flight and takes no new ones', async () => {
  const s = await start();
  const body = JSON.stringify({ email: 'nobody@example.test', password: 'Wrong#Pass1', role: 'applicant' });
  // The listener is attached before anything is sent, so the event cannot be missed.
  const received = new Promise((resolve) => s.app.server.once('request', resolve));
  const socket = net.connect(s.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let answer = '';
  socket.on('data', (d: Buffer) => (answer += d.toString()));
  const answered = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // Content-Length announces the whole body but only 10 characters follow, which keeps the request
  // open. "Connection: close" makes the server end the socket after answering, and that resolves
  // `answered`.
  socket.write(
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
  );
  // The request's headers have been read, its body not yet, when the server closes.
  await received;
  // Not awaited yet, because the request in flight can finish only after the rest of its body is
  // sent below.
  const closing = s.close();
  const refused = await new Promise<boolean>((resolve) => {
    const late = net.connect(s.port, '127.0.0.1');
    late.once('error', () => resolve(true));
    late.once('connect', () => {
      late.destroy();
      resolve(false);
    });
  });
  socket.write(body.slice(10));
  await answered;
  await closing;
  assert.match(answer, /^HTTP\/1\.1 401/);
  assert.equal(refused, true);
});
