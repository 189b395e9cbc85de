/*
 * Starts a server, seeds enough applicants to make two answers large, and reads API answers
 * exactly as sent, to pin down when a JSON body is compressed. Each large answer is fetched plain
 * first; that copy is the reference for the rounds that follow, which change only the
 * Accept-Encoding header. Answers under the threshold must come back plain even when the client
 * accepts several encodings.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { start, recruiter, offer } from './helpers.ts';
import { COMPRESS_THRESHOLD } from '../src/app.ts';
import { seedBulkApplicants } from '../src/seed.ts';

interface Raw {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  body: Buffer;
}

/** A GET whose answer is kept as it came over the wire (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  // Node's http client adds no Accept-Encoding of its own and never decodes a body, so the headers
  // passed in are the whole request for compression.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the Content-Encoding value the server answers with, so a body is decoded by what the
 * server claims to have sent.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  gzip: (b) => zlib.gunzipSync(b),
  br: (b) => zlib.brotliDecompressSync(b),
  deflate: (b) => zlib.inflateSync(b),
};

test('JSON answers are compressed as the client accepts, and small or unasked ones stay plain', async (t) => {
  const s = await start();
  t.after(() => s.close());
  const rec = await recruiter(s, 'Northwind');
  // The bulk applicants share the skill Go with the first offer, while the second asks for Cobol,
  // which none of them is given here, so its suggestions can stay small.
  await seedBulkApplicants(s.ctx, 300, ['Go', 'SQL']);
  const big = await offer(s, rec.id, ['Go'], 'Backend');
  const none = await offer(s, rec.id, ['Cobol'], 'Legacy');
  const auth = { authorization: `Bearer ${rec.token}` };
  const api = (p: string) => `${s.url}/api/v1/${p}`;

  for (const path of ['offers/allOffers', `offers/suggestions/${big}`]) {
    const plain = await rawGet(api(path), auth);
    assert.equal(plain.status, 200);
    assert.equal(plain.encoding, undefined, `${path} without Accept-Encoding`);
    // Guards the test itself: were the seeded answer not above the threshold, the encoding checks
    // below would prove nothing.
    assert.ok(plain.body.length > COMPRESS_THRESHOLD, `${path}: ${plain.body.length} bytes`);
    const expected = JSON.parse(plain.body.toString('utf8'));
    assert.equal(expected.success, true);

    // Pairs of the header sent and the encoding expected. With equal weights br wins over gzip and
    // deflate, but gzip at q=1 beats br at q=0.5. A client naming only identity or compress gets
    // the plain body.
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['deflate', 'deflate'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['identity', undefined],
      ['compress', undefined],
    ] as const) {
      const got = await rawGet(api(path), { ...auth, 'accept-encoding': accept });
      assert.equal(got.status, 200);
      assert.equal(got.encoding, encoding, `${path}, Accept-Encoding: ${accept}`);
      const text = (encoding ? decoders[encoding](got.body) : got.body).toString('utf8');
      // Byte for byte the plain answer.
      assert.equal(text, plain.body.toString('utf8'), `${path}, Accept-Encoding: ${accept}`);
      if (encoding) {
        // A shared cache needs Vary to keep the encoded answer apart from the plain one.
        assert.match(got.vary ?? '', /accept-encoding/i);
        assert.ok(got.body.length < plain.body.length, `${path} ${encoding}: ${got.body.length} bytes`);
      }
    }
  }

  // Small answers stay plain whatever the client accepts.
  for (const path of [`offers/suggestions/${none}`, `recruiters/getRecruiterId/${rec.id}`]) {
    // The same header that yields br for a large answer, so size alone explains the missing
    // encoding here.
    const got = await rawGet(api(path), { ...auth, 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(got.status, 200, path);
    assert.ok(got.body.length < COMPRESS_THRESHOLD, `${path}: ${got.body.length} bytes`);
    assert.equal(got.encoding, undefined, path);
    assert.equal(JSON.parse(got.body.toString('utf8')).success, true);
  }
});
