/*
 * Tests how the signing secret is obtained, from a setting or from the jwt-secret file in the data
 * directory. Each case gets its own temporary directory, which is removed afterwards. Unfit
 * secrets must throw, and a generated one must survive a second load unchanged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { loadSecret } from '../src/auth/secret.ts';

/**
 * Undefined leaves the directory without a file, while an empty string writes an empty one. The
 * two differ: the first leads to a new secret, the second is refused.
 */
function dataDirWith(content: string | undefined): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-secret-'));
  if (content !== undefined) fs.writeFileSync(path.join(dir, 'jwt-secret'), content);
  return dir;
}

test('the signing secret: a short, empty or repetitive secret stops the start', async (t) => {
  // The file of 64 equal characters is long enough, so its refusal shows a check beyond length.
  const cases: { label: string; setting?: string; file?: string; refused: RegExp }[] = [
    { label: 'a file holding abc', file: 'abc', refused: /jwt-secret must hold at least 32 random bytes/ },
    { label: 'an empty file', file: '', refused: /must hold at least 32 random bytes \(it holds 0\)/ },
    { label: 'a file of one character', file: 'x'.repeat(64), refused: /is not random/ },
    { label: 'a short setting', setting: 'short-secret', refused: /JWT_SECRET must hold at least 32/ },
  ];
  for (const c of cases)
    await t.test(c.label, () => {
      const dir = dataDirWith(c.file);
      t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
      assert.throws(() => loadSecret(c.setting, dir), c.refused);
    });
});

test('the signing secret: generated once, kept private and read back on the next start', (t) => {
  const dir = dataDirWith(undefined);
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const first = loadSecret(undefined, dir);
  assert.ok(first.length >= 32);
  // The mask drops the file type bits and leaves the permissions: read and write for the owner,
  // nothing for others.
  assert.equal(fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777, 0o600);
  assert.deepEqual(loadSecret(undefined, dir), first);
  // 16 + 12 + 8 = 36 characters, above the minimum of 32. The directory already holds a generated
  // file, so this also shows that the setting wins over it.
  const configured = 'k7Qz'.repeat(4) + 'Vb9X'.repeat(3) + 'mN2pLw8R';
  assert.deepEqual(loadSecret(configured, dir), new TextEncoder().encode(configured));
});
