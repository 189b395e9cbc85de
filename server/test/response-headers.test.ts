/*
 * Checks the headers that decide who may keep or read an answer. The first test walks a table of
 * REST requests, successful and refused, and expects the same caching and origin headers on each.
 * The second asks the development outbox with the same Origin header and expects the opposite on
 * sharing: no permission for that origin, plus headers against framing and content sniffing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { applicant, PASSWORD, start } from './helpers.ts';

const APP_ORIGIN = 'http://app.example.test:8081';

test('no answer of the REST interface may be kept by a browser or proxy', async (t) => {
  const s = await start({ config: { appOrigins: [APP_ORIGIN] } });
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada');
  // Refusals stand beside successes because error answers may be built on another path than normal
  // ones, and the headers must be there too.
  const cases: {
    name: string;
    method: string;
    path: string;
    token?: string;
    json?: object;
    status: number;
  }[] = [
    { name: 'own record', method: 'GET', path: `users/getUser/${ada.id}`, token: ada.token, status: 200 },
    { name: 'without a token', method: 'GET', path: `users/getUser/${ada.id}`, status: 403 },
    {
      name: 'a sign-in, with its token',
      method: 'POST',
      path: 'auth/login',
      json: { email: ada.email, password: PASSWORD, role: 'applicant' },
      status: 200,
    },
    { name: 'an unreadable sign-in', method: 'POST', path: 'auth/login', json: {}, status: 400 },
    {
      name: "the applicant's offers",
      method: 'GET',
      path: `offers/userOffer/${ada.id}`,
      token: ada.token,
      status: 200,
    },
  ];
  for (const c of cases) {
    const answer = await fetch(`${s.url}/api/v1/${c.path}`, {
      method: c.method,
      headers: {
        Origin: APP_ORIGIN,
        ...(c.token ? { Authorization: `Bearer ${c.token}` } : {}),
        ...(c.json ? { 'Content-Type': 'application/json' } : {}),
      },
      body: c.json ? JSON.stringify(c.json) : undefined,
    });
    // Reads the body to its end so that the connection is released before the next case.
    await answer.arrayBuffer();
    assert.equal(answer.status, c.status, c.name);
    assert.equal(answer.headers.get('cache-control'), 'no-store', c.name);
    // The app's origin reads these answers.
    assert.equal(answer.headers.get('access-control-allow-origin'), APP_ORIGIN, c.name);
  }
});

test("the development outbox answers no page of the app's origin and cannot be framed", async (t) => {
  const s = await start({ config: { appOrigins: [APP_ORIGIN] } });
  t.after(() => s.close());
  const ada = await applicant(s, 'Ada');
  const answer = await fetch(`${s.url}/dev/outbox?email=${encodeURIComponent(ada.email)}`, {
    headers: { Origin: APP_ORIGIN },
  });
  assert.equal(answer.status, 200);
  const body = (await answer.json()) as { messages: unknown[] };
  // Signing Ada up left one message, so the header checks below are made on an answer that has
  // real content.
  assert.equal(body.messages.length, 1);
  // Null means the header is absent. A browser then keeps a page of the app's origin from reading
  // the answer, although the request itself was served with 200.
  assert.equal(answer.headers.get('access-control-allow-origin'), null);
  assert.equal(answer.headers.get('cache-control'), 'no-store');
  assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(answer.headers.get('content-security-policy'), "default-src 'none'; frame-ancestors 'none'");
});
