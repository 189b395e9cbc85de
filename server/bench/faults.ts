import { spawn } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { io as connectSocket, type Socket } from 'socket.io-client';

import { startPostgres, startRedis } from '../scripts/services.ts';
import { avatarPng, resumePdf } from '../src/demo-files.ts';

// Bounded probes of the backend's known weak spots, each against its own server process with the
// demo data on a fresh data folder. Prints one figure line per probe; nothing here is asserted.
// Run: npm run faults [-- probe ...]   (no names: every probe)

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_PASSWORD = 'Demo@1234';

interface Child {
  url: string;
  pid: number;
  dataDir: string;
  firstLine: string;
  /** The exit code or signal once the process has ended by itself. */
  exited(): string | undefined;
  /** Everything the process has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

async function startChild(env: Record<string, string | undefined> = {}): Promise<Child> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-faults-'));
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  delete childEnv.NODE_ENV;
  Object.assign(childEnv, {
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    SEED: '1',
    LOG_LEVEL: 'info',
    NODE_ENV: 'development',
    ...env,
  });
  for (const [k, v] of Object.entries(childEnv)) if (v === undefined) delete childEnv[k];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  let exit: string | undefined;
  child.once('exit', (code, signal) => (exit = String(signal ?? code)));
  return {
    url,
    pid: child.pid!,
    dataDir,
    firstLine: out.split('\n')[0],
    exited: () => exit,
    output: () => out,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function call(
  base: string,
  method: string,
  p: string,
  opts: { json?: unknown; form?: FormData; token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: any; ms: number; bytes: number; headers: Headers }> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: BodyInit | undefined = opts.form;
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  const t0 = performance.now();
  const res = await fetch(base + p, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  const ms = performance.now() - t0;
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // HTML or empty
  }
  return { status: res.status, body: parsed, ms, bytes: Buffer.byteLength(text), headers: res.headers };
}

const api = (c: Child, method: string, p: string, opts?: Parameters<typeof call>[3]) =>
  call(`${c.url}/api/v1/`, method, p, opts);

async function outbox(c: Child, email: string): Promise<{ count: number; code: string | null }> {
  const r = await call(c.url, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return { count: r.body?.messages?.length ?? 0, code: r.body?.latestCode ?? null };
}

/** The first applicant named `name` among the matches of the company's offers (their match lists carry names). */
async function demoMatch(c: Child, token: string, all: any, name: string): Promise<any> {
  for (const item of all.offersWithResponses) {
    const listed = await api(c, 'GET', `offers/suggestions/${item.offer._id}`, { token });
    const found = listed.body.match.find((m: any) => m.user.name?.startsWith(name));
    if (found) return found.user;
  }
  throw new Error(`no match named ${name}`);
}

async function login(c: Child, email: string, password: string, role: string) {
  return api(c, 'POST', 'auth/login', { json: { email, password, role, registrationToken: null } });
}

function applicantForm(email: string, password: string, name = 'Vic', photo?: Blob): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries({
    name,
    email,
    password,
    confirmPassword: password,
    role: 'applicant',
    gender: 'Female',
  }))
    f.append(k, v);
  if (photo) f.append('photo', photo, 'me.png');
  else f.append('photo', 'null');
  return f;
}

async function newApplicant(c: Child, email: string, password = 'Victim#111') {
  await api(c, 'POST', 'users', { form: applicantForm(email, password) });
  const v = await api(c, 'POST', 'users/verify', { json: { email, OTP: (await outbox(c, email)).code } });
  return { id: v.body.user?._id as string, token: v.body.token as string };
}

/** Runs `n` jobs with at most `width` at a time. */
async function pool<T>(n: number, width: number, job: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(n);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) {
        const i = next++;
        out[i] = await job(i);
      }
    }),
  );
  return out;
}

const tally = (statuses: number[]) =>
  Object.entries(statuses.reduce<Record<number, number>>((m, s) => ((m[s] = (m[s] ?? 0) + 1), m), {}))
    .map(([s, n]) => `${n}×${s}`)
    .join(' ');

class EditorBrowser {
  private cookies = new Map<string, string>();
  constructor(private readonly c: Child) {}
  private keep(res: Response) {
    for (const raw of res.headers.getSetCookie()) {
      const [pair] = raw.split(';');
      const i = pair.indexOf('=');
      if (/Max-Age=0/.test(raw)) this.cookies.delete(pair.slice(0, i));
      else this.cookies.set(pair.slice(0, i), pair.slice(i + 1));
    }
  }
  cookie() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
  async get(p: string) {
    const res = await fetch(this.c.url + p, { headers: { cookie: this.cookie() }, redirect: 'manual' });
    this.keep(res);
    const html = await res.text();
    return { status: res.status, csrf: /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '' };
  }
  async post(p: string, fields: Record<string, string>) {
    const res = await fetch(this.c.url + p, {
      method: 'POST',
      headers: {
        cookie: this.cookie(),
        origin: this.c.url,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    this.keep(res);
    await res.text();
    return { status: res.status, location: res.headers.get('location') };
  }
  async signIn(email: string, password: string) {
    const page = await this.get('/editor/login?next=%2Feditor%2F');
    return this.post('/editor/login?next=%2Feditor%2F', { email, password, _csrf: page.csrf });
  }
}

const OFFER = {
  jobTitle: 'Load test offer',
  jobDiscription: 'A description of reasonable length for a mission. '.repeat(20),
  location: 'Paris',
  duration: '3 months',
  context: '',
  goals: '',
  keySkills: 'React Native, TypeScript, Node.js',
  experience: '3 years',
  tools: 'Communication',
  price: '500',
};

const probes: Record<string, () => Promise<string>> = {
  async 'reset-guess'() {
    const c = await startChild();
    try {
      const email = 'alice@merivant.test';
      const t0 = performance.now();
      const guesses: number[] = [];
      for (let round = 0; round < 500; round++) {
        await api(c, 'PUT', 'auth/forgot/', { json: { email, role: 'applicant' } });
        for (let i = 0; i < 5; i++) {
          const otp = String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
          const r = await api(c, 'PUT', `auth/changeForgotPassword/${email}`, {
            json: {
              email,
              otp,
              newPassword: 'Taken#Over1',
              confirmPassword: 'Taken#Over1',
              role: 'applicant',
            },
          });
          guesses.push(r.status);
        }
      }
      const s = (performance.now() - t0) / 1000;
      const checked = guesses.filter((g) => g === 400 || g === 200).length;
      const mails = (await outbox(c, email)).count;
      return `3,000 requests in ${s.toFixed(1)} s; guesses checked against a code: ${checked} (${tally(guesses)}); reset mails to the owner: ${mails}`;
    } finally {
      await c.stop();
    }
  },

  async 'signup-takeover'() {
    const c = await startChild();
    try {
      const email = 'victim@example.test';
      const first = await api(c, 'POST', 'users', { form: applicantForm(email, 'Victim#111', 'Victim') });
      const second = await api(c, 'POST', 'users', { form: applicantForm(email, 'Attack#222', 'Mallory') });
      const { code, count } = await outbox(c, email);
      const confirm = await api(c, 'POST', 'users/verify', { json: { email, OTP: code } });
      const attacker = await login(c, email, 'Attack#222', 'applicant');
      const owner = await login(c, email, 'Victim#111', 'applicant');
      return `first sign-up ${first.status}, second ${second.status} "${second.body.message}"; mails ${count}; owner confirms (${confirm.status}, name "${confirm.body.user?.name}"); attacker's password logs in: ${attacker.status}, owner's: ${owner.status}`;
    } finally {
      await c.stop();
    }
  },

  async 'password-guess'() {
    const c = await startChild();
    try {
      const email = 'recruiter@merivant.test';
      const t0 = performance.now();
      const statuses = await pool(1000, 10, (i) =>
        login(c, email, `Wrong#${i}pass`, 'recruiter').then((r) => r.status),
      );
      const s = (performance.now() - t0) / 1000;
      const first429 = statuses.indexOf(429);
      const right = await login(c, email, DEMO_PASSWORD, 'recruiter');
      const editor = new EditorBrowser(c);
      const editorStatuses: number[] = [];
      for (let i = 0; i < 100; i++) editorStatuses.push((await editor.signIn(email, `Wrong#${i}`)).status);
      return `1,000 wrong passwords in ${s.toFixed(1)} s (${(1000 / s).toFixed(0)}/s): ${tally(statuses)}, first 429 at #${first429 + 1}; right password then: ${right.status} "${right.body.message ?? ''}"; editor sign-in, 100 wrong: ${tally(editorStatuses)}`;
    } finally {
      await c.stop();
    }
  },

  async 'editor-after-reset'() {
    const c = await startChild();
    try {
      const email = 'recruiter@merivant.test';
      const editor = new EditorBrowser(c);
      const signedIn = await editor.signIn(email, DEMO_PASSWORD);
      const page = await editor.get('/editor/Northwind%20Labs/France');
      await api(c, 'PUT', 'auth/forgot/', { json: { email, role: 'recruiter' } });
      const otp = (await outbox(c, email)).code;
      const reset = await api(c, 'PUT', `auth/changeForgotPassword/${email}`, {
        json: { email, otp, newPassword: 'Brand#New1', confirmPassword: 'Brand#New1', role: 'recruiter' },
      });
      const save = await editor.post('/editor/Northwind%20Labs/France', { ...OFFER, _csrf: page.csrf });
      return `editor sign-in ${signedIn.status}; reset ${reset.status}; old editor cookie saves an offer: ${save.status}${save.location ? ' → ' + save.location : ''}`;
    } finally {
      await c.stop();
    }
  },

  async 'upload-memory'() {
    const c = await startChild();
    try {
      const boundary = '----merivantbench';
      const head = Buffer.from(
        ['name', 'email', 'password', 'confirmPassword', 'role', 'gender']
          .map(
            (k, i) =>
              `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${
                ['Big', `big@example.test`, 'Big#Photo1', 'Big#Photo1', 'applicant', 'Male'][i]
              }\r\n`,
          )
          .join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
      );
      const photo = Buffer.concat([avatarPng([1, 2, 3], 16), Buffer.alloc(10 * 1024 * 1024)]);
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      const length = head.length + photo.length + tail.length;
      const before = memory(c.pid);
      const { port } = new URL(c.url);
      const statuses = await Promise.all(
        Array.from(
          { length: 200 },
          () =>
            new Promise<number>((resolve) => {
              const req = http.request(
                {
                  host: '127.0.0.1',
                  port,
                  method: 'POST',
                  path: '/api/v1/users',
                  agent: false,
                  headers: {
                    'content-type': `multipart/form-data; boundary=${boundary}`,
                    'content-length': length,
                  },
                },
                (res) => {
                  res.resume();
                  res.on('end', () => resolve(res.statusCode ?? 0));
                },
              );
              req.on('error', () => resolve(-1));
              req.write(head);
              req.write(photo);
              req.end(tail);
            }),
        ),
      );
      const peak = memory(c.pid);
      await new Promise((r) => setTimeout(r, 3000));
      const later = memory(c.pid);
      return `200 parallel 10 MB photos to POST users: ${tally(statuses)} (-1: connection closed early); server RSS ${before.rss.toFixed(0)} MB before, peak ${peak.peak.toFixed(0)} MB, ${later.rss.toFixed(0)} MB 3 s later`;
    } finally {
      await c.stop();
    }
  },

  async 'mail-silent'() {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((s) => sockets.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const smtpPort = (silent.address() as net.AddressInfo).port;
    const c = await startChild({ SMTP_URL: `smtp://127.0.0.1:${smtpPort}`, NODE_ENV: undefined });
    try {
      const signup = api(c, 'POST', 'users', { form: applicantForm('slow@example.test', 'Slow#Mail1') });
      while (sockets.length === 0) await new Promise((r) => setTimeout(r, 20));
      const other = await login(c, 'recruiter@merivant.test', DEMO_PASSWORD, 'recruiter');
      const up = await signup;
      return `against a silent mail server: sign-up answered ${up.status} in ${(up.ms / 1000).toFixed(1)} s; another user's login meanwhile answered ${other.status} in ${(other.ms / 1000).toFixed(2)} s`;
    } finally {
      await c.stop();
      for (const s of sockets) s.destroy();
      silent.close();
    }
  },

  async 'all-offers'() {
    const c = await startChild();
    try {
      const email = 'recruiter@merivant.test';
      const token = (await login(c, email, DEMO_PASSWORD, 'recruiter')).body.token as string;
      const editor = new EditorBrowser(c);
      await editor.signIn(email, DEMO_PASSWORD);
      const { csrf } = await editor.get('/editor/Northwind%20Labs/France');
      const created: number[] = [];
      // Create 800; when the server refuses more open offers, close them all and go on, until it
      // refuses right after closing (a limit on all offers).
      while (created.filter((s) => s === 303).length < 800) {
        const r = await editor.post('/editor/Northwind%20Labs/France', { ...OFFER, _csrf: csrf });
        created.push(r.status);
        if (r.status !== 303) {
          if (created.at(-2) !== undefined && created.at(-2) !== 303) break;
          const list = await api(c, 'GET', 'offers/comapnyOffers', { token });
          const open = (list.body.offers as { _id: string; offerClosed: boolean }[]).filter(
            (o) => !o.offerClosed,
          );
          await pool(open.length, 10, (i) =>
            api(c, 'PUT', `offers/offerUpdate/${open[i]._id}`, { token, json: { offerClosed: true } }),
          );
        }
      }
      const refused = created.filter((s) => s !== 303).length;
      const one = await api(c, 'GET', 'offers/allOffers', { token });
      const count = one.body.offersWithResponses.length;
      const alice = await login(c, 'alice@merivant.test', DEMO_PASSWORD, 'applicant');
      let done = false;
      const heavy = pool(10, 5, () => api(c, 'GET', 'offers/allOffers', { token }));
      void heavy.then(() => (done = true));
      let worst = 0;
      let n = 0;
      while (!done) {
        const r = await api(c, 'GET', `users/getUser/${alice.body.user._id}`, { token: alice.body.token });
        worst = Math.max(worst, r.ms);
        n++;
      }
      const heavyMs = (await heavy).map((r) => r.ms);
      return `${count} offers (${refused} creations refused on the way): one allOffers answer ${(one.bytes / 1024 / 1024).toFixed(1)} MB in ${one.ms.toFixed(0)} ms; 10 of them (5 at a time) took up to ${Math.max(...heavyMs).toFixed(0)} ms; ${n} small requests meanwhile waited up to ${worst.toFixed(0)} ms`;
    } finally {
      await c.stop();
    }
  },

  async 'record-fields'() {
    const c = await startChild();
    try {
      const rec = await login(c, 'recruiter@merivant.test', DEMO_PASSWORD, 'recruiter');
      const all = await api(c, 'GET', 'offers/allOffers', { token: rec.body.token });
      const alice = await demoMatch(c, rec.body.token, all.body, 'Alice');
      const inList = all.body.offersWithResponses
        .flatMap((o: any) => o.matchingUsers)
        .find((u: any) => u._id === alice._id);
      const got = await api(c, 'GET', `users/getUser/${alice._id}`, { token: rec.body.token });
      const keys = (o: object) => Object.keys(o).sort().join(',');
      const offerRecruiter = all.body.offersWithResponses[0].offer.recruiter;
      return `a matched applicant in allOffers: {${keys(inList)}}; in suggestions: {${keys(alice)}}; users/getUser: {${keys(got.body.user)}}; an offer's recruiter: {${keys(offerRecruiter ?? {})}}`;
    } finally {
      await c.stop();
    }
  },

  async 'file-names'() {
    const c = await startChild();
    try {
      const rec = await login(c, 'recruiter@merivant.test', DEMO_PASSWORD, 'recruiter');
      const all = await api(c, 'GET', 'offers/allOffers', { token: rec.body.token });
      const alice = await demoMatch(c, rec.body.token, all.body, 'Alice');
      const got = await api(c, 'GET', `users/getUser/${alice._id}`, { token: rec.body.token });
      const resume = got.body.user.resume as string;
      const served = await fetch(`${c.url}/${resume}`);
      await served.arrayBuffer();
      const me = await newApplicant(c, 'filer@example.test');
      const f = new FormData();
      f.append(
        'resume',
        new Blob([new Uint8Array(resumePdf(['CV']))], { type: 'application/pdf' }),
        'my-cv.pdf',
      );
      const up = await api(c, 'PUT', `users/update/${me.id}`, { token: me.token, form: f });
      return `stored resume path "${up.body.user?.resume}" (seeded: "${resume}"); served with Content-Disposition: ${served.headers.get('content-disposition') ?? 'none'}; CSP: ${served.headers.get('content-security-policy')}`;
    } finally {
      await c.stop();
    }
  },

  async probing() {
    const c = await startChild();
    try {
      await api(c, 'POST', 'users', { form: applicantForm('pending@example.test', 'Pend#ing12') });
      const cases: [string, string, string, string?][] = [
        ['users/verify', 'unknown', 'nobody@example.test'],
        ['users/verify', 'confirmed', 'alice@merivant.test'],
        ['users/verify', 'other role', 'recruiter@merivant.test'],
        ['users/verify', 'pending', 'pending@example.test'],
        ['recruiters/mailVerify', 'unknown', 'nobody@example.test'],
        ['recruiters/mailVerify', 'confirmed', 'recruiter@merivant.test'],
        ['recruiters/mailVerify', 'other role', 'alice@merivant.test'],
      ];
      const lines: string[] = [];
      for (const [p, label, email] of cases) {
        const r = await api(c, 'POST', p, { json: { email, OTP: '000000' } });
        lines.push(`${p} ${label}: ${r.status} "${r.body.message}"`);
      }
      for (const [label, email, role] of [
        ['unknown', 'nobody@example.test', 'applicant'],
        ['account', 'bruno@merivant.test', 'applicant'],
        ['other role', 'bruno@merivant.test', 'recruiter'],
      ]) {
        await api(c, 'PUT', 'auth/forgot/', { json: { email, role } });
        const r = await api(c, 'PUT', `auth/changeForgotPassword/${email}`, {
          json: { email, otp: '000000', newPassword: 'Some#Pass12', confirmPassword: 'Some#Pass12', role },
        });
        lines.push(`reset check ${label}: ${r.status} "${r.body.message}"`);
      }
      const distinct = new Set(lines.map((l) => l.replace(/^[^:]+: /, ''))).size;
      return `${distinct} distinct answers:\n    ${lines.join('\n    ')}`;
    } finally {
      await c.stop();
    }
  },

  async 'dev-outbox'() {
    const lines: string[] = [];
    for (const env of [undefined, 'development', 'production']) {
      const c = await startChild({ NODE_ENV: env, SEED: env === 'production' ? undefined : '1' });
      try {
        const r = await call(c.url, 'GET', '/dev/outbox');
        lines.push(
          `NODE_ENV=${env ?? '(unset)'}: /dev/outbox ${r.status}; first line: ${c.firstLine.slice(0, 160)}`,
        );
      } finally {
        await c.stop();
      }
    }
    return lines.join('\n    ');
  },

  async 'router-errors'() {
    const c = await startChild();
    try {
      const lines: string[] = [];
      const show = (label: string, r: { status: number; body: unknown }) =>
        lines.push(`${label}: ${r.status} ${JSON.stringify(r.body).slice(0, 140)}`);
      const rec = await login(c, 'recruiter@merivant.test', DEMO_PASSWORD, 'recruiter');
      show(
        'over-long id',
        await api(c, 'GET', `users/getUser/${'a'.repeat(400)}`, { token: rec.body.token }),
      );
      show('malformed escape', await api(c, 'GET', 'users/getUser/%E0%A4%A', { token: rec.body.token }));
      const editor = new EditorBrowser(c);
      const page = await editor.get('/editor/login');
      const next = encodeURIComponent('/editor/\r\nSet-Cookie: x=1');
      const post = await fetch(`${c.url}/editor/login?next=${next}`, {
        method: 'POST',
        headers: {
          cookie: editor.cookie(),
          origin: c.url,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({
          email: 'recruiter@merivant.test',
          password: DEMO_PASSWORD,
          _csrf: page.csrf,
        }),
        redirect: 'manual',
      });
      const text = await post.text();
      let body: unknown = text.slice(0, 100);
      try {
        body = JSON.parse(text);
      } catch {
        // html
      }
      show('editor next with CR LF', { status: post.status, body });
      const cookie = await fetch(`${c.url}/editor/`, { headers: { cookie: 'mv_editor=%E0%A4%A' } });
      show('editor cookie with a bad escape', {
        status: cookie.status,
        body: (await cookie.text()).slice(0, 80),
      });
      return lines.join('\n    ');
    } finally {
      await c.stop();
    }
  },

  async 'parallel-photos'() {
    const c = await startChild();
    try {
      const uploads = path.join(c.dataDir, 'uploads');
      const before = new Set(fs.readdirSync(uploads));
      const me = await newApplicant(c, 'selfie@example.test');
      const png = new Uint8Array(avatarPng([200, 10, 10], 32));
      const statuses = await Promise.all(
        Array.from({ length: 20 }, () => {
          const f = new FormData();
          f.append('photo', new Blob([png], { type: 'image/png' }), 'selfie.png');
          return api(c, 'PUT', `users/update/${me.id}`, { token: me.token, form: f }).then((r) => r.status);
        }),
      );
      const mine = () => fs.readdirSync(uploads).filter((n) => !before.has(n));
      const after = mine().length;
      await api(c, 'DELETE', `users/delete/${me.id}`, { token: me.token });
      return `20 parallel photo uploads (${tally(statuses)}) leave ${after} files of that account; after deleting it: ${mine().length}`;
    } finally {
      await c.stop();
    }
  },
};

// Slow clients and a database crash: connections that trickle, and PostgreSQL killed under traffic.
const slowProbes: Record<string, () => Promise<string>> = {
  async 'slow-uploads'() {
    return slowFlood(3000, (socket) => {
      socket.write(
        'POST /api/v1/users HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 6000000\r\n' +
          'Content-Type: multipart/form-data; boundary=xx\r\n\r\n--xx\r\n' +
          'Content-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
      );
      return 'x';
    });
  },

  async 'slow-headers'() {
    return slowFlood(2000, (socket) => {
      socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      return 'X-Slow: 1\r\n';
    });
  },

  async 'postgres-kill'() {
    const { startPostgres } = await import('../scripts/services.ts');
    const { io } = await import('socket.io-client');
    const pg = await startPostgres({ durable: true });
    const c = await startChild({ DATABASE_URL: pg.url });
    const sockets: ReturnType<typeof io>[] = [];
    try {
      const emma = (await login(c, 'emma@merivant.test', DEMO_PASSWORD, 'applicant')).body;
      const token = emma.token as string;
      const me = emma.user._id as string;
      for (let i = 0; i < 5; i++)
        sockets.push(io(c.url, { auth: { token }, transports: ['websocket'], reconnection: false }));
      let stop = false;
      const statuses: number[] = [];
      const traffic = Array.from({ length: 6 }, async (_, i) => {
        while (!stop) {
          const r =
            i % 2
              ? await api(c, 'GET', `users/getUser/${me}`, { token }).catch(() => ({ status: 0 }))
              : await login(c, 'emma@merivant.test', DEMO_PASSWORD, 'applicant').catch(() => ({ status: 0 }));
          statuses.push(r.status);
        }
      });
      const backAfter: number[] = [];
      for (let kill = 0; kill < 10 && !c.exited(); kill++) {
        await new Promise((r) => setTimeout(r, 500));
        pg.kill();
        await new Promise((r) => setTimeout(r, 3000 + Math.random() * 3000));
        for (let attempt = 0; ; attempt++) {
          try {
            await pg.restart();
            break;
          } catch (err) {
            if (attempt > 20) throw err;
            await new Promise((r) => setTimeout(r, 250));
          }
        }
        const t0 = performance.now();
        while (!c.exited()) {
          const r = await api(c, 'GET', `users/getUser/${me}`, { token }).catch(() => ({ status: 0 }));
          if (r.status === 200) break;
          await new Promise((r) => setTimeout(r, 50));
        }
        backAfter.push(performance.now() - t0);
      }
      stop = true;
      await Promise.all(traffic);
      const connected = sockets.filter((s) => s.connected).length;
      const sorted = [...backAfter].sort((a, b) => a - b);
      return (
        `${backAfter.length} kills of PostgreSQL under traffic: instance ${c.exited() ? `exited (${c.exited()})` : 'still running'}; ` +
        `answers ${tally(statuses)}; served again after a restart in median ${sorted[sorted.length >> 1]?.toFixed(0)} ms, ` +
        `longest ${sorted.at(-1)?.toFixed(0)} ms; chat sockets still connected ${connected}/5`
      );
    } finally {
      for (const s of sockets) s.close();
      if (!c.exited()) await c.stop();
      await pg.stop();
    }
  },
};
Object.assign(probes, slowProbes);

function loginFrom(port: number, localAddress: string): Promise<number> {
  const body = JSON.stringify({ email: 'emma@merivant.test', password: DEMO_PASSWORD, role: 'applicant' });
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: 10_000,
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolve(0));
    req.end(body);
  });
}

/**
 * Opens `count` connections that each start a request and then send one more piece every 5 s; after
 * 20 s counts those still open, and times fresh logins made during the flood.
 */
async function slowFlood(count: number, begin: (socket: net.Socket) => string): Promise<string> {
  const c = await startChild();
  const sockets: net.Socket[] = [];
  try {
    const port = Number(new URL(c.url).port);
    let refused = 0;
    await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<void>((resolve) => {
            const socket = net.connect(port, '127.0.0.1');
            socket.on('error', () => undefined);
            socket.once('connect', () => {
              const more = begin(socket);
              const timer = setInterval(() => socket.writable && socket.write(more), 5000);
              socket.once('close', () => clearInterval(timer));
              resolve();
            });
            socket.once('close', () => resolve());
            socket.once('error', () => {
              refused++;
              resolve();
            });
            sockets.push(socket);
          }),
      ),
    );
    // The flood comes from 127.0.0.1; the user signs in from another address.
    const logins: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      const status = await loginFrom(port, '127.0.0.2');
      logins.push(status === 200 ? performance.now() - t0 : Infinity);
    }
    await new Promise((r) => setTimeout(r, 20_000));
    const open = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
    const fmt = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : 'failed');
    return `${count} slow connections (${refused} not connected): still open after 20 s ${open}; fresh logins during the flood ${logins.map(fmt).join(', ')}`;
  } finally {
    for (const s of sockets) s.destroy();
    await c.stop();
  }
}

// Chat floods and Redis outages: one member writing as fast as the socket takes; the chat's Redis stopped meanwhile.
/** A fake FCM service that counts the messages sent through it, with a service account for it. */
async function pushCounter() {
  let count = 0;
  let last = performance.now();
  const fake = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      if (req.url === '/token') return res.end(JSON.stringify({ access_token: 'bench', expires_in: 3600 }));
      count++;
      last = performance.now();
      res.end('{"name":"projects/bench/messages/1"}');
    });
  });
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(fake.address() as net.AddressInfo).port}`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-faults-fcm-'));
  const account = path.join(dir, 'service-account.json');
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  fs.writeFileSync(
    account,
    JSON.stringify({
      project_id: 'bench',
      client_email: 'push@bench.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${url}/token`,
    }),
  );
  return {
    url,
    account,
    /** The count once no push has come for 2 s (at most 30 s). */
    async settled(): Promise<number> {
      const until = performance.now() + 30_000;
      while (performance.now() - last < 2000 && performance.now() < until)
        await new Promise((resolve) => setTimeout(resolve, 200));
      return count;
    },
    close() {
      fake.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The seeded chat of Alice and the recruiter about her accepted offer, with both logged in. */
async function demoChat(c: Child, alicePushToken: string | null = null) {
  const alice = await api(c, 'POST', 'auth/login', {
    json: {
      email: 'alice@merivant.test',
      password: DEMO_PASSWORD,
      role: 'applicant',
      registrationToken: alicePushToken,
    },
  });
  const recruiter = await login(c, 'recruiter@merivant.test', DEMO_PASSWORD, 'recruiter');
  const offers = await api(c, 'GET', `offers/userOffer/${alice.body.user._id}`, { token: alice.body.token });
  const accepted = (offers.body.offer as any[]).find(
    (o) => o.offerStatus === 'accepted' && o.offerId?.recruiter?._id === recruiter.body.user._id,
  );
  const body = {
    applicant: alice.body.user._id,
    recruiter: recruiter.body.user._id,
    offer: accepted.offerId._id,
  };
  const chat = await api(c, 'POST', 'chatbox/chats', { token: recruiter.body.token, json: body });
  return {
    chatId: chat.body.chat._id as string,
    body,
    applicant: { id: alice.body.user._id as string, token: alice.body.token as string },
    recruiter: { id: recruiter.body.user._id as string, token: recruiter.body.token as string },
  };
}

function chatSocketOf(url: string, token: string): Promise<Socket> {
  const socket = connectSocket(url, { auth: { token }, transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

function sendMessage(socket: Socket, payload: object): Promise<{ success: boolean; message?: string }> {
  return (
    socket.timeout(30_000).emitWithAck('message', payload) as Promise<{ success: boolean; message?: string }>
  ).catch((err: Error) => ({ success: false, message: err.message }));
}

Object.assign(probes, {
  async 'chat-flood'() {
    const fcm = await pushCounter();
    const c = await startChild({ FIREBASE_SERVICE_ACCOUNT: fcm.account, FCM_API_URL: fcm.url });
    try {
      const chat = await demoChat(c, 'alice-phone');
      const socket = await chatSocketOf(c.url, chat.recruiter.token);
      const bruno = (await login(c, 'bruno@merivant.test', DEMO_PASSWORD, 'applicant')).body;
      const content = 'x'.repeat(1900);
      let done = false;
      let worst = 0;
      let small = 0;
      const other = (async () => {
        while (!done) {
          const r = await api(c, 'GET', `users/getUser/${bruno.user._id}`, { token: bruno.token });
          worst = Math.max(worst, r.ms);
          small++;
        }
      })();
      const t0 = performance.now();
      const answers = await pool(20_000, 100, (i) =>
        sendMessage(socket, { chatId: chat.chatId, sender: chat.recruiter.id, content: `${i} ${content}` }),
      );
      const seconds = (performance.now() - t0) / 1000;
      done = true;
      await other;
      socket.close();
      const pushes = await fcm.settled();
      const history = await api(c, 'POST', 'chatbox/chats', { token: chat.applicant.token, json: chat.body });
      const stored = answers.filter((a) => a.success).length;
      const reasons = [...new Set(answers.filter((a) => !a.success).map((a) => a.message))];
      fcm.close();
      return `20,000 messages of 1.9 KB in ${seconds.toFixed(1)} s: ${stored} stored, ${20_000 - stored} refused ${JSON.stringify(reasons)}; the history answer then ${(history.bytes / 1024 / 1024).toFixed(2)} MB in ${history.ms.toFixed(0)} ms; ${small} small requests of another user meanwhile waited up to ${worst.toFixed(0)} ms; pushes to the receiver: ${pushes}`;
    } finally {
      await c.stop();
    }
  },

  async 'redis-outage'() {
    const postgres = await startPostgres();
    let redis = await startRedis();
    const port = Number(new URL(redis.url).port);
    const shared = {
      DATABASE_URL: postgres.url,
      REDIS_URL: redis.url,
      JWT_SECRET: randomBytes(32).toString('hex'),
      // The flood here measures the queue, not the allowance.
      CHAT_BURST: '100000',
    };
    const a = await startChild(shared);
    const b = await startChild({ ...shared, SEED: '0' });
    try {
      const chat = await demoChat(a);
      const sender = await chatSocketOf(a.url, chat.recruiter.token);
      const receiver = await chatSocketOf(b.url, chat.applicant.token);
      let live = 0;
      let resyncAt: number | undefined;
      receiver.on(`chat-${chat.chatId}`, () => live++);
      receiver.on('resync', () => (resyncAt ??= performance.now()));
      const before = memory(a.pid);
      await redis.stop();
      const stopped = performance.now();
      const answers = await pool(10_000, 100, (i) =>
        sendMessage(sender, {
          chatId: chat.chatId,
          sender: chat.recruiter.id,
          content: `${i} ${'x'.repeat(1900)}`,
        }),
      );
      const during = memory(a.pid);
      redis = await startRedis({ port });
      const outage = (performance.now() - stopped) / 1000;
      const restarted = performance.now();
      // Whatever is still to come arrives within a bounded wait.
      for (let waited = 0; waited < 10_000 && live < 10_000; waited += 250) {
        const seen = live;
        await new Promise((resolve) => setTimeout(resolve, 250));
        if (seen === live && resyncAt !== undefined && waited >= 3000) break;
      }
      const after = memory(a.pid);
      const history = await api(b, 'POST', 'chatbox/chats', { token: chat.applicant.token, json: chat.body });
      sender.close();
      receiver.close();
      const stored = answers.filter((x) => x.success).length;
      const told =
        resyncAt === undefined
          ? 'no resync'
          : `resync ${((resyncAt - restarted) / 1000).toFixed(1)} s after Redis was back`;
      return `${stored} of 10,000 messages of 1.9 KB stored during a ${outage.toFixed(1)} s Redis outage; sender's instance RSS ${before.rss.toFixed(0)} MB before, ${during.rss.toFixed(0)} MB at the end of the outage (peak ${after.peak.toFixed(0)} MB), ${after.rss.toFixed(0)} MB after; the member on the other instance: ${live} delivered live, ${told}, history holds ${history.body.chat?.messages?.length} messages`;
    } finally {
      await b.stop();
      await a.stop();
      await redis.stop();
      await postgres.stop();
    }
  },
});

function profileForm(fields: Record<string, string>): FormData {
  const f = new FormData();
  const all = {
    gender: 'Female',
    dailyRate: '300€',
    role: 'applicant',
    languages: 'English',
    coreCompetenciesTags: 'Go',
    remoteFullTime: 'false',
    registrationToken: 'null',
    availableOtherJobs: 'true',
    profileCompleted: 'true',
    resume: 'undefined',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) f.append(k, v);
  return f;
}

// Start-up and input checks: demo data in production, the signing secret, control characters, health.
const startProbes: Record<string, () => Promise<string>> = {
  async 'production-seed'() {
    const results: string[] = [];
    for (const [label, env] of [
      ['no SEED', {}],
      ['SEED=1', { SEED: '1' }],
    ] as const) {
      const c = await startChild({ NODE_ENV: 'production', SEED: undefined, ...env }).catch(
        (err: Error) => err,
      );
      if (c instanceof Error) {
        results.push(
          `${label}: refused to start (${/SEED[^\n]*/.exec(c.message)?.[0] ?? c.message.slice(0, 80)})`,
        );
        continue;
      }
      try {
        const demo = await login(c, 'recruiter@merivant.test', DEMO_PASSWORD, 'recruiter');
        results.push(
          `${label}: demo login ${demo.status}, published password printed ${c.output().includes(DEMO_PASSWORD) ? 'yes' : 'no'}`,
        );
      } finally {
        await c.stop();
      }
    }
    return `NODE_ENV=production on an empty database: ${results.join('; ')}`;
  },

  async 'weak-secret'() {
    const results: string[] = [];
    for (const [label, content] of [
      ['"abc"', 'abc'],
      ['an empty file', ''],
    ] as const) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-secret-'));
      fs.writeFileSync(path.join(dataDir, 'jwt-secret'), content);
      const c = await startChild({ DATA_DIR: dataDir }).catch((err: Error) => err);
      if (c instanceof Error) results.push(`${label}: refused to start`);
      else {
        const demo = await login(c, 'emma@merivant.test', DEMO_PASSWORD, 'applicant');
        results.push(`${label}: started, demo login ${demo.status}`);
        await c.stop();
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    return `jwt-secret file holding ${results.join('; ')}`;
  },

  async 'control-characters'() {
    const { startPostgres } = await import('../scripts/services.ts');
    const pg = await startPostgres();
    const c = await startChild({ DATABASE_URL: pg.url });
    try {
      const me = await newApplicant(c, 'nul@example.test');
      const statuses = [
        (await login(c, 'nul\u0000@example.test', 'Victim#111', 'applicant')).status,
        (await api(c, 'PUT', 'auth/forgot/', { json: { email: '\u0000nul@example.test' } })).status,
        (
          await api(c, 'PUT', `users/update/${me.id}`, {
            token: me.token,
            form: profileForm({ name: 'Vic', email: 'nul@example.test', address: 'Pa\u0000ris' }),
          })
        ).status,
      ];
      return `on PostgreSQL, a NUL in the login e-mail, the forgot e-mail and a profile text: ${statuses.join(', ')}`;
    } finally {
      await c.stop();
      await pg.stop();
    }
  },

  async health() {
    const c = await startChild();
    try {
      const statuses = await Promise.all(
        ['/healthz', '/readyz'].map(async (p) => `${p} ${(await call(c.url, 'GET', p)).status}`),
      );
      return statuses.join(', ');
    } finally {
      await c.stop();
    }
  },
};
Object.assign(probes, startProbes);

// Lockout and bounded storage: limits per address and client (from 127.0.0.2 and 127.0.0.3), the
// old password of a change, sign-up photos, limit counters, files of aborted uploads.
const lockout = {
  /** A JSON request leaving from another loopback address (on Linux all of 127/8 is loopback). */
  from(c: Child, localAddress: string, method: string, p: string, json?: unknown, token?: string) {
    const body = json === undefined ? undefined : Buffer.from(JSON.stringify(json));
    return new Promise<{ status: number; body: any }>((resolve, reject) => {
      const req = http.request(
        `${c.url}/api/v1/${p}`,
        {
          method,
          localAddress,
          agent: false,
          headers: {
            ...(body ? { 'content-type': 'application/json', 'content-length': body.length } : {}),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () => {
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON
            }
            resolve({ status: res.statusCode ?? 0, body: parsed });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  },
  reset(c: Child, at: string, email: string, otp: string) {
    return lockout.from(c, at, 'PUT', `auth/changeForgotPassword/${email}`, {
      email,
      otp,
      newPassword: 'Owner#New12',
      confirmPassword: 'Owner#New12',
      role: 'applicant',
    });
  },
  /** The child's limit counters, read from its SQLite file. */
  async counters(c: Child): Promise<{ rows: number; longest: number }> {
    const { default: Sqlite } = await import('better-sqlite3');
    const db = new Sqlite(path.join(c.dataDir, 'merivant.sqlite'), { readonly: true });
    try {
      return db.prepare('select count(*) as rows, max(length(key)) as longest from limit_counters').get() as {
        rows: number;
        longest: number;
      };
    } finally {
      db.close();
    }
  },
  bytesIn(dir: string): number {
    return fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
  },
};
const ATTACKER = '127.0.0.2';
const OWNER = '127.0.0.3';

Object.assign(probes, {
  async 'owner-lockout'() {
    const c = await startChild();
    try {
      const lines: string[] = [];
      const rec = 'recruiter@merivant.test';
      const guesses: number[] = [];
      for (let i = 0; i < 6; i++)
        guesses.push(
          (
            await lockout.from(c, ATTACKER, 'POST', 'auth/login', {
              email: rec,
              password: `Wrong#${i}pass`,
              role: 'recruiter',
              registrationToken: null,
            })
          ).status,
        );
      const owner = await lockout.from(c, OWNER, 'POST', 'auth/login', {
        email: rec,
        password: DEMO_PASSWORD,
        role: 'recruiter',
        registrationToken: null,
      });
      lines.push(
        `sign-in: 6 wrong passwords from ${ATTACKER} (${tally(guesses)}); the owner's right password from ${OWNER}: ${owner.status} ${owner.body.message}`,
      );

      const alice = 'alice@merivant.test';
      await lockout.from(c, OWNER, 'PUT', 'auth/forgot/', { email: alice, role: 'applicant' });
      const code = (await outbox(c, alice)).code ?? '';
      const wrong = code === '000000' ? '111111' : '000000';
      const codeGuesses: number[] = [];
      for (let i = 0; i < 12; i++) codeGuesses.push((await lockout.reset(c, ATTACKER, alice, wrong)).status);
      // Five wrong tries void a code: the owner asks for a new one.
      await lockout.from(c, OWNER, 'PUT', 'auth/forgot/', { email: alice, role: 'applicant' });
      const ownerReset = await lockout.reset(c, OWNER, alice, (await outbox(c, alice)).code ?? '');
      lines.push(
        `reset codes: 12 wrong from ${ATTACKER} (${tally(codeGuesses)}); the owner's code from ${OWNER}: ${ownerReset.status} ${ownerReset.body.message}`,
      );

      const bruno = 'bruno@merivant.test';
      for (let i = 0; i < 3; i++)
        await lockout.from(c, ATTACKER, 'PUT', 'auth/forgot/', { email: bruno, role: 'applicant' });
      const before = (await outbox(c, bruno)).count;
      const asked = await lockout.from(c, OWNER, 'PUT', 'auth/forgot/', { email: bruno, role: 'applicant' });
      lines.push(
        `reset mails: after 3 requests from ${ATTACKER}, the owner's request from ${OWNER} answered ${asked.status} and mailed ${(await outbox(c, bruno)).count - before}`,
      );
      return lines.join('\n    ');
    } finally {
      await c.stop();
    }
  },

  async 'old-password-guess'() {
    const c = await startChild();
    try {
      const me = await newApplicant(c, 'stolen@example.test');
      const statuses: number[] = [];
      for (let i = 0; i < 100; i++)
        statuses.push(
          (
            await lockout.from(
              c,
              ATTACKER,
              'PUT',
              `auth/password/${me.id}`,
              { oldPassword: `Wrong#${i}old`, newPassword: 'Taken#Over1', confirmPassword: 'Taken#Over1' },
              me.token,
            )
          ).status,
        );
      const first = statuses.indexOf(429);
      return `100 wrong old passwords with a valid token: ${tally(statuses)}, first 429 ${first < 0 ? 'never' : `at #${first + 1}`}`;
    } finally {
      await c.stop();
    }
  },

  async 'signup-photos'() {
    const c = await startChild();
    try {
      const uploads = path.join(c.dataDir, 'uploads');
      const before = lockout.bytesIn(uploads);
      const photo = new Blob([
        new Uint8Array(Buffer.concat([avatarPng([9, 9, 9], 16), Buffer.alloc(5 * 1024 * 1024 - 200)])),
      ]);
      const t0 = performance.now();
      const answers = await pool(32, 8, (i) =>
        api(c, 'POST', 'users', {
          form: applicantForm(
            `photo${i}@example.test`,
            'Photo#Pass1',
            'Pho',
            new Blob([photo], { type: 'image/png' }),
          ),
        }),
      );
      const s = (performance.now() - t0) / 1000;
      const refused = answers.find((a) => a.status !== 201);
      const stored = (lockout.bytesIn(uploads) - before) / 1024 / 1024;
      return `32 sign-ups with a 5 MB photo from one client (8 at a time) in ${s.toFixed(1)} s: ${tally(answers.map((a) => a.status))}; ${stored.toFixed(0)} MB stored; incoming/ holds ${fs.readdirSync(path.join(c.dataDir, 'incoming')).length} files${refused ? `; refused with "${refused.body.message}"` : ''}`;
    } finally {
      await c.stop();
    }
  },

  async 'limit-rows'() {
    const lines: string[] = [];
    const c = await startChild();
    try {
      const before = await lockout.counters(c);
      const t0 = performance.now();
      await pool(5000, 10, (i) =>
        api(c, 'PUT', 'auth/forgot/', { json: { email: `flood${i}@example.test`, role: 'applicant' } }),
      );
      const s = (performance.now() - t0) / 1000;
      const after = await lockout.counters(c);
      lines.push(
        `5,000 auth/forgot/ requests with new addresses from one client in ${s.toFixed(1)} s: limit_counters ${before.rows} → ${after.rows} rows`,
      );
    } finally {
      await c.stop();
    }
    const proxied = await startChild({ TRUST_PROXY: '127.0.0.1' });
    try {
      const forwarded = await api(proxied, 'PUT', 'auth/forgot/', {
        json: { email: 'someone@example.test', role: 'applicant' },
        headers: { 'x-forwarded-for': 'x'.repeat(5000) },
      });
      const { longest } = await lockout.counters(proxied);
      lines.push(
        `a 5,000-character X-Forwarded-For from a trusted proxy: ${forwarded.status}; longest limit key ${longest} characters`,
      );
    } finally {
      await proxied.stop();
    }
    return lines.join('\n    ');
  },

  async 'aborted-uploads'() {
    const c = await startChild();
    try {
      const { port } = new URL(c.url);
      const boundary = '----merivantabort';
      const body = (i: number) =>
        Buffer.from(
          ['name', 'email', 'password', 'confirmPassword', 'role', 'gender']
            .map(
              (k, j) =>
                `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${
                  ['Abe', `abort${i}@example.test`, 'Abort#Me12', 'Abort#Me12', 'applicant', 'Male'][j]
                }\r\n`,
            )
            .join('') +
            `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="empty.png"\r\nContent-Type: image/png\r\n\r\n\r\n--${boundary}--\r\n`,
        );
      // 30 sign-ups with an empty photo whose client leaves as soon as the body is sent.
      for (let i = 0; i < 30; i++) {
        const socket = net.connect(Number(port), '127.0.0.1');
        socket.on('error', () => undefined);
        await new Promise((r) => socket.once('connect', r));
        const b = body(i);
        socket.write(
          `POST /api/v1/users HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${b.length}\r\n\r\n`,
        );
        socket.write(b);
        await new Promise((r) => setImmediate(r));
        socket.destroy();
      }
      // The server answers a request after the aborted ones; then what they left is looked at.
      await call(c.url, 'GET', '/health');
      await new Promise((r) => setTimeout(r, 500));
      const left = fs.readdirSync(path.join(c.dataDir, 'incoming'));
      const empty = left.filter((f) => fs.statSync(path.join(c.dataDir, 'incoming', f)).size === 0).length;
      return `30 sign-ups with an empty photo whose client left before the answer: ${left.length} .part files left in incoming/ (${empty} empty)`;
    } finally {
      await c.stop();
    }
  },
});

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(probes)) {
  const probe = probes[name];
  if (!probe) {
    console.log(`unknown probe ${name}; known: ${Object.keys(probes).join(', ')}`);
    continue;
  }
  const t0 = performance.now();
  const line = await probe().catch((err: Error) => `failed: ${err.stack ?? err.message}`);
  console.log(`${name} (${((performance.now() - t0) / 1000).toFixed(1)} s): ${line}`);
}
