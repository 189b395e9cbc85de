import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The shortest signing secret accepted, from the setting or the file: 32 bytes. */
const MIN_SECRET_BYTES = 32;

function checked(secret: string, source: string): Uint8Array {
  const bytes = new TextEncoder().encode(secret);
  if (bytes.length < MIN_SECRET_BYTES)
    throw new Error(
      `${source} must hold at least ${MIN_SECRET_BYTES} random bytes (it holds ${bytes.length}); ` +
        'set a longer secret or delete the file to have one generated.',
    );
  if (new Set(secret).size < 8)
    throw new Error(`${source} is not random: it repeats a few characters. Use a generated secret.`);
  return bytes;
}

/**
 * The signing secret: JWT_SECRET when set, otherwise a random secret generated once and
 * kept (mode 0600) in the data folder so tokens survive restarts. A secret that is too short, or
 * plainly not random, stops the start with a message instead of signing tokens anyone can forge.
 */
export function loadSecret(configured: string | undefined, dataDir: string): Uint8Array {
  if (configured) return checked(configured, 'JWT_SECRET');
  const file = path.join(dataDir, 'jwt-secret');
  fs.mkdirSync(dataDir, { recursive: true });
  const fresh = randomBytes(48).toString('base64url');
  try {
    fs.writeFileSync(file, fresh, { mode: 0o600, flag: 'wx' });
    return new TextEncoder().encode(fresh);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    // Written before, or by another process a moment ago: use that one.
    return checked(fs.readFileSync(file, 'utf8').trim(), `The secret file ${file}`);
  }
}
