/**
 * The web server of `npm start` on a small build in a scratch folder: precompressed twins chosen by
 * Accept-Encoding, cache headers, the app's page for unknown paths, refused traversal; and the
 * backend's paths (API, chat socket, editor site) forwarded to a real backend on the same origin.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { io } from 'socket.io-client';

import { workerPort } from '@/testing/workerPort';

import { startBackend, type Backend } from './backend';
import { precompress } from './precompress';
import { serveWeb, type WebServer } from './webServer';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((done, fail) => {
    const target = new URL(url);
    const sent = request({ host: target.hostname, port: target.port, path, method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

let folder: string;
let data: string;
let backend: Backend;
let web: WebServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'merivant-web-test-'));
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(folder, 'assets/fonts'), { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><title>Merivant</title>${'<div></div>'.repeat(200)}`,
  );
  writeFileSync(join(folder, BUNDLE), `console.log(${JSON.stringify('x'.repeat(40))});\n`.repeat(300));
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
  web = await serveWeb(folder, '127.0.0.1', port, { backend: backend.url });
}, 60_000);

afterAll(async () => {
  await web.close();
  await backend.stop();
  rmSync(folder, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

describe('serving the build', () => {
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
    const answer = await get(web.url, path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).equals(readFileSync(join(folder, path)))).toBe(true);
  });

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

  it.each(['/job/offers/12', '/nothing.js', '/_expo/static/js/web/missing-0123456789abcdef0123.js'])(
    'answers %s with the app page',
    async (path) => {
      const answer = await get(web.url, path, { 'Accept-Encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(decoded(answer).equals(readFileSync(join(folder, 'index.html')))).toBe(true);
    },
  );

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

  it('sends no body for HEAD', async () => {
    const answer = await get(web.url, `/${BUNDLE}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });
});

describe('one origin with the backend', () => {
  it('forwards an API call and its answer', async () => {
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
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ success: false });
  });

  it('serves the editor site', async () => {
    const answer = await get(web.url, '/editor/');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body.toString()).toMatch(/<html/i);
  });

  it.each([['websocket'], ['polling']])('reaches the chat socket over %s', async (transport) => {
    const socket = io(web.url, { transports: [transport], reconnection: false, timeout: 10_000 });
    try {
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
