/*
 * Checks that limits on sign-ins and mailed codes hold back the client that guesses while the
 * account's owner can still get in, that ceilings per account and address stop guessing spread
 * over many clients, and that the stored counters stay few and short. Clients are told apart by
 * the loopback address their requests come from. The first test runs a table of cases, each with a
 * setup, a series of attempts and a step by the owner; the others lower the limits or vary the
 * forwarded address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clientAt, type ClientApi } from './clients.ts';
import { EditorClient } from './editor.ts';
import {
  start,
  applicant,
  applicantSignUp,
  latestCode,
  recruiter,
  PASSWORD,
  type TestServer,
} from './helpers.ts';
import { MAX_KEY_LENGTH } from '../src/limits.ts';

// The server listens on 127.0.0.1; requests from 127.0.0.2 and 127.0.0.3 come from two other clients.
const ATTACKER = '127.0.0.2';
const OWNER = '127.0.0.3';

/**
 * Counts all mails to an address, including the one from sign-up, so callers compare the figure
 * before and after a step.
 */
const mails = async (s: TestServer, email: string) =>
  (
    (await (await fetch(`${s.url}/dev/outbox?email=${encodeURIComponent(email)}`)).json()) as {
      messages: unknown[];
    }
  ).messages.length;

type Api = TestServer['api'];

const login = (api: Api, email: string, password: string, role = 'applicant') =>
  api('POST', 'auth/login', { json: { email, password, role, registrationToken: null } });

/**
 * The new password is fixed, and the owner's step in the reset case signs in with it afterwards.
 */
const reset = (api: Api, email: string, otp: string) =>
  api('PUT', `auth/changeForgotPassword/${encodeURIComponent(email)}`, {
    json: { email, otp, newPassword: 'Owner#New12', confirmPassword: 'Owner#New12', role: 'applicant' },
  });

/**
 * Gives a well-formed code that cannot be the right one: "123456" leads to "000000", and "000000"
 * itself to "111111". A random guess could succeed now and then.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Attempts go out one after another, so the position of a status in the list is the number of the
 * attempt and the first refusal has a predictable place.
 */
async function repeat(n: number, attempt: () => Promise<{ status: number }>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) statuses.push((await attempt()).status);
  return statuses;
}

/**
 * One row of the table. What `arrange` returns is handed to both later steps, and `attackStatuses`
 * must match the attempts one for one and in order.
 */
interface Case {
  name: string;
  /** Sets the case up as its owner; answers what the attack and the owner's step need. */
  arrange: (s: TestServer, owner: ClientApi) => Promise<{ email: string; token?: string; id?: string }>;
  attack: (
    s: TestServer,
    attacker: ClientApi,
    a: { email: string; token?: string; id?: string },
  ) => Promise<unknown>;
  /** What the attacker's requests answered. */
  attackStatuses: number[];
  /** The owner's own step from another client, checked by the case. */
  owner: (
    s: TestServer,
    owner: ClientApi,
    a: { email: string; token?: string; id?: string },
  ) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'wrong passwords: the attacker waits, the owner signs in',
    arrange: async (s) => applicant(s, 'Olga'),
    // The sixth failure is still answered 401 but starts the wait, so attempts 7 and 8 get 429
    // without their password counting.
    attack: (_s, attacker, a) => repeat(8, () => login(attacker, a.email, 'Wrong#pass1')),
    attackStatuses: [...Array(6).fill(401), 429, 429],
    owner: async (_s, owner, a) => {
      const res = await login(owner, a.email, PASSWORD);
      assert.equal(res.status, 200, JSON.stringify(res.body));
    },
  },
  {
    name: 'wrong passwords on the editor site: the same counters, the owner signs in to the app',
    arrange: async (s) => recruiter(s, 'Olgacorp'),
    attack: async (s, _attacker, a) => {
      // The editor client's requests leave from 127.0.0.1, the attacker's address in this case.
      const editor = new EditorClient(s);
      // The sign-in form's CSRF token is needed with each post, and one page serves all seven.
      const page = await editor.get('/editor/');
      const statuses = await repeat(7, () =>
        editor.post('/editor/login?next=%2Feditor%2F', {
          email: a.email,
          password: 'Wrong#pass1',
          _csrf: page.csrf ?? '',
        }),
      );
      // The password is right this time and the request goes to the app, yet it is expected to
      // answer 429. That shows the failures on the editor site count for the app too: seven
      // statuses from there plus this one make the eight expected.
      const app = await s.api('POST', 'auth/login', {
        json: { email: a.email, password: PASSWORD, role: 'recruiter', registrationToken: null },
      });
      return [...statuses, app.status];
    },
    attackStatuses: [...Array(6).fill(401), 429, 429],
    owner: async (_s, owner, a) =>
      assert.equal((await login(owner, a.email, PASSWORD, 'recruiter')).status, 200),
  },
  {
    name: 'wrong reset codes: the attacker is stopped, the owner resets',
    // The owner asks for the first code, so this request counts against the owner's client and not
    // against the guessing one.
    arrange: async (s, owner) => {
      const a = await applicant(s, 'Rhea');
      assert.equal(
        (await owner('PUT', 'auth/forgot/', { json: { email: a.email, role: 'applicant' } })).status,
        200,
      );
      return a;
    },
    attack: async (s, attacker, a) => {
      // The code is read only to be sure of missing it. It becomes void after five wrong tries,
      // but the answers stay 400 up to the tenth, and only then does the limit of the client show
      // as 429.
      const code = await latestCode(s, a.email);
      return repeat(12, () => reset(attacker, a.email, wrongCode(code)));
    },
    attackStatuses: [...Array(10).fill(400), 429, 429],
    owner: async (s, owner, a) => {
      // The attack used up the code it guessed at (five wrong tries void a code): the owner asks
      // for a new one, which its own client may.
      await owner('PUT', 'auth/forgot/', { json: { email: a.email, role: 'applicant' } });
      // The code is read again because the request above replaced the voided one.
      const res = await reset(owner, a.email, await latestCode(s, a.email));
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // Signing in with the new password proves that the reset took effect and did not merely
      // answer 200.
      assert.equal((await login(owner, a.email, 'Owner#New12')).status, 200);
    },
  },
  {
    name: 'wrong confirmation codes: the attacker is stopped, the owner confirms',
    // Signs up without confirming, so the account is left pending; there is no token or id to hand
    // on, only the address.
    arrange: async (_s, owner) => {
      const email = 'pending@example.test';
      const up = await owner('POST', 'users', { form: applicantSignUp('Pia', email) });
      assert.equal(up.status, 201, JSON.stringify(up.body));
      return { email };
    },
    attack: async (s, attacker, a) => {
      const code = await latestCode(s, a.email);
      return repeat(12, () =>
        attacker('POST', 'users/verify', { json: { email: a.email, OTP: wrongCode(code) } }),
      );
    },
    attackStatuses: [...Array(10).fill(400), 429, 429],
    owner: async (s, owner, a) => {
      // The code it guessed at is used up: signing in with the password mails the owner a new one.
      const fresh = await login(owner, a.email, PASSWORD);
      // The password is right, but an unconfirmed account still gets 401; `validate: false` and
      // the message tell this apart from a wrong password.
      assert.equal(fresh.status, 401);
      assert.equal(fresh.body.validate, false);
      assert.match(fresh.body.message, /We have sent you a new code/);
      const res = await owner('POST', 'users/verify', {
        json: { email: a.email, OTP: await latestCode(s, a.email) },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    },
  },
  {
    name: 'reset requests: the attacker uses up its own share, the owner gets a mail',
    arrange: async (s) => applicant(s, 'Mara'),
    attack: async (s, attacker, a) => {
      // Taken after sign-up, so that the confirmation mail is not counted among the three
      // expected.
      const before = await mails(s, a.email);
      const statuses = await repeat(5, () =>
        attacker('PUT', 'auth/forgot/', { json: { email: a.email, role: 'applicant' } }),
      );
      // Three of them were mailed; the answers are the same either way.
      assert.equal((await mails(s, a.email)) - before, 3);
      return statuses;
    },
    attackStatuses: Array(5).fill(200),
    owner: async (s, owner, a) => {
      // Counted afresh, so the three mails from the other client are left out and the owner's
      // request must add exactly one.
      const before = await mails(s, a.email);
      const asked = await owner('PUT', 'auth/forgot/', { json: { email: a.email, role: 'applicant' } });
      assert.equal(asked.status, 200);
      assert.equal((await mails(s, a.email)) - before, 1, 'the owner was mailed a code');
    },
  },
  {
    name: 'wrong old passwords with a stolen token: the attacker waits, the owner changes the password',
    arrange: async (s) => applicant(s, 'Tess'),
    attack: async (_s, attacker, a) => {
      // The token is the applicant's own and stays valid throughout, so a wrong old password
      // answers 400 here, where a failed sign-in answers 401.
      const change = (oldPassword: string) =>
        attacker('PUT', `auth/password/${a.id}`, {
          token: a.token,
          json: { oldPassword, newPassword: 'Stolen#Pass1', confirmPassword: 'Stolen#Pass1' },
        });
      const statuses = await repeat(7, () => change('Wrong#pass1'));
      // During the wait even the right old password is refused.
      const right = await change(PASSWORD);
      assert.match(right.body.message, /Too many failed sign-ins\. Please wait 1 minute/);
      // The 60,000 ms set as the first delay, expressed in seconds.
      assert.equal(right.headers['retry-after'], '60');
      return [...statuses, right.status];
    },
    attackStatuses: [...Array(6).fill(400), 429, 429],
    // The same token works from the other address, so the wait belongs to the client that failed
    // and not to the token or the account alone.
    owner: async (_s, owner, a) => {
      const res = await owner('PUT', `auth/password/${a.id}`, {
        token: a.token,
        json: { oldPassword: PASSWORD, newPassword: 'Owner#New12', confirmPassword: 'Owner#New12' },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    },
  },
];

test('a client guessing or asking for codes slows itself, not the owner from another address', async (t) => {
  // A first wait of a minute, so that no test step outruns it.
  const s = await start({ config: { limits: { loginFirstDelayMs: 60_000 } } });
  // The cases share one server and its counters. Each signs up an account under a name of its own,
  // so a wait left by one case does not upset the statuses expected in the next.
  t.after(() => s.close());
  const attacker = clientAt(s, ATTACKER);
  const owner = clientAt(s, OWNER);
  for (const c of cases)
    await t.test(c.name, async () => {
      // The owner acts last, while the other client is still held back; done earlier, the step
      // would prove nothing about the limits.
      const a = await c.arrange(s, owner);
      assert.deepEqual(await c.attack(s, attacker, a), c.attackStatuses);
      await c.owner(s, owner, a);
    });
});

test('the ceilings per address from all clients together stop guessing from many clients', async (t) => {
  // The ceilings are lowered to 4 so that five clients with one attempt each pass them. No client
  // repeats itself, so a refusal can only come from the total over all clients.
  const s = await start({
    config: {
      limits: {
        loginFailuresPerAccount: 4,
        codeFailuresPerAddress: 4,
        codeRequestsPerAddress: 4,
        loginFirstDelayMs: 60_000,
      },
    },
  });
  t.after(() => s.close());
  const clients = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'].map((a) =>
    clientAt(s, a),
  );
  const ceilings: {
    name: string;
    arrange: (a: { email: string }) => Promise<void>;
    /** One attempt from a client; the last one is the owner's right password or code. */
    attempt: (api: ClientApi, a: { email: string }, last: boolean) => Promise<{ status: number }>;
    statuses: number[];
  }[] = [
    {
      name: 'failed sign-ins of one account',
      arrange: async () => undefined,
      // The fifth client sends the right password and still gets 429: once the ceiling is reached,
      // the correctness of the password no longer matters.
      attempt: (api, a, last) => login(api, a.email, last ? PASSWORD : 'Wrong#pass1'),
      statuses: [401, 401, 401, 401, 429],
    },
    {
      name: 'wrong codes of one address',
      arrange: async (a) => {
        // One code serves all five attempts. Four wrong tries do not yet void it, so the 429 for
        // the right code in the fifth attempt comes from the ceiling and not from a used-up code.
        await s.api('PUT', 'auth/forgot/', { json: { email: a.email, role: 'applicant' } });
      },
      attempt: async (api, a, last) => {
        const code = await latestCode(s, a.email);
        return reset(api, a.email, last ? code : wrongCode(code));
      },
      statuses: [400, 400, 400, 400, 429],
    },
    {
      name: 'mailed codes of one address',
      arrange: async () => undefined,
      attempt: async (api, a) => {
        // Measured around each single request, so the figure is 1 if that request sent a mail and
        // 0 if it was silently skipped.
        const before = await mails(s, a.email);
        const res = await api('PUT', 'auth/forgot/', { json: { email: a.email, role: 'applicant' } });
        assert.equal(res.status, 200);
        // The status tells nothing; whether a mail went out is the figure.
        return { status: (await mails(s, a.email)) - before };
      },
      statuses: [1, 1, 1, 1, 0],
    },
  ];
  for (const [i, c] of ceilings.entries())
    await t.test(c.name, async () => {
      // A new account for each ceiling (many0, many1, many2) keeps the counters of one address
      // from adding to those of the next.
      const a = await applicant(s, `Many${i}`);
      await c.arrange(a);
      const statuses: number[] = [];
      // The clients take turns in a fixed order, and `last` is true for the fifth alone.
      for (const [k, api] of clients.entries())
        statuses.push((await c.attempt(api, a, k === clients.length - 1)).status);
      assert.deepEqual(statuses, c.statuses);
    });
});

test('one client creates a bounded number of limit counters, and their keys are short', async (t) => {
  await t.test('new addresses from one client', async () => {
    const s = await start({ config: { limits: { loginFirstDelayMs: 60_000 } } });
    t.after(() => s.close());
    // Counts the stored counters whose key starts with the prefix, whatever client or address
    // follows in the key.
    const rows = (prefix: string) =>
      s.ctx.db
        .selectFrom('limit_counters')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('key', 'like', `${prefix}%`)
        .executeTakeFirstOrThrow()
        .then((r) => Number(r.n));
    // The bounds are worked out from the settings in force, so they follow when a default limit
    // changes.
    const l = s.ctx.limiter.settings;
    // Each flood has an upper bound of one counter for the client plus two for each attempt that
    // is let through. With five free failures, for example, the sign-ins may leave 1 + 2 * (5 + 1)
    // = 13 rows.
    const floods: { name: string; prefix: string; send: (i: number) => Promise<unknown>; most: number }[] = [
      {
        name: 'reset requests',
        prefix: 'code-request:',
        send: (i) =>
          s.api('PUT', 'auth/forgot/', { json: { email: `new${i}@example.test`, role: 'applicant' } }),
        // The client's counter, then one per address and one per address and client for each mailed code.
        most: 1 + 2 * l.codeRequestsPerClient,
      },
      {
        name: 'code checks',
        prefix: 'code-failure:',
        // These addresses have neither an account nor a code, but checks against them must be
        // bounded all the same.
        send: (i) => reset(s.api, `new${i}@example.test`, '000000'),
        most: 1 + 2 * l.codeFailuresPerClient,
      },
      {
        name: 'failed sign-ins',
        prefix: 'login:',
        send: (i) => login(s.api, `new${i}@example.test`, 'Wrong#pass1'),
        // The free failures and the one that starts the wait.
        most: 1 + 2 * (l.loginFreeFailuresPerClient + 1),
      },
    ];
    for (const f of floods) {
      // Every request names a new address. If refused requests also stored counters, 150 of them
      // would leave far more rows than the bound allows.
      for (let i = 0; i < 150; i++) await f.send(i);
      const n = await rows(f.prefix);
      assert.ok(n <= f.most, `${f.name}: ${n} counters, at most ${f.most} expected`);
    }
  });

  await t.test('client addresses from a trusted proxy are normalised, long keys are digests', async () => {
    const s = await start({ config: { trustProxy: ['127.0.0.1'] } });
    t.after(() => s.close());
    // Pairs of a header value and the start of the client key expected for it. The IPv4-mapped
    // form equals the plain IPv4 address, and the two IPv6 addresses share their first 64 bits, so
    // five headers stand for three clients.
    const forwarded: [string, string][] = [
      ['x'.repeat(5000), 'other:'],
      ['::ffff:198.51.100.7', '198.51.100.7'],
      ['198.51.100.7', '198.51.100.7'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ];
    // 240 letters and the 13 characters of the domain part make an address of 253 characters.
    const longAddress = `${'a'.repeat(240)}@example.test`;
    // Each header is combined with the short and the long address, so both parts of a key are
    // tried at full length.
    for (const [xff] of forwarded)
      for (const email of ['someone@example.test', longAddress])
        assert.equal(
          (
            await s.api('PUT', 'auth/forgot/', {
              json: { email, role: 'applicant' },
              headers: { 'x-forwarded-for': xff },
            })
          ).status,
          200,
        );
    const keys = (await s.ctx.db.selectFrom('limit_counters').select('key').execute()).map((r) => r.key);
    assert.ok(
      keys.every((k) => k.length <= MAX_KEY_LENGTH),
      `longest key: ${Math.max(...keys.map((k) => k.length))} characters`,
    );
    // Keeps the part after the prefix of the keys that count by client; the set merges clients
    // that were normalised to the same text.
    const clients = new Set(
      keys
        .filter((k) => k.startsWith('code-request:client:'))
        .map((k) => k.slice('code-request:client:'.length)),
    );
    assert.equal(clients.size, 3, [...clients].join(', '));
    // The total of three alone could hide a wrong form, so each expected start is looked for as
    // well.
    for (const [, expected] of forwarded)
      assert.ok(
        [...clients].some((c) => c.startsWith(expected)),
        `${expected} among ${[...clients].join(', ')}`,
      );
    const other = [...clients].find((c) => c.startsWith('other:')) ?? '';
    // The 5000-character value is no address, so it ends up as a digest of fixed length: "other:"
    // and 32 hex digits, however long the header was.
    assert.match(other, /^other:[0-9a-f]{32}$/);
  });
});
