import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The server package folder (parent of src/), independent of the working directory. */
export const serverRoot = path.resolve(here, '..');

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | undefined;
  jwtSecret: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  publicUrl: string | undefined;
  appOrigins: string[];
  seed: boolean;
  production: boolean;
  firebaseServiceAccount: string | undefined;
  fcmApiUrl: string;
  logLevel: string;
}

export type ConfigOverrides = Partial<Config>;

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`PORT must be an integer 0..65535, got "${value}"`);
  return n;
}

function parseBool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function parseOrigins(value: string | undefined): string[] {
  const raw = value ?? 'http://127.0.0.1:8081,http://localhost:8081';
  return raw
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0 && s !== '*');
}

export function loadConfig(overrides: ConfigOverrides = {}, env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.join(serverRoot, 'data'));
  const base: Config = {
    host: env.HOST || '127.0.0.1',
    port: parsePort(env.PORT, 4000),
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'Merivant <no-reply@merivant.local>',
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    appOrigins: parseOrigins(env.APP_ORIGINS),
    seed: parseBool(env.SEED, true),
    production: env.NODE_ENV === 'production',
    firebaseServiceAccount: env.FIREBASE_SERVICE_ACCOUNT || undefined,
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL || 'info',
  };
  const merged = {
    ...base,
    ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)),
  } as Config;
  merged.dataDir = dataDir;
  return merged;
}
