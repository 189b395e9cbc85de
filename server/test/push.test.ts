/*
 * Runs the server against a local HTTP server that plays both the OAuth token endpoint and the FCM
 * send endpoint, recording the requests it gets. One account signs in twice and so owns two
 * sessions with different device tokens; a recruiter then sends it an offer, which has to reach
 * both devices. The fake reports one device as unregistered, and the test waits until that token
 * is gone from the sessions table before it looks at the recorded requests.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { form } from './helpers.ts';
import { serviceAccount } from './sockets.ts';
import { startServer } from '../src/app.ts';

test('push: registration tokens from login reach FCM v1 with an OAuth token; unregistered tokens are forgotten', async (t) => {
  const requests: { url: string; auth?: string; body: any }[] = [];
  const fake = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      // The token request is form-encoded and the sends are JSON, so the two are parsed
      // differently and the token branch must return before JSON.parse sees its body.
      if (req.url === '/token') {
        requests.push({ url: req.url, body: Object.fromEntries(new URLSearchParams(raw)) });
        res.setHeader('content-type', 'application/json');
        return res.end(JSON.stringify({ access_token: 'oauth-token', expires_in: 3600 }));
      }
      const body = JSON.parse(raw);
      requests.push({ url: req.url ?? '', auth: req.headers.authorization, body });
      // Answers this device the way FCM reports a token it no longer knows, which is what makes
      // the server clear it.
      if (body.message.token === 'stale-device') {
        res.statusCode = 404;
        return res.end('{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}');
      }
      res.end('{"name":"projects/demo/messages/1"}');
    });
  });
  // Port 0 lets the system pick a free port. It is known only after 'listening', so the wait must
  // come before the URL is built and handed to the service account and the server.
  fake.listen(0, '127.0.0.1');
  await once(fake, 'listening');
  const fakeUrl = `http://127.0.0.1:${(fake.address() as { port: number }).port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-push-'));
  const account = serviceAccount(dataDir, fakeUrl);
  const s = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    seed: true,
    logLevel: 'silent',
    firebaseServiceAccount: account,
    fcmApiUrl: fakeUrl,
  });
  t.after(async () => {
    await s.close();
    fake.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  assert.equal(s.ctx.push.configured, true);
  const login = async (email: string, registrationToken: string) => {
    const res = await fetch(`${s.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email,
        password: 'Demo@1234',
        role: email.startsWith('recruiter') ? 'recruiter' : 'applicant',
        registrationToken,
      }),
    });
    return (await res.json()) as { token: string; user: { _id: string } };
  };
  const bruno = await login('bruno@merivant.test', 'bruno-phone');
  // Profile completion can also bring a token; here a second, stale device.
  const again = await login('bruno@merivant.test', 'x');
  // Replaces the token 'x' of the second session. The expected sends below therefore name
  // 'stale-device' and not 'x'.
  await fetch(`${s.url}/api/v1/users/update/${bruno.user._id}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${again.token}` },
    body: form({ registrationToken: 'stale-device' }),
  });
  const rec = await login('recruiter@merivant.test', 'rec-phone');
  const offers = (await (
    await fetch(`${s.url}/api/v1/offers/allOffers`, { headers: { authorization: `Bearer ${rec.token}` } })
  ).json()) as any;
  const designOffer = offers.offersWithResponses.find(
    (i: any) => i.offer.jobTitle === 'Senior React Native Developer',
  ).offer._id;
  const sent = await fetch(`${s.url}/api/v1/offers/sendJob`, {
    method: 'POST',
    headers: { authorization: `Bearer ${rec.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ userId: bruno.user._id, offerId: designOffer }),
  });
  assert.equal(sent.status, 200);

  // Delivery runs after the answer; the stale token being cleared marks its end.
  for (;;) {
    const stale = await s.ctx.db
      .selectFrom('sessions')
      .select('id')
      .where('push_token', '=', 'stale-device')
      .executeTakeFirst();
    if (!stale) break;
    // Yields to the event loop between two looks, so that the delivery under way can go on.
    await new Promise((r) => setImmediate(r));
  }
  const token = requests.find((r) => r.url === '/token');
  assert.equal(token?.body.grant_type, 'urn:ietf:params:oauth:grant-type:jwt-bearer');
  const sends = requests.filter((r) => r.url === '/v1/projects/demo/messages:send');
  // Sorted because the order in which the two devices are served is not part of the check.
  assert.deepEqual(sends.map((r) => r.body.message.token).sort(), ['bruno-phone', 'stale-device']);
  assert.ok(
    sends.every(
      (r) => r.auth === 'Bearer oauth-token' && r.body.message.notification.title === 'New job offer',
    ),
  );
});
