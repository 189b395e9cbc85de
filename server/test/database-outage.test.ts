/*
 * Checks how the server treats a lost database, first by classifying single error values and then
 * by cutting real PostgreSQL connections under load. In the second test eight request loops run
 * while a separate admin client ends the server's connections. The loops share a status count, a
 * list of failed bodies and a stop flag, which are examined only once all loops have finished.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import pg from 'pg';

import { applicant, postgresUrl, start } from './helpers.ts';
import { isDatabaseUnavailable } from '../src/db/index.ts';

test('database errors that mean "unavailable", and those that do not', () => {
  // Two of the positive cases carry no code and can be told only by their message. A code alone is
  // not enough either: 23505 and 42601 report a faulty statement on a working connection. Null
  // must give false rather than throw.
  const cases: [unknown, boolean][] = [
    [Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }), true],
    [Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [
      Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }),
      true,
    ],
    [Object.assign(new Error('the database system is starting up'), { code: '57P03' }), true],
    [Object.assign(new Error('connection failure'), { code: '08006' }), true],
    [Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    [Object.assign(new Error('duplicate key value'), { code: '23505' }), false],
    [Object.assign(new Error('syntax error'), { code: '42601' }), false],
    [new Error('something else'), false],
    [null, false],
  ];
  for (const [err, unavailable] of cases)
    assert.equal(isDatabaseUnavailable(err), unavailable, (err as Error | null)?.message ?? 'null');
});

// Connections cut while requests hold them, as a crash of the database does: the instance keeps
// running, answers in its own form meanwhile and serves again once connections can be made.
test(
  'connections cut under traffic: no exit, 503s in the server form, then served again',
  {
    skip: postgresUrl ? false : 'needs PostgreSQL (TEST_DATABASE_URL)',
  },
  async (t) => {
    const s = await start();
    t.after(() => s.close());
    const ada = await applicant(s, 'Ada', { skills: ['Go'] });
    // The URL's path is the database name behind a slash, so "/abc" becomes "abc", the form
    // pg_stat_activity lists.
    const database = new URL(s.ctx.config.databaseUrl!).pathname.slice(1);
    // A client of its own, outside the server's connections, so it survives the cuts it makes.
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    t.after(() => admin.end());

    const statuses = new Map<number, number>();
    const bodies: unknown[] = [];
    let stop = false;
    // Each loop sends its next request only after the last is answered, so at most eight are in
    // flight.
    const traffic = Array.from({ length: 8 }, async () => {
      while (!stop) {
        const res = await s.api('GET', `users/getUser/${ada.id}`, { token: ada.token });
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        if (res.status !== 200) bodies.push(res.body);
      }
    });
    for (let round = 0; round < 10; round += 1) {
      // Ends all other connections to this database; leaving out pg_backend_pid() keeps the query
      // from ending its own.
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [database],
      );
      // Gives the event loop a turn between rounds, so that socket closures and the traffic can be
      // handled.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Must be set before the wait, since the loops end only when they see it.
    stop = true;
    await Promise.all(traffic);
    // Without at least one 503 the cuts hit nothing and the remaining checks would pass emptily.
    assert.ok((statuses.get(503) ?? 0) > 0, `the cuts were felt: ${JSON.stringify([...statuses])}`);

    for (const status of statuses.keys()) assert.ok([200, 503].includes(status), `status ${status}`);
    for (const body of bodies)
      assert.deepEqual(body, {
        success: false,
        message: 'The service is briefly unavailable. Please try again.',
      });
    // No more cuts are made by now, so this request must succeed on a working connection.
    assert.equal((await s.api('GET', `users/getUser/${ada.id}`, { token: ada.token })).status, 200);
  },
);
