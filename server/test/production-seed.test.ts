/*
 * Checks when the demo data is written and with which password. The first test looks only at the
 * configuration, while the other two start servers in production mode and try to log in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { start } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { DEMO_PASSWORD } from '../src/seed.ts';

const login = (password: string) => ({
  json: { email: 'recruiter@merivant.test', password, role: 'recruiter' },
});

test('demo data: written by default in development only', () => {
  // SEED, when given, wins over NODE_ENV: production with '1' seeds, and no NODE_ENV with '0' does
  // not.
  const cases: [Record<string, string>, boolean][] = [
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', SEED: '1' }, true],
    [{ SEED: '0' }, false],
  ];
  for (const [env, seeds] of cases) assert.equal(loadConfig({}, env).seed, seeds, JSON.stringify(env));
});

test('demo data in production: refused without a password of its own, never the published one', async (t) => {
  // Leaving the password out and giving the published one must fail alike, before a server is up.
  for (const seedPassword of [undefined, DEMO_PASSWORD])
    await assert.rejects(
      start({ seed: true, config: { production: true, seedPassword } }),
      /SEED=1 in production needs SEED_PASSWORD/,
    );

  const own = 'Own-Demo-Secret#42';
  const s = await start({ seed: true, config: { production: true, seedPassword: own } });
  t.after(() => s.close());
  assert.equal(s.seeded?.password, own);
  // The published password must fail on the same account that the chosen one opens.
  assert.equal((await s.api('POST', 'auth/login', login(DEMO_PASSWORD))).status, 401);
  assert.equal((await s.api('POST', 'auth/login', login(own))).status, 200);
});

test('an empty production database stays empty unless the demo data is asked for', async (t) => {
  const s = await start({
    config: { production: true, seed: loadConfig({}, { NODE_ENV: 'production' }).seed },
  });
  t.after(() => s.close());
  assert.equal(s.seeded, null);
  assert.equal((await s.api('POST', 'auth/login', login(DEMO_PASSWORD))).status, 401);
});
