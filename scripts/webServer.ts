// Serves the exported web build; unknown paths fall back to the app's page so browser addresses load.
// Text files go out as their precompressed .br or .gz twin when the browser takes it (see
// precompress.ts); files whose names carry a content hash are cached for a year, the rest revalidated.
// With a backend, the backend's paths (API, chat socket, files, editor site) are forwarded to it, so
// the app and all it talks to share one origin; the backend's development outbox is not (it stays
// on the backend's own address). The server's own answers carry the security headers of
// pageHeaders.ts; forwarded ones keep the backend's (the editor site has its own policy).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { appSecurityHeaders, type BuildAddresses } from './pageHeaders.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Paths the backend answers for the app: REST, the chat socket, uploaded files, the editor site,
 * the account deletion page. Not the development outbox (/dev/), which holds every mailed code: a
 * page of the app's origin must not be able to read it.
 */
export const BACKEND_PATHS = /^\/(api|socket\.io|uploads|files|editor|delete-account)(\/|$|\?)/;

// Expo's exported bundles and assets carry a content hash in their names: entry-<hex>.js, Font.<hex>.ttf.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

// Forwarded requests: an answer must start within this time, and no connection idles longer.
const PROXY_TIMEOUT_MS = 120_000;

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = resolve(root, `.${normalize(sep + decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  return join(root, 'index.html');
}

/** The encoding to send: br before gzip, each only when accepted (q=0 refuses) and its twin exists. */
function chooseEncoding(accepted: string | undefined, file: string): Promise<'br' | 'gzip' | null> {
  const offered = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  const candidates = (['br', 'gzip'] as const).filter(takes);
  return candidates.reduce<Promise<'br' | 'gzip' | null>>(
    (found, encoding) =>
      found.then(async (chosen) => {
        if (chosen) return chosen;
        const suffix = encoding === 'br' ? '.br' : '.gz';
        const info = await stat(file + suffix).catch(() => null);
        return info?.isFile() ? encoding : null;
      }),
    Promise.resolve(null),
  );
}

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

export interface WebServerOptions {
  /** The backend to forward the backend's paths to, e.g. http://127.0.0.1:4000/. */
  backend?: string;
  /**
   * Tell the backend the client's address in X-Forwarded-For. Only for a backend that trusts this
   * server's address (its TRUST_PROXY); otherwise the header is dropped and the backend sees this
   * server as the client.
   */
  forwardClientAddress?: boolean;
  /** The addresses the build was made with: the origins its page may talk to and frame. */
  build?: BuildAddresses;
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'te', 'trailer'];

function forwardedHeaders(
  request: IncomingMessage,
  options: WebServerOptions,
  upgrade: boolean,
): IncomingHttpHeaders {
  const headers: IncomingHttpHeaders = { ...request.headers };
  for (const name of HOP_BY_HOP) delete headers[name];
  if (!upgrade) delete headers.upgrade;
  else headers.connection = 'upgrade';
  delete headers['x-forwarded-for'];
  delete headers.forwarded;
  if (options.forwardClientAddress && request.socket.remoteAddress) {
    const earlier = request.headers['x-forwarded-for'];
    const chain = [earlier, request.socket.remoteAddress].filter(Boolean).join(', ');
    headers['x-forwarded-for'] = chain;
  }
  return headers;
}

function serveFile(
  root: string,
  security: Record<string, string>,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  fileFor(root, request.url ?? '/')
    .then(async (file) => {
      if (!file) {
        response.writeHead(400, { 'Content-Type': 'text/plain', ...security }).end('Bad path');
        return;
      }
      const encoding = await chooseEncoding(request.headers['accept-encoding'], file);
      const hashed = HASHED.test(basename(file));
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...security,
        Vary: 'Accept-Encoding',
      };
      const sent = encoding ? `${file}${encoding === 'br' ? '.br' : '.gz'}` : file;
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String((await stat(sent)).size);
      response.writeHead(200, headers);
      if (request.method === 'HEAD') response.end();
      else createReadStream(sent).pipe(response);
    })
    .catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
}

function forward(
  backend: URL,
  options: WebServerOptions,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const upstream = httpRequest({
    host: backend.hostname,
    port: backend.port,
    method: request.method,
    path: request.url,
    headers: forwardedHeaders(request, options, false),
    timeout: PROXY_TIMEOUT_MS,
  });
  upstream.on('response', (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
    answer.pipe(response);
  });
  upstream.on('timeout', () => upstream.destroy(new Error('the backend did not answer in time')));
  // A backend that is down or silent leaves the request unanswered, as it would without this server
  // in between: the app reports it as a request that got no answer.
  upstream.on('error', () => response.destroy());
  request.on('aborted', () => upstream.destroy());
  response.on('close', () => {
    if (!response.writableFinished) upstream.destroy();
  });
  request.pipe(upstream);
}

function forwardUpgrade(
  backend: URL,
  options: WebServerOptions,
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
) {
  socket.on('error', () => socket.destroy());
  const upstream = httpRequest({
    host: backend.hostname,
    port: backend.port,
    method: request.method,
    path: request.url,
    headers: forwardedHeaders(request, options, true),
    timeout: PROXY_TIMEOUT_MS,
  });
  upstream.on('timeout', () => upstream.destroy());
  upstream.on('error', () => socket.destroy());
  upstream.on('response', (answer) => {
    // The backend refused the upgrade: pass its answer on and close.
    const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
    for (const [name, value] of Object.entries(answer.headers)) lines.push(`${name}: ${String(value)}`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    answer.pipe(socket);
  });
  upstream.on('upgrade', (answer, backendSocket, backendHead) => {
    const lines = [`HTTP/1.1 101 ${answer.statusMessage ?? 'Switching Protocols'}`];
    for (let i = 0; i < answer.rawHeaders.length; i += 2)
      lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (backendHead.length > 0) socket.write(backendHead);
    if (head.length > 0) backendSocket.write(head);
    // An open socket idles between the chat's pings; the socket's own heartbeat ends a dead one.
    upstream.setTimeout(0);
    backendSocket.on('error', () => socket.destroy());
    socket.on('close', () => backendSocket.destroy());
    backendSocket.on('close', () => socket.destroy());
    backendSocket.pipe(socket).pipe(backendSocket);
  });
  upstream.end();
}

export async function serveWeb(
  directory: string,
  host: string,
  port: number,
  options: WebServerOptions = {},
): Promise<WebServer> {
  const root = resolve(directory);
  const backend = options.backend ? new URL(options.backend) : null;
  const security = appSecurityHeaders(options.build);
  const server: Server = createServer((request, response) => {
    if (backend && BACKEND_PATHS.test(request.url ?? '/')) forward(backend, options, request, response);
    else serveFile(root, security, request, response);
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (backend && BACKEND_PATHS.test(request.url ?? '/'))
      forwardUpgrade(backend, options, request, socket, head);
    else socket.destroy();
  });
  // Slow clients: headers within seconds, no request for ever.
  server.headersTimeout = 20_000;
  server.requestTimeout = PROXY_TIMEOUT_MS;
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, ready);
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
