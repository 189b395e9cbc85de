/*
 * Tests the limits on photo bytes held by sign-ups that are not confirmed yet, one per client
 * address and one for all clients. Clients are told apart by loopback address, and the limits are
 * set in multiples of one photo's size so that the outcomes can be counted. Besides the status,
 * the tests look at two directories: uploads must grow by accepted photos alone, and incoming must
 * be empty again after each round.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { clientAt, type ClientApi } from './clients.ts';
import { start, form, latestCode, png, PASSWORD, type TestServer } from './helpers.ts';

// A valid PNG start and 100 kB after it: a photo of a known size.
const PHOTO = Buffer.concat([png().data, Buffer.alloc(100_000)]);
const P = PHOTO.length;

/**
 * Gives each sign-up its own address, so none is refused as a duplicate and a refusal can be put
 * down to the photo limits.
 */
let serial = 0;
/**
 * Sends the string 'null' in place of a file when no photo is wanted. The address is added to the
 * result because later steps confirm or age a sign-up by it.
 */
function signUp(api: ClientApi, withPhoto = true) {
  const email = `photo${++serial}@example.test`;
  const fields = {
    name: 'Pat',
    email,
    password: PASSWORD,
    confirmPassword: PASSWORD,
    role: 'applicant',
    gender: 'Female',
  };
  return api('POST', 'users', {
    form: form({ ...fields, photo: withPhoto ? { data: PHOTO, name: 'me.png', type: 'image/png' } : 'null' }),
  }).then((r) => ({ ...r, email }));
}

const stored = (s: TestServer) => fs.readdirSync(path.join(s.dataDir, 'uploads'));
const incoming = (s: TestServer) => fs.readdirSync(path.join(s.dataDir, 'incoming'));

/**
 * The half photo keeps the limits off exact multiples: a client's third photo would make 3 P
 * against 2.5 P, and a fourth in all 4 P against 3.5 P.
 */
function startWithRoom(): Promise<TestServer> {
  // Two photos per client, three and a half in all.
  return start({
    config: { limits: { unconfirmedPhotoBytesPerClient: 2.5 * P, unconfirmedPhotoBytes: 3.5 * P } },
  });
}

test('the photos of unconfirmed sign-ups are bounded per client and in all, refused before they are stored', async (t) => {
  const s = await startWithRoom();
  t.after(() => s.close());
  const [a, b, c] = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((ip) => clientAt(s, ip));

  const first = [await signUp(a), await signUp(a)];
  assert.deepEqual(
    first.map((r) => r.status),
    [201, 201],
  );
  const third = await signUp(a);
  assert.equal(third.status, 429);
  assert.equal(third.body.success, false);
  assert.match(third.body.message, /Too many sign-ups with photos from your network are waiting/);
  assert.match(third.body.message, /try again in 24 hours/);
  // The header counts seconds. 24 hours are 86400, and the bound of 82800 leaves an hour of slack
  // for the time already passed.
  assert.ok(Number(third.headers['retry-after']) > 23 * 3600);
  assert.equal((await signUp(a, false)).status, 201, 'a sign-up without a photo is taken');
  assert.equal(stored(s).length, 2);
  assert.deepEqual(incoming(s), []);

  assert.equal((await signUp(b)).status, 201, 'another client has its own share');
  // This client holds nothing yet, so its own share is free. With two photos of the first client
  // and one of the second, a fourth would pass the common limit, hence 507 and not 429.
  const full = await signUp(c);
  assert.equal(full.status, 507);
  assert.equal(full.body.success, false);
  assert.match(full.body.message, /cannot take more photos of sign-ups waiting for their confirmation/);
  assert.equal(stored(s).length, 3);

  // A confirmed sign-up's photo no longer counts among those waiting.
  const v = await a('POST', 'users/verify', {
    json: { email: first[0].email, OTP: await latestCode(s, first[0].email) },
  });
  assert.equal(v.status, 200);
  // With one of its two photos confirmed, the client has 1 P waiting, and this one brings it back
  // to 2 P.
  assert.equal((await signUp(a)).status, 201);

  // Nor does an expired one's, which goes with its file.
  await s.ctx.db
    .updateTable('users')
    .set({ created_at: new Date(Date.now() - 25 * 3600_000).toISOString() })
    .where('email', '=', first[1].email)
    .execute();
  const before = stored(s).length;
  // If the aged sign-up still counted, the client would have 2 P waiting and this photo would make
  // 3 P, over its 2.5 P, and be answered 429.
  assert.equal((await signUp(a)).status, 201);
  assert.equal(stored(s).length, before, 'one photo in, the expired one out');
  assert.deepEqual(incoming(s), []);
});

test('parallel sign-ups with photos from one client take no more than its share', async (t) => {
  const s = await startWithRoom();
  t.after(() => s.close());
  const a = clientAt(s, '127.0.0.2');
  // All ten start before any has finished, so a limit that looked just at stored photos would let
  // too many through. Which two win is open, so the statuses are sorted before they are compared.
  const statuses = (await Promise.all(Array.from({ length: 10 }, () => signUp(a)))).map((r) => r.status);
  assert.deepEqual(statuses.sort(), [201, 201, ...Array(8).fill(429)]);
  assert.equal(stored(s).length, 2);
  assert.deepEqual(incoming(s), []);
});

test(
  'once its share is taken, a sign-up photo is refused before its bytes are read',
  { timeout: 20_000 },
  async (t) => {
    // Exactly two photos per client.
    const s = await start({ config: { limits: { unconfirmedPhotoBytesPerClient: 2 * P } } });
    t.after(() => s.close());
    const a = clientAt(s, '127.0.0.2');
    // Uses up the share exactly: 2 P of 2 P, so nothing is left for even a small photo.
    assert.deepEqual([(await signUp(a)).status, (await signUp(a)).status], [201, 201]);
    // A 5 MB photo of which only the first kilobyte is sent: the answer comes without the rest.
    const boundary = '----room-test';
    // Binding to the first client's address makes this raw connection count against the share that
    // is already used up.
    const socket = net.connect({ port: s.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    // The server may drop the connection while data is still being written, and an 'error' event
    // without a listener would end the process.
    socket.on('error', () => undefined);
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nPat\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
    // The length announces 5242880 bytes after the head, of which 1024 are sent. A server that
    // waited for the whole body would not answer, and the test would run into its timeout.
    socket.write(
      `POST /api/v1/users HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${head.length + 5 * 1024 * 1024}\r\n\r\n${head}`,
    );
    // The parser hands a file part on with its first bytes.
    socket.write(PHOTO.subarray(0, 1024));
    // Collects chunks until the headers and as many body bytes as Content-Length names have
    // arrived. Decoding as latin1 gives one character per byte, so text length and Content-Length
    // can be compared. Until the header is seen, length is -1 and the wait goes on.
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        const end = text.indexOf('\r\n\r\n');
        const length = Number(/content-length: (\d+)/i.exec(text)?.[1] ?? -1);
        if (end >= 0 && length >= 0 && text.length >= end + 4 + length) resolve(text);
      });
      socket.once('close', () => reject(new Error('closed without an answer')));
    });
    socket.destroy();
    assert.match(answer, /^HTTP\/1\.1 429/);
    assert.match(answer, /"success":false/);
    assert.equal(stored(s).length, 2);
    assert.deepEqual(incoming(s), []);
  },
);
