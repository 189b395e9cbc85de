import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The signing secret: JWT_SECRET when set, otherwise a random secret generated once and
 * kept (mode 0600) in the data folder so tokens survive restarts.
 */
export function loadSecret(configured: string | undefined, dataDir: string): Uint8Array {
  if (configured) {
    if (configured.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long.');
    return new TextEncoder().encode(configured);
  }
  const file = path.join(dataDir, 'jwt-secret');
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 64) return new TextEncoder().encode(existing);
  } catch {
    // not there yet
  }
  const fresh = randomBytes(48).toString('base64url');
  try {
    fs.writeFileSync(file, fresh, { mode: 0o600, flag: 'wx' });
    return new TextEncoder().encode(fresh);
  } catch {
    // Another process created it first: use theirs.
    return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
  }
}
