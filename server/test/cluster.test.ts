/*
 * Runs pairs of server instances over one PostgreSQL database and one Redis and checks that an
 * action on one takes effect on the other. The first test covers chat, files, sessions, limits and
 * mail; the second stops Redis and starts it again; the third puts HAProxy with TLS in front and
 * speaks HTTP/2 and WebSocket through it. Each test starts its own instances from one shared
 * config object, and subtests within a test reuse its users and sockets, so their order matters.
 * Tests are skipped with a reason when a needed program is not found.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { io as connect, type Socket } from 'socket.io-client';

import { EditorClient } from './editor.ts';
import {
  start,
  form,
  png,
  freshDatabase,
  offer,
  postgresUrl,
  PASSWORD,
  recruiter,
  type TestServer,
} from './helpers.ts';
import { acceptedChat, open, send } from './sockets.ts';
import { findHaproxy, startBalancer } from '../scripts/balancer.ts';
import { ensureCertificate, findOpenssl } from '../scripts/certificate.ts';
import { findPostgresBin, findRedisServer, startPostgres, startRedis } from '../scripts/services.ts';
import { COMPRESS_THRESHOLD } from '../src/app.ts';
import { seedBulkApplicants } from '../src/seed.ts';

// Two instances over one PostgreSQL database and one Redis, as behind a load balancer: what one
// of them does, the other sees. The test run's servers are used when it names them, else
// throwaway ones are started here.
const redisUrl = process.env.TEST_REDIS_URL || undefined;
/**
 * An entry is undefined when the service is named by the environment or its binaries are found;
 * the filter leaves just the names to report.
 */
const missing = [
  postgresUrl || findPostgresBin()
    ? undefined
    : 'PostgreSQL server binaries (initdb, pg_ctl; Debian\'s "postgresql")',
  redisUrl || findRedisServer() ? undefined : 'redis-server (Debian\'s "redis-server")',
].filter((m): m is string => m !== undefined);
/**
 * node:test takes false as "run" and a string as "skip, for this reason".
 */
const skip =
  missing.length > 0 ? `two instances need PostgreSQL and Redis; not found: ${missing.join(', ')}` : false;

/** One database and one Redis for both instances, and a way to give them back. */
async function sharedServices(): Promise<{ databaseUrl: string; redisUrl: string; stop(): Promise<void> }> {
  // Each undo step is recorded as soon as its service is up, so if Redis fails to start, the catch
  // below still gives the database back.
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    // Undone in reverse order of starting, one after the other: Redis first, then the database.
    for (const s of stops.reverse()) await s();
  };
  try {
    let databaseUrl: string;
    // On a PostgreSQL server named by the test run, just a new database is made and later dropped;
    // the server itself is left running.
    if (postgresUrl) {
      const database = await freshDatabase();
      stops.push(() => database.drop());
      databaseUrl = database.url!;
    } else {
      const postgres = await startPostgres();
      stops.push(() => postgres.stop());
      databaseUrl = postgres.url;
    }
    // A Redis named by the test run gets no stop step, since it is not this test's to stop.
    let redis = redisUrl;
    if (!redis) {
      const own = await startRedis();
      stops.push(() => own.stop());
      redis = own.url;
    }
    return { databaseUrl, redisUrl: redis, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

/** The next message of a chat on a socket, or a failure after a bounded wait. */
function next(socket: Socket, chatId: string): Promise<any> {
  return nextOn(socket, `chat-${chatId}`);
}

/**
 * Call this before the action that causes the event: the listener is attached at once, and an
 * event emitted earlier would be missed. The 5 s limit gives a named error long before the test's
 * own 90 s timeout.
 */
function nextOn(socket: Socket, event: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within 5 s`)), 5000);
    socket.once(event, (m) => {
      clearTimeout(timer);
      resolve(m);
    });
  });
}

test(
  'two instances on one database and one Redis share chat, sessions, limits, files and mail',
  { skip, timeout: 90_000 },
  async (t) => {
    const services = await sharedServices();
    t.after(() => services.stop());
    // The shared folder on another file system than the data folders where there is one, as a
    // network mount would be: received files cannot be renamed into it.
    const sharedRoot = fs.existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
    const filesDir = fs.mkdtempSync(path.join(sharedRoot, 'merivant-shared-files-'));
    t.after(() => fs.rmSync(filesDir, { recursive: true, force: true }));
    // Passed unchanged to both instances. The common secret lets one accept tokens issued by the
    // other, and the common prefix and folder make them share Redis keys and files.
    const config = {
      databaseUrl: services.databaseUrl,
      redisUrl: services.redisUrl,
      // Other test files may use the same Redis at the same time.
      redisPrefix: `merivant-test-${randomBytes(6).toString('hex')}`,
      jwtSecret: randomBytes(32).toString('hex'),
      filesDir,
      limits: {
        codeFailuresPerAddress: 2,
        loginFreeFailuresPerAccountAndClient: 1,
        loginFirstDelayMs: 60_000,
      },
      // Each instance sends the mails of its own requests (and what it is asked to flush), so the
      // codes of a sign-up are found in the development outbox of the instance that took it.
      mail: { pollMs: 3_600_000 },
    };
    const a = await start({ config });
    t.after(() => a.close());
    const b = await start({ config });
    t.after(() => b.close());
    assert.notEqual(a.port, b.port);

    // The setup already spans both instances, as it names B for the applicant; her socket is then
    // opened on A, so her token has to work there too.
    const { rec, ada, offerId, chatId } = await acceptedChat(a, { applicantServer: b });

    // The applicant's socket on one instance, the recruiter's on the other.
    const adaSocket = await open(a, ada.token);
    const recSocket = await open(b, rec.token);
    t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));

    await t.test('a message crosses from either instance to the other', async () => {
      const directions = [
        { from: adaSocket, to: recSocket, sender: ada.id, content: 'Hello from instance A' },
        { from: recSocket, to: adaSocket, sender: rec.id, content: 'Hello back from instance B' },
      ];
      for (const d of directions) {
        // Waits for the receiver and for the sender's own copy are both set up before sending. The
        // acknowledgement, the delivered message and the echo must all carry the same id.
        const received = next(d.to, chatId);
        const echoed = next(d.from, chatId);
        const sent = await send(d.from, { sender: d.sender, chatId, content: d.content });
        assert.equal(sent.success, true, d.content);
        const got = await received;
        assert.deepEqual([got.sender, got.content, got._id], [d.sender, d.content, sent.data._id]);
        assert.equal((await echoed)._id, sent.data._id);
      }
      const history = await a.api('POST', 'chatbox/chats', {
        token: rec.token,
        json: { applicant: ada.id, recruiter: rec.id, offer: offerId },
      });
      assert.deepEqual(
        history.body.chat.messages.map((m: any) => m.content),
        directions.map((d) => d.content),
      );
    });

    await t.test('closing and re-opening the offer on one instance reach the members on both', async () => {
      // Closes through B and re-opens through A, so both directions are covered and the offer is
      // open again afterwards.
      for (const [instance, offerClosed] of [
        [b, true],
        [a, false],
      ] as const) {
        const heard = [nextOn(adaSocket, 'offer-state'), nextOn(recSocket, 'offer-state')];
        const res = await instance.api('PUT', `offers/offerUpdate/${offerId}`, {
          token: rec.token,
          json: { offerClosed },
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        assert.deepEqual(await Promise.all(heard), [
          { offerId, offerClosed },
          { offerId, offerClosed },
        ]);
      }
    });

    await t.test('an upload through one instance is served, and removed, through the other', async () => {
      const image = png('portrait.png');
      const up = await a.api('PUT', `users/update/${ada.id}`, {
        token: ada.token,
        form: form({ photo: image }),
      });
      assert.equal(up.status, 200, JSON.stringify(up.body));
      const stored: string = up.body.user.photo;
      const served = await fetch(`${b.url}/${stored}`);
      assert.equal(served.status, 200);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), image.data);
      // The text 'null' in the photo field asks for removal, and the user's photo then reads back
      // as that same string rather than a JSON null.
      const removed = await b.api('PUT', `users/update/${ada.id}`, {
        token: ada.token,
        form: form({ photo: 'null' }),
      });
      assert.equal(removed.status, 200, JSON.stringify(removed.body));
      assert.equal(removed.body.user.photo, 'null');
      // Asked of A, which took the upload: a copy kept there after B's removal would still be
      // served.
      assert.equal((await fetch(`${a.url}/${stored}`)).status, 404);
    });

    await t.test('an editor-site session opened on one instance is valid on the other', async () => {
      // One browser whose requests the balancer sends to either instance.
      const target = { url: a.url } as TestServer;
      const browser = new EditorClient(target, a.url);
      await browser.signIn('/editor/', rec.email, PASSWORD);
      target.url = b.url;
      const page = await browser.get('/editor/');
      assert.equal(page.status, 200);
      // A password field would mean that B showed the sign-in form instead of the recruiter's
      // page.
      assert.doesNotMatch(page.html, /type="password"/);
      assert.match(page.html, /Initech/);
    });

    await t.test('a rate limit counted on one instance holds on the other', async () => {
      const wrongCode = (s: TestServer) =>
        s.api('PUT', `auth/changeForgotPassword/${encodeURIComponent(ada.email)}`, {
          json: {
            email: ada.email,
            otp: '000000',
            newPassword: 'Taken#Over1',
            confirmPassword: 'Taken#Over1',
            role: 'applicant',
          },
        });
      const wrongPassword = (s: TestServer) =>
        s.api('POST', 'auth/login', {
          json: {
            email: rec.email,
            password: 'Not-the-password1',
            role: 'recruiter',
            registrationToken: null,
          },
        });
      const cases = [
        // Two wrong codes per address, then 429.
        { name: 'wrong reset codes', attempt: wrongCode, statuses: [400, 400, 429, 429] },
        // One free failed sign-in; the second imposes a wait, during which every attempt is refused.
        { name: 'failed sign-ins', attempt: wrongPassword, statuses: [401, 401, 429, 429] },
      ];
      for (const c of cases) {
        const statuses: number[] = [];
        // Alternating instances exposes separate counting. With a counter per instance each would
        // see two wrong codes, giving 400 four times; with a shared one the third attempt, on A,
        // meets the two failures already counted and gets 429. The sign-ins work alike, and their
        // 60 s delay outlasts the loop.
        for (const s of [a, b, a, b]) statuses.push((await c.attempt(s)).status);
        assert.deepEqual(statuses, c.statuses, c.name);
      }
    });

    await t.test(
      'a sign-out on one instance revokes the token and closes its socket on the other',
      async () => {
        const profile = (s: TestServer) => s.api('GET', `users/getUser/${ada.id}`, { token: ada.token });
        // Shows that the token works on A first, so the 403 below can be put down to the sign-out.
        assert.equal((await profile(a)).status, 200);
        // Attached before the sign-out is sent, as the socket may close before the HTTP answer
        // arrives.
        const closed = new Promise<string>((resolve) => adaSocket.once('disconnect', resolve));
        const out = await b.api('PATCH', `auth/signout/${ada.id}`, {
          token: ada.token,
          json: { role: 'applicant' },
        });
        assert.equal(out.status, 200);
        assert.equal((await profile(a)).status, 403);
        // Ada's socket lives on instance A; the sign-out reached instance B.
        assert.equal(
          await Promise.race([
            closed,
            new Promise((resolve) => setTimeout(() => resolve('still connected after 5 s'), 5000).unref()),
          ]),
          'transport close',
        );
        // The revoked token must not open a new socket either, even on the instance that handled
        // the sign-out.
        await assert.rejects(open(b, ada.token));
      },
    );

    await t.test('mails due on both instances are sent once each', async () => {
      const recipient = 'outbox@example.test';
      const subjects = Array.from({ length: 25 }, (_, i) => `Mail ${i}`);
      // All 25 are queued through A, so any mail found in B's outbox was taken from the shared
      // database.
      for (const subject of subjects)
        await a.ctx.mailer.enqueue(a.ctx.db, { to: recipient, subject, text: subject });
      // Four overlapping flushes, two per instance, compete for the same queue.
      await Promise.all([
        a.ctx.mailer.flush(),
        b.ctx.mailer.flush(),
        a.ctx.mailer.flush(),
        b.ctx.mailer.flush(),
      ]);
      // How the mails split between the two outboxes is not fixed, so they are joined and sorted
      // before comparing. A mail sent twice would make the list longer than 25, a lost one
      // shorter.
      const delivered = [...a.ctx.mailer.outbox(recipient), ...b.ctx.mailer.outbox(recipient)].map(
        (m) => m.subject,
      );
      assert.deepEqual(delivered.sort(), [...subjects].sort());
    });
  },
);

/** The next "resync" on a socket, or a failure after a bounded wait. */
function resync(socket: Socket, within: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no resync within ${within / 1000} s`)), within);
    socket.once('resync', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

test(
  'a Redis outage: what was stored meanwhile is announced to the members on the other instance',
  { skip: skip || (findRedisServer() ? false : 'stopping Redis needs redis-server'), timeout: 90_000 },
  async (t) => {
    // A Redis of this test's own, since it is stopped and started again on the same port.
    let redis = await startRedis();
    // The closure reads `redis` when it runs, so after the restart it stops the new server rather
    // than the first one.
    t.after(() => redis.stop());
    // Both instances keep the URL they were started with, so the restarted Redis has to listen on
    // this same port to be found again.
    const port = Number(new URL(redis.url).port);
    // Exactly one of `database` and `postgres` is set, which is why the cleanup and the config
    // below can try both.
    const database = postgresUrl ? await freshDatabase() : undefined;
    const postgres = database ? undefined : await startPostgres();
    t.after(async () => {
      await database?.drop();
      await postgres?.stop();
    });
    const config = {
      databaseUrl: database?.url ?? postgres?.url,
      redisUrl: redis.url,
      redisPrefix: `merivant-test-${randomBytes(6).toString('hex')}`,
      jwtSecret: randomBytes(32).toString('hex'),
    };
    const a = await start({ config });
    t.after(() => a.close());
    const b = await start({ config });
    t.after(() => b.close());

    const { rec, ada, body, chatId } = await acceptedChat(a, { applicantServer: b });
    const adaSocket = await open(a, ada.token);
    const recSocket = await open(b, rec.token);
    t.after(() => [adaSocket, recSocket].forEach((x) => x.close()));
    // Sends from Ada on A and waits for the recruiter on B, so it passes only while messages
    // travel between the instances.
    const crosses = async (content: string) => {
      const received = next(recSocket, chatId);
      assert.equal((await send(adaSocket, { sender: ada.id, chatId, content })).success, true);
      assert.equal((await received).content, content);
    };
    await crosses('Before the outage');

    await redis.stop();
    // Stored while Redis is away; the recruiter's socket on the other instance stays connected.
    const during = await send(adaSocket, { sender: ada.id, chatId, content: 'During the outage' });
    assert.equal(during.success, true);
    assert.equal(recSocket.connected, true);

    // Starts listening before Redis returns, because the announcement could follow at once. The 30
    // s leave the instances time to reconnect.
    const told = resync(recSocket, 30_000);
    redis = await startRedis({ port });
    await told;
    // The 'resync' event carries no messages here; the member catches up by reading the history,
    // as a client would.
    const history = await b.api('POST', 'chatbox/chats', { token: rec.token, json: body });
    assert.deepEqual(
      history.body.chat.messages.map((m: { content: string }) => m.content),
      ['Before the outage', 'During the outage'],
    );
    // And the chat crosses live again.
    await crosses('After the outage');
  },
);

/** One HTTP/2 request, its answer kept as it came over the wire. */
function h2Get(
  session: http2.ClientHttp2Session,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; encoding: string | undefined; body: Buffer }> {
  // Node's HTTP/2 client does not decompress, so `body` holds the encoded bytes and callers can
  // check both their size and the encoding. The promise settles once the stream has ended.
  return new Promise((resolve, reject) => {
    const req = session.request({ ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let status = 0;
    let encoding: string | undefined;
    req.on('response', (h) => {
      status = Number(h[':status']);
      encoding = h['content-encoding'] as string | undefined;
    });
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve({ status, encoding, body: Buffer.concat(chunks) }));
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reported only when PostgreSQL and Redis are there; otherwise the `skip` reason from above wins.
 */
const tlsMissing = [
  findHaproxy() ? undefined : 'haproxy (Debian\'s "haproxy")',
  findOpenssl() ? undefined : 'openssl',
].filter((m): m is string => m !== undefined);

test(
  'behind HAProxy over TLS: HTTP/2 with ALPN, compressed answers as sent, and chat sockets over wss',
  {
    skip:
      skip ||
      (tlsMissing.length > 0 ? `the HTTPS balancer needs ${tlsMissing.join(', ')}; not found` : false),
    timeout: 90_000,
  },
  async (t) => {
    const services = await sharedServices();
    t.after(() => services.stop());
    const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-tls-'));
    t.after(() => fs.rmSync(certDir, { recursive: true, force: true }));
    const certificate = ensureCertificate(certDir);
    // The mask drops the file type bits and keeps the permissions: 0o600 means that just the owner
    // may read or write the private key.
    assert.equal(fs.statSync(certificate.keyFile).mode & 0o777, 0o600);
    // Made once; a second start finds it still valid.
    assert.equal(ensureCertificate(certDir).created, false);
    // Given to the clients as their trusted authority, so certificate checking stays on in the
    // requests below.
    const ca = fs.readFileSync(certificate.certFile, 'utf8');

    const config = {
      databaseUrl: services.databaseUrl,
      redisUrl: services.redisUrl,
      redisPrefix: `merivant-test-${randomBytes(6).toString('hex')}`,
      jwtSecret: randomBytes(32).toString('hex'),
      trustProxy: ['127.0.0.1'],
    };
    const a = await start({ config });
    t.after(() => a.close());
    const b = await start({ config });
    t.after(() => b.close());
    const balancer = await startBalancer({
      port: 0,
      tls: { port: 0, certFile: certificate.certFile },
      instances: [a.url, b.url].map((u) => new URL(u).host),
    });
    t.after(() => balancer.stop());
    const httpsUrl = balancer.httpsUrl!;

    const rec = await recruiter(a, 'Northwind');
    // Enough applicants to push the suggestions answer over the compression threshold; the size is
    // asserted below, so a smaller answer would fail rather than quietly skip compression.
    await seedBulkApplicants(a.ctx, 300, ['Go', 'SQL']);
    const big = await offer(a, rec.id, ['Go'], 'Backend');
    const apiPath = `/api/v1/offers/suggestions/${big}`;
    const auth = { authorization: `Bearer ${rec.token}` };

    await t.test('an API request negotiates HTTP/2 and is answered, compressed as asked', async () => {
      const session = http2.connect(httpsUrl, { ca });
      t.after(() => session.close());
      const negotiated = await new Promise<string | false | undefined>((resolve, reject) => {
        // The protocol agreed during the TLS handshake is known once the session has connected.
        session.once('connect', () => resolve(session.alpnProtocol));
        session.once('error', reject);
      });
      assert.equal(negotiated, 'h2');

      // Without an accept-encoding header the answer must come unencoded. It serves as the
      // reference for content and size in the compressed cases.
      const plain = await h2Get(session, apiPath, auth);
      assert.equal(plain.status, 200, plain.body.toString());
      assert.equal(plain.encoding, undefined);
      assert.ok(plain.body.length > COMPRESS_THRESHOLD, `${plain.body.length} bytes`);
      const expected = JSON.parse(plain.body.toString('utf8'));
      assert.equal(expected.success, true);

      const cases = [
        { accept: 'gzip', decode: (x: Buffer) => zlib.gunzipSync(x) },
        { accept: 'br', decode: (x: Buffer) => zlib.brotliDecompressSync(x) },
      ];
      for (const c of cases) {
        const got = await h2Get(session, apiPath, { ...auth, 'accept-encoding': c.accept });
        assert.equal(got.status, 200);
        assert.equal(got.encoding, c.accept);
        // Smaller on the wire and equal once decoded: together these show that the balancer passed
        // the compressed bytes through intact.
        assert.ok(got.body.length < plain.body.length, `${c.accept}: ${got.body.length} bytes`);
        assert.deepEqual(JSON.parse(c.decode(got.body).toString('utf8')), expected);
      }
    });

    await t.test('a client without ALPN is answered in HTTP/1.1 on the same port', async () => {
      const res = await new Promise<{ status: number; version: string }>((resolve, reject) => {
        import('node:https')
          .then((https) =>
            https
              .get(`${httpsUrl}/readyz`, { ca }, (r) => {
                // The body is not needed, but it has to be drained for the response to finish;
                // status and version are already known from the head.
                r.resume();
                resolve({ status: r.statusCode ?? 0, version: r.httpVersion });
              })
              .on('error', reject),
          )
          .catch(reject);
      });
      assert.deepEqual(res, { status: 200, version: '1.1' });
    });

    await t.test('a chat socket connects over https, upgrades to wss and gets messages', async () => {
      const { rec: initech, ada, chatId } = await acceptedChat(a, { applicantServer: b });
      // Like a browser: long-polling first, then the WebSocket upgrade, kept on one instance by
      // the balancer's cookie.
      const adaSocket = connect(httpsUrl, {
        auth: { token: ada.token },
        withCredentials: true,
        reconnection: false,
        forceNew: true,
        ca,
      });
      t.after(() => adaSocket.close());
      // Created before waiting for the connection, since the upgrade can complete soon after it
      // and would otherwise go unnoticed.
      const upgraded = new Promise<string>((resolve, reject) => {
        adaSocket.io.engine?.once('upgrade', (transport: { name: string }) => resolve(transport.name));
        adaSocket.once('connect_error', reject);
      });
      await new Promise<void>((resolve, reject) => {
        adaSocket.once('connect', resolve);
        adaSocket.once('connect_error', reject);
      });
      assert.equal(await upgraded, 'websocket');

      // Connects straight to B, past the balancer, while Ada's socket is on whichever instance the
      // balancer chose. Messages must get through in both directions either way.
      const recSocket = await open(b, initech.token);
      t.after(() => recSocket.close());
      const received = next(adaSocket, chatId);
      const sent = await send(recSocket, { sender: initech.id, chatId, content: 'Over TLS' });
      assert.equal(sent.success, true);
      assert.equal((await received).content, 'Over TLS');
      const answered = await send(adaSocket, { sender: ada.id, chatId, content: 'Back over wss' });
      assert.equal(answered.success, true);
    });

    await t.test('a WebSocket over HTTP/2 (extended CONNECT) reaches the chat', async () => {
      const session = http2.connect(httpsUrl, { ca });
      t.after(() => session.close());
      // A client may send an extended CONNECT only after the server's settings allow it, so these
      // are awaited before the request.
      const settings = await new Promise<http2.Settings>((resolve, reject) => {
        session.once('remoteSettings', resolve);
        session.once('error', reject);
      });
      assert.equal(settings.enableConnectProtocol, true);
      const stream = session.request({
        ':method': 'CONNECT',
        ':protocol': 'websocket',
        ':scheme': 'https',
        ':path': '/socket.io/?EIO=4&transport=websocket',
        'sec-websocket-version': '13',
      });
      t.after(() => stream.destroy());
      const status = await new Promise<number>((resolve, reject) => {
        stream.once('response', (h) => resolve(Number(h[':status'])));
        stream.once('error', reject);
      });
      // Over HTTP/2 a WebSocket is accepted with 200, not with the 101 of HTTP/1.1.
      assert.equal(status, 200);
      // The server's first WebSocket frame: a text frame with Engine.IO's open packet.
      const frame = await new Promise<Buffer>((resolve, reject) => {
        let got = Buffer.alloc(0);
        stream.on('data', (c: Buffer) => {
          got = Buffer.concat([got, c]);
          // The frame may arrive in pieces. Its second byte holds the payload length: with 0x60,
          // that is 96, the frame is complete at 98 bytes. This short form covers payloads up to
          // 125 bytes; later calls to resolve have no effect.
          if (got.length >= 2 && got.length >= 2 + (got[1] & 0x7f)) resolve(got);
        });
        stream.once('error', reject);
      });
      assert.equal(frame[0], 0x81);
      // Server frames are not masked, so the payload starts right after the two header bytes.
      const text = frame.subarray(2, 2 + (frame[1] & 0x7f)).toString('utf8');
      assert.match(text, /^0\{"sid":/);
      // A clean close (a client's frames are masked; code 1000), answered by the server's own.
      const mask = randomBytes(4);
      // The code is sent high byte first, 0x03 * 256 + 0xe8 = 1000, and each byte is XORed with
      // the mask byte at its position: 0x03 under a mask byte of 0x10 becomes 0x13.
      const code = Buffer.from([0x03, 0xe8]).map((byte, i) => byte ^ mask[i]);
      // Attached before the close frame goes out, so the stream's end cannot be missed.
      const closed = new Promise<void>((resolve) => stream.once('close', resolve));
      // 0x88 marks a final close frame; 0x82 is the mask bit plus a payload length of 2. The mask
      // itself must precede the masked code, or the server could not decode it.
      stream.end(Buffer.concat([Buffer.from([0x88, 0x82]), mask, code]));
      await closed;
    });
  },
);
