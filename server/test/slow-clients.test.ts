/*
 * Opens raw TCP connections that send too slowly or are too many, and checks that the server ends
 * them while it goes on serving others. Raw sockets are used because an ordinary HTTP client would
 * not stall in the middle of a request. The time a connection stayed open is measured and compared
 * with a bound well above the configured limits but far below the time the test would keep
 * sending.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { test } from 'node:test';

import { start, type TestServer } from './helpers.ts';

/**
 * The request timeout is a full minute on purpose: a slow upload that ends within six seconds was
 * ended by the body rate rule and not by this limit.
 */
const limits = {
  headersTimeoutMs: 1500,
  requestTimeoutMs: 60_000,
  bodyGraceMs: 1000,
  minBodyBytesPerSecond: 1024,
  maxConnectionsPerClient: 6,
};

/**
 * Different local addresses let one process appear as several clients. Errors are swallowed
 * because the server is expected to cut these connections.
 */
function connect(s: TestServer, localAddress = '127.0.0.1'): Promise<net.Socket> {
  const socket = net.connect({ port: s.port, host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  return once(socket, 'connect').then(() => socket);
}

/**
 * A socket that is already destroyed may have emitted 'close' before, and waiting for it again
 * would hang.
 */
const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

/** Writes `chunk` every `everyMs` until the socket closes or `maxMs` has passed; the ms it stayed open. */
async function trickle(socket: net.Socket, chunk: string, everyMs: number, maxMs: number): Promise<number> {
  const t0 = Date.now();
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(chunk);
  }, everyMs);
  const ended = closed(socket);
  // Unreferenced, so that a bound still running after an early close does not keep the process
  // alive.
  const bound = new Promise((resolve) => setTimeout(resolve, maxMs).unref());
  await Promise.race([ended, bound]);
  clearInterval(timer);
  const open = Date.now() - t0;
  socket.destroy();
  return open;
}

const login = (s: TestServer) =>
  s.api('POST', 'auth/login', {
    json: { email: 'nobody@example.test', password: 'Wrong#Pass1', role: 'applicant' },
  });

test('slow clients are let go within seconds, and others are served meanwhile', async (t) => {
  const s = await start({ config: { connections: limits } });
  t.after(() => s.close());

  await t.test('headers that arrive a line at a time', async () => {
    const socket = await connect(s);
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Five header lines a second keep the connection busy without ever finishing the headers, so a
    // limit on idle time alone would not end it. The configured 1500 ms for the headers should.
    const open = await trickle(socket, 'X-Slow: 1\r\n', 200, 15_000);
    assert.ok(open < 6000, `held ${open} ms`);
  });

  await t.test('a large upload that sends a byte at a time', async () => {
    const socket = await connect(s);
    socket.write(
      'POST /api/v1/users HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 6000000\r\n' +
        'Content-Type: multipart/form-data; boundary=xx\r\n\r\n--xx\r\n' +
        'Content-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
    );
    // One byte every 200 ms is about 5 bytes a second against a minimum of 1024. The sign-in runs
    // at the same time; its 401 for an unknown account shows that the server still answers.
    const [open, answer] = await Promise.all([trickle(socket, 'x', 200, 15_000), login(s)]);
    assert.ok(open < 6000, `held ${open} ms`);
    assert.equal(answer.status, 401);
  });

  await t.test('one client address holds a bounded number of connections', async () => {
    const held = await Promise.all(
      Array.from({ length: limits.maxConnectionsPerClient }, () => connect(s, '127.0.0.2')),
    );
    // The seventh connection from this address. It is still established, since the system accepts
    // it before the server can decide, so the refusal shows as a close.
    const refused = await connect(s, '127.0.0.2');
    await closed(refused);
    // Another address is served, and so is this one again once it lets a connection go.
    const other = await connect(s, '127.0.0.3');
    other.destroy();
    held[0].destroy();
    await closed(held[0]);
    // The server hears of the closed connection a moment later: asked again until it has.
    let answer = '';
    // An attempt refused because the old connection still counts closes with no data, leaves
    // answer empty and leads to another try, up to 50.
    for (let attempt = 0; attempt < 50 && answer === ''; attempt += 1) {
      const again = await connect(s, '127.0.0.2');
      again.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      again.on('data', (d: Buffer) => (answer += d.toString()));
      await closed(again);
    }
    assert.match(answer, /^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
  });
});
