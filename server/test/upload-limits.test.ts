/*
 * Exercises uploads against a running test server, watching its data directory for files left
 * behind. One test speaks HTTP over a raw socket, because it must stop in the middle of a body and
 * still read the answer. The other goes through the normal API helper and races twelve photo
 * updates of one account, then deletes that account. Both start a server of their own, so the
 * directory listings they compare are not disturbed by the other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { start, applicant, form, png } from './helpers.ts';
import { resumePdf } from '../src/demo-files.ts';

const MB = 1024 * 1024;
const BOUNDARY = '----limit-test';

/**
 * Sends the start of a multipart request whose declared length is far larger than what is sent,
 * and waits for the answer: a server that read the whole body first would never answer.
 */
function partialUpload(
  port: number,
  o: {
    method: string;
    path: string;
    token?: string;
    field: string;
    type: string;
    head: Buffer;
    /**
     * Bytes of file content really sent, head included; the declared length promises this much
     * once more.
     */
    sendBytes: number;
  },
): Promise<{ status: number; body: any; closed: Promise<void> }> {
  // A complete text part comes first, then the file part is opened. No closing boundary follows,
  // so the form stays unfinished.
  const partHead = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nBig\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${o.field}"; filename="big"\r\nContent-Type: ${o.type}\r\n\r\n`,
  );
  // With 6 MB sent, 12 MB plus the part head is declared, so exactly 6 MB never arrive.
  const declared = partHead.length + o.sendBytes * 2;
  const socket = net.connect(port, '127.0.0.1');
  // The server may close while writes are under way. Without a listener, Node would throw the
  // socket error and end the test run.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(
    `${o.method} ${o.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      (o.token ? `Authorization: Bearer ${o.token}\r\n` : '') +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${declared}\r\n\r\n`,
  );
  socket.write(partHead);
  socket.write(o.head);
  // Zeros fill up what the sample file leaves of sendBytes. A head longer than sendBytes would
  // make the size negative and alloc throw.
  socket.write(Buffer.alloc(o.sendBytes - o.head.length));
  return new Promise((resolve, reject) => {
    let raw = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      raw = Buffer.concat([raw, chunk]);
      // latin1 gives one character per byte, so positions in the text are also offsets in raw.
      const text = raw.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(/content-length: (\d+)/i.exec(text.slice(0, end))?.[1] ?? -1);
      // The answer may come in pieces: with the headers ending at 100 and a length of 50, it is
      // complete at 154 bytes.
      if (raw.length < end + 4 + length) return;
      resolve({
        status: Number(text.slice(9, 12)),
        body: JSON.parse(text.slice(end + 4, end + 4 + length)),
        closed,
      });
    });
    // Once the answer has resolved the promise this does nothing, so only an early close fails.
    socket.once('close', () => reject(new Error('closed without an answer')));
  });
}

test(
  'files over their limit are refused with 413 while they arrive, before the body is read',
  { timeout: 20_000 },
  async (t) => {
    const s = await start();
    t.after(() => s.close());
    const ada = await applicant(s, 'Ada');
    const uploads = path.join(s.dataDir, 'uploads');
    const incoming = path.join(s.dataDir, 'incoming');
    const before = fs.readdirSync(uploads).sort();
    const update = `PUT /api/v1/users/update/${ada.id}`;
    const cases: [string, string, string | undefined, string, string, Buffer, number][] = [
      ['a 6 MB sign-up photo', 'POST /api/v1/users', undefined, 'photo', 'image/png', png().data, 6 * MB],
      ['a 6 MB profile photo', update, ada.token, 'photo', 'image/png', png().data, 6 * MB],
      ['an 11 MB resume', update, ada.token, 'resume', 'application/pdf', resumePdf(['CV']), 11 * MB],
    ];
    const port = Number(new URL(s.url).port);
    await Promise.all(
      cases.map(async ([label, request, token, field, type, head, sendBytes]) => {
        const [method, p] = request.split(' ');
        const res = await partialUpload(port, { method, path: p, token, field, type, head, sendBytes });
        assert.equal(res.status, 413, label);
        assert.equal(res.body.success, false, label);
        assert.match(res.body.message, /too large/, label);
        // The rest of the body is not waited for: the connection ends with the answer.
        await res.closed;
      }),
    );
    // Checked after the three connections have closed, when nothing more can arrive from them.
    assert.deepEqual(fs.readdirSync(uploads).sort(), before);
    assert.deepEqual(fs.readdirSync(incoming), []);
  },
);

test('parallel photo uploads of one account leave one file; deleting the account leaves none', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const uploads = path.join(s.dataDir, 'uploads');
  const ada = await applicant(s, 'Ada');
  const answers = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      s.api('PUT', `users/update/${ada.id}`, { token: ada.token, form: form({ photo: png(`me${i}.png`) }) }),
    ),
  );
  assert.deepEqual(
    answers.map((a) => a.status),
    Array(12).fill(200),
  );
  const stored = await s.ctx.db
    .selectFrom('users')
    .select('photo')
    .where('id', '=', ada.id)
    .executeTakeFirstOrThrow();
  // Whichever update won, the file named in the row must be the only one; basename strips the
  // directory from the stored path.
  assert.deepEqual(fs.readdirSync(uploads), [path.basename(stored.photo ?? '')]);
  assert.equal((await s.api('DELETE', `users/delete/${ada.id}`, { token: ada.token })).status, 200);
  assert.deepEqual(fs.readdirSync(uploads), []);
});
