/**
 * The web server of `npm start` on a small build in a scratch folder: precompressed twins chosen by
 * Accept-Encoding, cache headers, security headers, the app's page for unknown paths, refused
 * traversal; and the backend's paths (API, chat socket, editor site) forwarded to a real backend on
 * the same origin, the development outbox not.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { io } from 'socket.io-client';

import { startBackend, type Backend } from './backend.ts';
import { appContentSecurityPolicy } from './pageHeaders.ts';
import { precompress } from './precompress.ts';
import { startAddresses } from './startAddresses.ts';
import { serveWeb, type WebServer } from './webServer.ts';
import { workerPort } from '../src/testing/workerPort.ts';

/**
 * One whole answer. The body holds the bytes exactly as they came over the wire, so a compressed
 * answer stays compressed until decoded() undoes it.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node's own request because the path must go out as written: parsing it into a URL would
 * fold "/../.." away before the server saw it. Only the host and port come from url. Node also
 * adds no Accept-Encoding and does not decompress, so the tests see the real encoding. With agent:
 * false no socket is shared between calls, which matters because web is closed and reopened on one
 * port.
 */
function get(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((done, fail) => {
    const target = new URL(url);
    const sent = request(
      { host: target.hostname, port: target.port, path, method, headers, agent: false },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          done({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // A connection dropped without an answer rejects the promise; the test with the backend down
    // relies on this.
    sent.on('error', fail);
    sent.end();
  });
}

/** A Content-Security-Policy as its directives, each with its sources. */
function directives(policy: unknown): Record<string, string[]> {
  // Checked before the String() below, which would otherwise turn a missing header into a
  // directive named "undefined".
  expect(typeof policy).toBe('string');
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Undoes Content-Encoding so that an answer can be compared with the file on disk. Broken
 * compressed data throws here and fails the test.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

/**
 * Both names end in a dash or dot, 32 hex digits and an extension, which is what makes the server
 * treat them as hashed and cache them for a year. They have no leading slash because they are
 * joined to the folder; the tests add it for the URL.
 */
const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

let folder: string;
let data: string;
let backend: Backend;
/**
 * Replaced by the forwarding tests with servers that have other backends and no build addresses,
 * so tests that need the first setup must run before those.
 */
let web: WebServer;

// The order matters: the files must exist before precompress makes their twins, the web port must
// be known before the backend is told its app origin, and the backend must be running before its
// url is handed to the web server.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'merivant-web-test-'));
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(folder, 'assets/fonts'), { recursive: true });
  // About 2,200 bytes of repeated markup, so that the page is worth compressing and gets its
  // twins.
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><title>Merivant</title>${'<div></div>'.repeat(200)}`,
  );
  writeFileSync(join(folder, BUNDLE), `console.log(${JSON.stringify('x'.repeat(40))});\n`.repeat(300));
  // Filler rather than a real font: the server takes the content type from the extension and does
  // not look at the bytes.
  writeFileSync(join(folder, FONT), Buffer.alloc(4096, 7));
  writeFileSync(join(folder, 'small.js'), 'void 0;\n');
  writeFileSync(join(folder, 'photo.png'), Buffer.alloc(2048, 1));
  precompress(folder);
  data = mkdtempSync(join(tmpdir(), 'merivant-web-backend-'));
  const port = workerPort();
  backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir: data,
    appOrigins: [`http://127.0.0.1:${port}`],
    seed: false,
  });
  const appUrl = `http://127.0.0.1:${port}/`;
  // The build addresses decide which origins the page's Content-Security-Policy names; here they
  // are all the server's own.
  web = await serveWeb(folder, '127.0.0.1', port, {
    backend: backend.url,
    build: { serverUrl: appUrl, webUrl: `${appUrl}editor/` },
  });
}, 60_000);

// Closes whichever web server is current, then the backend behind it, and removes the folders only
// when neither is using them.
afterAll(async () => {
  await web.close();
  await backend.stop();
  rmSync(folder, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

describe('serving the build', () => {
  // In the third row "br;q=0, gzip" is read as br 0 and gzip 1; br is dropped because its weight
  // is not above 0, although its twin exists. "identity" names neither encoding and has no "*", so
  // the plain file goes out.
  it.each([
    { path: `/${BUNDLE}`, accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { path: `/${BUNDLE}`, accept: 'gzip, deflate', encoding: 'gzip' },
    { path: `/${BUNDLE}`, accept: 'br;q=0, gzip', encoding: 'gzip' },
    { path: `/${BUNDLE}`, accept: '', encoding: undefined },
    { path: `/${BUNDLE}`, accept: 'identity', encoding: undefined },
    { path: `/${FONT}`, accept: 'br', encoding: 'br' },
    { path: '/index.html', accept: 'gzip, br', encoding: 'br' },
    // Too small to be worth compressing, or not text.
    { path: '/small.js', accept: 'gzip, br', encoding: undefined },
    { path: '/photo.png', accept: 'gzip, br', encoding: undefined },
  ])('$path with Accept-Encoding "$accept" goes out as $encoding', async ({ path, accept, encoding }) => {
    // An empty accept sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get(web.url, path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a cache between server and browser does not
    // hand one encoding to a client that asked for another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the twin actually sent; the original file's size would leave the
    // client waiting for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).equals(readFileSync(join(folder, path)))).toBe(true);
  });

  // Lifetime follows the hash in the file name, not the file type: small.js is a script like the
  // bundle but must be revalidated. "/" is a directory, so it falls back to index.html and takes
  // its type from there.
  it.each([
    {
      path: `/${BUNDLE}`,
      cache: 'public, max-age=31536000, immutable',
      type: 'text/javascript; charset=utf-8',
    },
    { path: `/${FONT}`, cache: 'public, max-age=31536000, immutable', type: 'font/ttf' },
    { path: '/index.html', cache: 'no-cache', type: 'text/html; charset=utf-8' },
    { path: '/', cache: 'no-cache', type: 'text/html; charset=utf-8' },
    { path: '/small.js', cache: 'no-cache', type: 'text/javascript; charset=utf-8' },
  ])('$path is cached with "$cache"', async ({ path, cache, type }) => {
    const answer = await get(web.url, path);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  // The last path looks like a hashed bundle but does not exist. Caching is judged by the file
  // served, index.html, so the answer is no-cache; judged by the URL, a browser could keep the app
  // page under a script's address for a year.
  it.each(['/job/offers/12', '/nothing.js', '/_expo/static/js/web/missing-0123456789abcdef0123.js'])(
    'answers %s with the app page',
    async (path) => {
      const answer = await get(web.url, path, { 'Accept-Encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(decoded(answer).equals(readFileSync(join(folder, 'index.html')))).toBe(true);
    },
  );

  // The first three decode to the same climb, which is normalized from "/" and so ends at
  // etc/passwd inside the folder; nothing is there, and the app page answers with 200. "/%00"
  // decodes to a null character and gets 400.
  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/%00',
  ])('refuses %s', async (path) => {
    const answer = await get(web.url, path);
    expect(answer.body.toString()).not.toContain('root:');
    expect([400, 200]).toContain(answer.status);
    if (answer.status === 200)
      expect(answer.body.equals(readFileSync(join(folder, 'index.html')))).toBe(true);
  });

  // "/%00" is in the list because the 400 answer is written separately from the file answers and
  // has to carry the same headers.
  it.each(['/', '/index.html', `/${BUNDLE}`, `/${FONT}`, '/photo.png', '/job/offers/12', '/%00'])(
    '%s carries the security headers',
    async (path) => {
      const answer = await get(web.url, path);
      expect(answer.headers).toMatchObject({
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
      });
      const origin = web.url.replace(/\/$/, '');
      // Replacing only the leading "http" also turns https into wss.
      const socket = origin.replace(/^http/, 'ws');
      // Compares the whole policy, so an added, missing or widened directive fails here and has to
      // be changed on purpose.
      expect(directives(answer.headers['content-security-policy'])).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'style-src-attr': ["'none'"],
        'img-src': ["'self'", 'data:', 'blob:', origin],
        'font-src': ["'self'"],
        'connect-src': ["'self'", origin, socket, 'blob:', 'data:'],
        'frame-src': ["'self'", origin],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
    },
  );

  it.each([
    {
      build: { serverUrl: 'https://api.example.com/', webUrl: 'https://editor.example.com/editor/' },
      server: 'https://api.example.com',
      socket: 'wss://api.example.com',
      editor: 'https://editor.example.com',
    },
    {
      build: { serverUrl: 'http://10.0.2.2:4000/', webUrl: 'http://10.0.2.2:4000/editor/' },
      server: 'http://10.0.2.2:4000',
      socket: 'ws://10.0.2.2:4000',
      editor: 'http://10.0.2.2:4000',
    },
  ])('lets a build for $server talk to it and frame $editor', ({ build, server, socket, editor }) => {
    const policy = directives(appContentSecurityPolicy(build));
    expect(policy['connect-src']).toEqual(["'self'", server, socket, 'blob:', 'data:']);
    expect(policy['img-src']).toContain(server);
    expect(policy['frame-src']).toEqual(["'self'", editor]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  // Addresses that are only paths name no origin, so 'self' has to cover them and nothing is added
  // to the lists.
  it('keeps a build with addresses by path to its own origin', () => {
    const policy = directives(appContentSecurityPolicy({ serverUrl: '/', webUrl: '/editor/' }));
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['frame-src']).toEqual(["'self'"]);
  });

  // The headers must match those of a GET, including the encoding, while the file itself is not
  // streamed.
  it('sends no body for HEAD', async () => {
    const answer = await get(web.url, `/${BUNDLE}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });
});

describe('one origin with the backend', () => {
  // A browser sends a CORS preflight only for a request to another origin.
  it('builds the app with addresses of its own origin for the API, chat, files and editor site', () => {
    // The empty object stands for an environment without address overrides. workerPort() has to
    // return the port given to web in beforeAll for the next check to hold.
    const { appUrl, serverUrl, webUrl } = startAddresses('127.0.0.1', workerPort(), {});
    expect(appUrl).toBe(web.url);
    const used = {
      api: `${serverUrl}api/v1/auth/login`,
      socket: `${serverUrl}socket.io/`,
      files: `${serverUrl}uploads/photo.png`,
      editor: webUrl,
    };
    for (const address of Object.values(used)) expect(new URL(address).origin).toBe(new URL(web.url).origin);
  });

  // Given only a server address, the editor's address follows from it. Given only an editor
  // address, the server's stays at the app's own origin.
  it.each([
    [
      { EXPO_PUBLIC_SERVER_URL: 'http://10.0.2.2:4000/' },
      'http://10.0.2.2:4000/',
      'http://10.0.2.2:4000/editor/',
    ],
    [
      { EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:4000/editor/' },
      'http://127.0.0.1:8081/',
      'http://127.0.0.1:4000/editor/',
    ],
  ])('builds with the addresses given in %j', (env, serverUrl, webUrl) => {
    expect(startAddresses('127.0.0.1', 8081, env)).toMatchObject({ serverUrl, webUrl });
  });

  it('forwards an API call and its answer', async () => {
    // Written out instead of using get(), which sends no body; this checks that a POST body
    // reaches the backend. The Origin header is what a browser would send from the app's page.
    const answer = await new Promise<Answer>((done, fail) => {
      const target = new URL(web.url);
      const body = JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password-1A' });
      const sent = request(
        {
          host: target.hostname,
          port: target.port,
          path: '/api/v1/auth/login',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Origin: web.url.replace(/\/$/, '') },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            done({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      sent.on('error', fail);
      sent.end(body);
    });
    // JSON shows that the backend answered, since the web server would have sent the app page as
    // HTML. The refused login is the expected result.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ success: false });
  });

  it('serves the editor site with its own policy, which lets the app frame it', async () => {
    const answer = await get(web.url, '/editor/');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body.toString()).toMatch(/<html/i);
    expect(directives(answer.headers['content-security-policy'])['frame-ancestors']).toContain("'self'");
    // The web server's own DENY must not be added to forwarded answers, or the app could not frame
    // the editor.
    expect(answer.headers['x-frame-options']).toBeUndefined();
  });

  it('serves the account deletion page', async () => {
    const answer = await get(web.url, '/delete-account');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body.toString()).toMatch(/Delete your Merivant account/);
  });

  it("leaves the development outbox on the backend's own address", async () => {
    const origin = web.url.replace(/\/$/, '');
    const through = await get(web.url, '/dev/outbox', { Origin: origin });
    // /dev/ is not among the forwarded paths, so this request is treated like any unknown path and
    // gets the app page.
    expect(through.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(through.body.equals(readFileSync(join(folder, 'index.html')))).toBe(true);
    // Sends the same Origin straight to the backend, so that the missing CORS header below is the
    // backend's answer to the app's origin and not to a request without one.
    const own = await get(backend.url, '/dev/outbox', { Origin: origin });
    expect(own.status).toBe(200);
    expect(JSON.parse(own.body.toString())).toMatchObject({ success: true, messages: [] });
    // Read by the backend's own tools, never by the app's pages.
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each transport is fixed because they take different routes: polling goes through ordinary
  // forwarded requests, websocket through the server's upgrade handler. Without reconnection the
  // first failure is final.
  it.each([['websocket'], ['polling']])('reaches the chat socket over %s', async (transport) => {
    const socket = io(web.url, { transports: [transport], reconnection: false, timeout: 10_000 });
    try {
      // connect_error also fires when the connection itself fails, so the message is what proves
      // that the backend was reached. If the connection were accepted, this would wait until the
      // test times out.
      const refusal = await new Promise<Error>((done) => socket.once('connect_error', done));
      // The backend's own answer to a connection without a login.
      expect(refusal.message).toBe('unauthorized');
    } finally {
      socket.close();
    }
  });

  it('keeps the app page for the app paths', async () => {
    const answer = await get(web.url, '/job/offers');
    expect(answer.body.equals(readFileSync(join(folder, 'index.html')))).toBe(true);
  });
});

describe('forwarding', () => {
  // A stand-in backend that records the headers it receives; on a free port, like the backend above.
  let seen: IncomingHttpHeaders[];
  let recorder: Server;
  let recorderUrl: string;

  beforeAll(async () => {
    seen = [];
    // Answers every path alike, since only the headers that arrive matter. The handler looks up
    // seen on each request, so a test can start afresh by assigning a new array.
    recorder = createServer((incoming, reply) => {
      seen.push(incoming.headers);
      reply.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true}');
    });
    await new Promise<void>((ready) => recorder.listen(0, '127.0.0.1', ready));
    // The port is known only once the server listens. The cast holds because a server on a host
    // and port has an address object, not a string.
    recorderUrl = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}/`;
  });

  afterAll(() => new Promise<void>((done) => recorder.close(() => done())));

  it.each([
    { trusted: false, sent: undefined, expected: undefined },
    { trusted: false, sent: '203.0.113.9', expected: undefined },
    { trusted: true, sent: undefined, expected: '127.0.0.1' },
    { trusted: true, sent: '203.0.113.9', expected: '203.0.113.9, 127.0.0.1' },
  ])(
    'passes X-Forwarded-For $expected when the backend trusts it: $trusted (client sent $sent)',
    async ({ trusted, sent, expected }) => {
      // The old server must let go of the port before the new one can listen on it.
      await web.close();
      web = await serveWeb(folder, '127.0.0.1', workerPort(), {
        backend: recorderUrl,
        forwardClientAddress: trusted,
      });
      seen = [];
      const answer = await get(web.url, '/api/v1/users/me', sent ? { 'X-Forwarded-For': sent } : {});
      expect(answer.status).toBe(200);
      expect(seen).toHaveLength(1);
      expect(seen[0]?.['x-forwarded-for']).toBe(expected);
      // The Host header passes through unchanged: the backend sees the address the client asked
      // for, not its own.
      expect(seen[0]?.host).toBe(new URL(web.url).host);
    },
  );

  it('leaves a request unanswered when the backend is down, as the backend itself would', async () => {
    // close() stops new connections but waits for open ones, and the forwarding side may have kept
    // some alive. They are therefore cut before the wait, which could otherwise hang.
    const closed = new Promise<void>((done) => recorder.close(() => done()));
    recorder.closeAllConnections();
    await closed;
    await web.close();
    web = await serveWeb(folder, '127.0.0.1', workerPort(), { backend: recorderUrl });
    // An error status such as 502 would resolve the promise and fail this test; the client must
    // see its connection drop.
    await expect(get(web.url, '/api/v1/users/me')).rejects.toThrow(/socket hang up|ECONNRESET/);
    // Leaves the recorder listening for afterAll to close. The new port can differ from the one in
    // recorderUrl, so tests that use the recorder belong before this one.
    recorder.listen(0, '127.0.0.1');
  });
});
