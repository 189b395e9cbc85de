import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { workerPort } from './workerPort';

/** One part of a multipart body as the server received it. */
export interface ReceivedPart {
  name: string;
  value: string;
  filename?: string;
  contentType?: string;
}

export interface RecordedRequest {
  method: string;
  /** The path exactly as sent, with its query and any doubled slash. */
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** Set when the body was multipart. */
  parts?: ReceivedPart[];
  /** Set when the body was JSON. */
  json?: unknown;
}

export interface Reply {
  status?: number;
  /** A record is sent as JSON, a text as it stands. */
  body?: object | string;
  /** Closes the connection without any answer. */
  drop?: boolean;
}

/** Answers at once, or when the promise settles (to hold an answer back while others go out). */
export type Handler = (request: RecordedRequest) => Reply | void | Promise<Reply | void>;

export interface TestServer {
  /** The server's root address, ending with a slash. */
  url: string;
  requests: RecordedRequest[];
  /** Replaces the answering handler; without one every request gets 200 `{ success: true }`. */
  handle(handler?: Handler): void;
  close(): Promise<void>;
  /** The Node server underneath, e.g. for a Socket.IO server on the same port. */
  http: Server;
}

function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition: string, param: string): string | undefined {
  return new RegExp(`;\\s*${param}="([^"]*)"`).exec(disposition)?.[1];
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = body.toString('latin1');
  const parts: ReceivedPart[] = [];
  for (const section of text.split(delimiter).slice(1)) {
    if (section.startsWith('--')) break;
    const content = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = content.indexOf('\r\n\r\n');
    const headers = parseHeaderBlock(content.slice(0, split));
    const disposition = headers['content-disposition'] ?? '';
    const part: ReceivedPart = {
      name: dispositionParam(disposition, 'name') ?? '',
      value: Buffer.from(content.slice(split + 4), 'latin1').toString('utf8'),
    };
    const filename = dispositionParam(disposition, 'filename');
    if (filename !== undefined) part.filename = filename;
    if (headers['content-type']) part.contentType = headers['content-type'];
    parts.push(part);
  }
  return parts;
}

function record(
  method: string,
  path: string,
  headers: IncomingHttpHeaders,
  rawBody: Buffer,
): RecordedRequest {
  const request: RecordedRequest = { method, path, headers, rawBody };
  const type = headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) request.parts = parseMultipart(rawBody, type);
  else if (rawBody.length > 0 && type.startsWith('application/json'))
    request.json = JSON.parse(rawBody.toString());
  return request;
}

const LISTEN_ATTEMPTS = 20;
const LISTEN_RETRY_MS = 50;

/**
 * Listens on `port` (0: any free one). A fixed port still held by a server that is closing is
 * tried again for about a second; after that the port counts as taken by another program.
 */
async function listen(server: Server, port: number): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const outcome = await new Promise<NodeJS.ErrnoException | undefined>((resolve) => {
      const failed = (error: NodeJS.ErrnoException) => {
        server.off('listening', listening);
        resolve(error);
      };
      const listening = () => {
        server.off('error', failed);
        resolve(undefined);
      };
      server.once('error', failed);
      server.once('listening', listening);
      server.listen(port, '127.0.0.1');
    });
    if (!outcome) return;
    if (outcome.code !== 'EADDRINUSE' || attempt === LISTEN_ATTEMPTS) {
      throw new Error(
        outcome.code === 'EADDRINUSE'
          ? `The test server port 127.0.0.1:${port} (Jest worker ${process.env.JEST_WORKER_ID ?? '1'}) ` +
              'is in use by another program; stop it or run Jest again to get another block of ports.'
          : `The test server could not listen on 127.0.0.1:${port}: ${outcome.message}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, LISTEN_RETRY_MS));
  }
}

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers as the test says; on
 * `port`, or on any free port when none is given.
 */
export async function startTestServer(port = 0): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let handler: Handler | undefined;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(req.method ?? '', req.url ?? '', req.headers, Buffer.concat(chunks));
      requests.push(request);
      const answer = (reply: Reply) => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const body = reply.body ?? { success: true };
        const json = typeof body !== 'string';
        res.writeHead(reply.status ?? 200, { 'Content-Type': json ? 'application/json' : 'text/html' });
        res.end(json ? JSON.stringify(body) : body);
      };
      const outcome = handler?.(request);
      if (outcome instanceof Promise) void outcome.then((reply) => answer(reply ?? {}));
      else answer(outcome ?? {});
    });
  });
  await listen(server, port);
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    requests,
    http: server,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The test server at the address the app is pointed at for this Jest worker (jest.setup.ts), so
 * modules that read the app's configuration can be imported at the top of a test file. A worker
 * runs one test file at a time: start it in `beforeAll` and close it in `afterAll`.
 */
export function startAppServer(): Promise<TestServer> {
  return startTestServer(workerPort());
}

/** An address on 127.0.0.1 where nothing listens, so connecting to it is refused. */
export async function refusedAddress(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}

/**
 * jest-expo installs expo/fetch as the global fetch, and its native module is only a stub under
 * Jest, so its requests never settle. Node's own fetch is the real HTTP transport for tests.
 */
export function installNodeFetch(): void {
  globalThis.fetch = runInThisContext('globalThis.fetch') as typeof fetch;
}

/**
 * The app reads its server address when its configuration is first loaded: a module loaded after
 * this call (with `jest.isolateModules`) talks to `server`. Modules imported by a test file talk to
 * `startAppServer`'s server.
 */
export function pointAppAt(server: { url: string }): void {
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
}

/** Former name of `installNodeFetch`, kept for callers written before the rename. */
export const useNodeFetch = installNodeFetch;
