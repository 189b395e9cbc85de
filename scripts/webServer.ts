// Serves the exported web build; unknown paths fall back to the app's page so browser addresses load.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

async function fileFor(root: string, urlPath: string): Promise<string> {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = resolve(root, `.${normalize(sep + decoded)}`);
  if (candidate.startsWith(root + sep)) {
    const info = await stat(candidate).catch(() => null);
    if (info?.isFile()) return candidate;
  }
  return join(root, 'index.html');
}

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

export async function serveWeb(directory: string, host: string, port: number): Promise<WebServer> {
  const root = resolve(directory);
  const server: Server = createServer((request, response) => {
    fileFor(root, request.url ?? '/')
      .then((file) => {
        const hashed = file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          'X-Content-Type-Options': 'nosniff',
        });
        createReadStream(file).pipe(response);
      })
      .catch(() => {
        response.writeHead(500).end();
      });
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, ready);
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
