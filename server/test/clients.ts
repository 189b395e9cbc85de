/*
 * Builds an API caller with the same arguments as the test server's own `api`, but bound to a
 * chosen local address. The body is encoded first, then sent with Node's http module, and the
 * collected answer is parsed as JSON where possible.
 */
import http from 'node:http';

import type { TestServer } from './helpers.ts';

/**
 * The server's API as seen from another client: requests leave from `localAddress`, a loopback
 * address (on Linux all of 127/8 is loopback), so the server sees them come from that address.
 */
export type ClientApi = (
  ...args: Parameters<TestServer['api']>
) => Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders }>;

export function clientAt(s: TestServer, localAddress: string): ClientApi {
  return async (method, p, o = {}) => {
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: Buffer | undefined;
    // A form takes precedence over `json` when both are given.
    if (o.form) {
      // Response serves as the multipart encoder: it generates the boundary, and the content type
      // must be read from the same object so that the header matches the body.
      const encoded = new Response(o.form);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = Buffer.from(await encoded.arrayBuffer());
    } else if (o.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = Buffer.from(JSON.stringify(o.json));
    }
    if (body) headers['content-length'] = String(body.length);
    const answer = await new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>(
      (resolve, reject) => {
        // `agent: false` gives the request a connection of its own instead of one from the shared
        // pool.
        const req = http.request(
          `${s.url}/api/v1/${p}`,
          { method, headers, localAddress, agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                text: Buffer.concat(chunks).toString('utf8'),
                headers: res.headers,
              }),
            );
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(body);
      },
    );
    // Stays the raw text when parsing fails, so an HTML or empty answer does not throw.
    let parsed: unknown = answer.text;
    try {
      parsed = JSON.parse(answer.text);
    } catch {
      // not JSON
    }
    return { status: answer.status, body: parsed, headers: answer.headers };
  };
}
