/**
 * A self-signed certificate for 127.0.0.1 and localhost, made with openssl, for the local
 * cluster's HTTPS port. HAProxy reads `cert.pem` and finds its key next to it in `cert.pem.key`
 * (readable by its owner only). A certificate that is missing, unreadable or expiring within a
 * day is made again.
 */
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Certificate {
  /** The certificate (PEM): HAProxy's `crt`, and what a client may trust as `ca`. */
  certFile: string;
  /** Its private key (PEM, mode 0600). */
  keyFile: string;
  /** Whether it was made just now. */
  created: boolean;
  expires: Date;
}

export function findOpenssl(): string | undefined {
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), '/usr/bin']) {
    const file = path.join(dir, 'openssl');
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

const DAY_MS = 86_400_000;

function validUntil(certFile: string, keyFile: string, marginMs: number): Date | undefined {
  try {
    const cert = new X509Certificate(fs.readFileSync(certFile));
    if (!fs.existsSync(keyFile)) return undefined;
    const expires = new Date(cert.validTo);
    return expires.getTime() - Date.now() > marginMs ? expires : undefined;
  } catch {
    return undefined;
  }
}

export function ensureCertificate(dir: string, days = 90): Certificate {
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = `${certFile}.key`;
  const current = validUntil(certFile, keyFile, DAY_MS);
  if (current) return { certFile, keyFile, created: false, expires: current };

  const openssl = findOpenssl();
  if (!openssl) throw new Error('openssl was not found (Debian: apt-get install -y openssl)');
  fs.mkdirSync(dir, { recursive: true });
  for (const file of [certFile, keyFile]) fs.rmSync(file, { force: true });
  // The key is created readable by its owner only, before openssl writes into it.
  fs.closeSync(fs.openSync(keyFile, 'w', 0o600));
  fs.chmodSync(keyFile, 0o600);
  const made = spawnSync(
    openssl,
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      String(days),
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) {
    for (const file of [certFile, keyFile]) fs.rmSync(file, { force: true });
    throw new Error(`openssl could not make a certificate:\n${made.stderr}`);
  }
  fs.chmodSync(keyFile, 0o600);
  const expires = validUntil(certFile, keyFile, 0);
  if (!expires) throw new Error(`openssl made no valid certificate in ${certFile}`);
  return { certFile, keyFile, created: true, expires };
}
