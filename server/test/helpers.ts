/*
 * Starts real servers for the tests and fills them with accounts and offers. Each server gets a
 * data folder of its own and, on PostgreSQL, a database of its own; closing the server removes
 * both. The account helpers go through the public HTTP routes, reading the mailed codes from the
 * development outbox, and they assert each step so that a broken setup fails where it happens.
 * What they return, an id, a token and an address, is what later requests need.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { KyselyPlugin } from 'kysely';
import pg from 'pg';

import { startServer, type RunningServer, type StartOptions } from '../src/app.ts';
import type { ConfigOverrides } from '../src/config.ts';
import { avatarPng } from '../src/demo-files.ts';

/**
 * A running server with a small HTTP client bound to it. The client adds the API prefix and
 * resolves for error statuses too, so the caller must check the status itself; the body is parsed
 * JSON, or the raw text if it does not parse.
 */
export interface TestServer extends RunningServer {
  api: (
    method: string,
    p: string,
    opts?: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> },
  ) => Promise<{ status: number; body: any }>;
  dataDir: string;
}

/** The PostgreSQL server the tests run against (its maintenance database), when they do. */
export const postgresUrl = process.env.TEST_DATABASE_URL || undefined;

/**
 * Created on first use and shared by all calls in this process. It is never ended explicitly;
 * allowExitOnIdle lets the process exit while idle connections remain.
 */
let adminPool: pg.Pool | undefined;
async function admin(statement: string): Promise<void> {
  adminPool ??= new pg.Pool({ connectionString: postgresUrl, max: 4, allowExitOnIdle: true });
  await adminPool.query(statement);
}

/**
 * A database of its own for one test server: on PostgreSQL a new one (a copy of the migrated
 * template when the runner made one), dropped again by `drop`; on SQLite none (the server makes
 * its file in its data folder).
 */
export async function freshDatabase(): Promise<{ url: string | undefined; drop(): Promise<void> }> {
  // The no-op drop lets callers clean up in the same way on both engines.
  if (!postgresUrl) return { url: undefined, drop: async () => undefined };
  // 16 random hex digits keep test processes running side by side from colliding, and the name
  // needs no quoting as it has only lower-case letters, digits and underscores.
  const name = `merivant_test_${randomBytes(8).toString('hex')}`;
  const template = process.env.TEST_DATABASE_TEMPLATE;
  await admin(`create database ${name}${template ? ` template ${pg.escapeIdentifier(template)}` : ''}`);
  // Only the path changes, so the host, the credentials and any query options of the given URL
  // carry over.
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // "force" ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    drop: () => admin(`drop database if exists ${name} with (force)`),
  };
}

/**
 * Starts a server on a free port with mail and push settings unset and logging silent. Values in
 * `opts.config` are spread over these defaults and so replace them, whereas the plugins, the route
 * hook and the log stream come from their own options and win over `config`. The caller owns the
 * result and must close it.
 */
export async function start(
  opts: {
    seed?: boolean;
    dbPlugins?: KyselyPlugin[];
    onRoute?: StartOptions['onRoute'];
    logStream?: StartOptions['logStream'];
    config?: ConfigOverrides;
  } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-test-'));
  const database = await freshDatabase();
  let running: RunningServer;
  try {
    running = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      databaseUrl: database.url,
      seed: opts.seed ?? false,
      logLevel: 'silent',
      jwtSecret: undefined,
      smtpUrl: undefined,
      firebaseServiceAccount: undefined,
      devOutbox: true,
      ...opts.config,
      dbPlugins: opts.dbPlugins,
      onRoute: opts.onRoute,
      logStream: opts.logStream,
    });
  } catch (err) {
    // No server was returned that could be closed, so the database and the folder are removed here
    // before the error is passed on.
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const api: TestServer['api'] = async (method, p, o = {}) => {
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    // A form takes precedence over `json`. No content type is set for it, because fetch has to add
    // the multipart boundary itself.
    if (o.form) body = o.form;
    else if (o.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(o.json);
    }
    const res = await fetch(running.url + '/api/v1/' + p, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed };
  };
  // Kept before Object.assign replaces `close` on the same object; calling `running.close` from
  // the new method would call itself without end.
  const close = running.close;
  return Object.assign(running, {
    api,
    dataDir,
    async close() {
      // The server stops first, since it still uses the database and the folder until then.
      await close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

export const PASSWORD = 'Test@1234';

/**
 * Returns the newest code mailed to the address. An outbox without a code gives null, which
 * becomes an empty string and fails the six-digit check here instead of in a later request.
 */
export async function latestCode(s: TestServer, email: string): Promise<string> {
  const res = await fetch(`${s.url}/dev/outbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { latestCode: string | null };
  assert.match(body.latestCode ?? '', /^\d{6}$/);
  return body.latestCode as string;
}

export function form(
  fields: Record<string, string | string[] | { data: Buffer; name: string; type: string }>,
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    // An array becomes one repeated field per item, so ['Go', 'Rust'] is sent as two fields of the
    // same name and an empty array sends nothing.
    if (Array.isArray(v)) for (const item of v) f.append(k, item);
    else if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([new Uint8Array(v.data)], { type: v.type }), v.name);
  }
  return f;
}

export const png = (name = 'photo.png') => ({ data: avatarPng([10, 120, 200], 16), name, type: 'image/png' });

/** The sign-up form of an applicant without a photo. */
export const applicantSignUp = (name: string, email: string) =>
  form({
    name,
    email,
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 'applicant',
    gender: 'Female',
    photo: 'null',
  });

/** Signs up, confirms and logs in an applicant; optionally completes the profile. */
export async function applicant(
  s: TestServer,
  name: string,
  opts: { skills?: string[]; available?: boolean } = {},
): Promise<{ id: string; token: string; email: string }> {
  const email = `${name.toLowerCase()}@example.test`;
  const up = await s.api('POST', 'users', { form: applicantSignUp(name, email) });
  assert.equal(up.status, 201, JSON.stringify(up.body));
  const v = await s.api('POST', 'users/verify', { json: { email, OTP: await latestCode(s, email) } });
  assert.equal(v.status, 200, JSON.stringify(v.body));
  // The answer to the confirmation already carries a token, so no separate login is needed.
  const out = { id: v.body.user._id as string, token: v.body.token as string, email };
  // The profile is completed only when `skills` is given. Without it `available` has no effect,
  // and with it the applicant becomes available unless `available` is false.
  if (opts.skills) {
    const u = await s.api('PUT', `users/update/${out.id}`, {
      token: out.token,
      form: form({
        name,
        email,
        gender: 'Female',
        dailyRate: '300€',
        address: 'Paris',
        role: 'applicant',
        languages: ['English'],
        coreCompetenciesTags: opts.skills,
        remoteFullTime: 'false',
        registrationToken: 'null',
        availableOtherJobs: 'true',
        profileCompleted: 'true',
        resume: 'undefined',
      }),
    });
    assert.equal(u.status, 200, JSON.stringify(u.body));
    if (opts.available !== false)
      assert.equal(
        (
          await s.api('PATCH', `users/statusChange/${out.id}`, {
            token: out.token,
            json: { isAvailable: true },
          })
        ).status,
        200,
      );
  }
  return out;
}

export async function recruiter(
  s: TestServer,
  company: string,
  opts: { country?: string } = {},
): Promise<{ id: string; token: string; email: string; user: any }> {
  const email = `${company.toLowerCase().replace(/\W/g, '')}@example.test`;
  const up = await s.api('POST', 'recruiters', {
    form: form({
      companyName: company,
      company_description: `${company} description`,
      name: 'Rita',
      email,
      phoneNumber: '+33612345678',
      country: opts.country ?? 'France',
      regNumber: '123456',
      password: PASSWORD,
      confirmPassword: PASSWORD,
      role: 'recruiter',
      gender: 'Female',
      image: 'null',
    }),
  });
  assert.equal(up.status, 201, JSON.stringify(up.body));
  const v = await s.api('POST', 'recruiters/mailVerify', {
    json: { email, OTP: (await latestCode(s, email)).toLowerCase() },
  });
  assert.equal(v.status, 200, JSON.stringify(v.body));
  // Unlike the applicant helper, this one takes the token and the user record from a login after
  // the confirmation.
  const l = await s.api('POST', 'auth/login', {
    json: { email, password: PASSWORD, role: 'recruiter', registrationToken: null },
  });
  assert.equal(l.status, 200, JSON.stringify(l.body));
  return { id: l.body.user._id, token: l.body.token, email, user: l.body.user };
}

/** Creates an offer straight in the store (the editor site has its own tests). */
export async function offer(
  s: TestServer,
  recruiterId: string,
  skills: string[],
  title = 'Mobile developer',
): Promise<string> {
  const { createOffer } = await import('../src/offers.ts');
  // createOffer is given the whole user row, so it is loaded first; an unknown recruiter id throws
  // here.
  const user = await s.ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', recruiterId)
    .executeTakeFirstOrThrow();
  return createOffer(s.ctx, user, {
    jobTitle: title,
    jobDiscription: 'Build things',
    location: 'Paris',
    duration: '3 months',
    context: '',
    goals: '',
    keySkills: skills,
    experience: '3 years',
    tools: [],
    price: '400',
  });
}
