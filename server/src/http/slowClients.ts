import { BlockList, isIP, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** Limits on what one connection, and one client address, may hold of an instance. */
export interface ConnectionLimits {
  /** A request's headers must arrive within this long. */
  headersTimeoutMs: number;
  /** A connection with no traffic at all is closed after this long (longer than a chat long-poll). */
  idleTimeoutMs: number;
  /** The longest any request may take to arrive whole, however fast its body comes. */
  requestTimeoutMs: number;
  /** A body arriving slower than this on average, after the grace period, ends its connection. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
  /** Open connections from one client address; a trusted proxy's are not counted. */
  maxConnectionsPerClient: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  requestTimeoutMs: 300_000,
  minBodyBytesPerSecond: 2048,
  bodyGraceMs: 10_000,
  maxConnectionsPerClient: 128,
};

/**
 * Node's own checks of slow headers and slow requests run on this interval: at its default of
 * 30 s a 10 s limit would hold a connection up to 40 s.
 */
export const CONNECTIONS_CHECK_INTERVAL_MS = 1000;

function proxyList(trusted: string[]): BlockList {
  const list = new BlockList();
  for (const entry of trusted) {
    const [address, bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (!isIP(address)) continue;
    if (bits !== undefined) list.addSubnet(address, Number(bits), family);
    else list.addAddress(address, family);
  }
  return list;
}

/** IPv4 clients of a dual-stack socket show as ::ffff:a.b.c.d; counted as the IPv4 address. */
function clientAddress(socket: Socket): string | undefined {
  const address = socket.remoteAddress;
  return address?.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * Closes connections that would hold the instance for minutes: one client address gets a bounded
 * number of connections, and a request body that trickles in (a byte every few seconds) ends its
 * connection once it has had its grace period. Slow headers, idle connections and over-long requests
 * are ended by Node's own timeouts, set where the server is made.
 */
export function guardSlowClients(
  app: FastifyInstance,
  limits: ConnectionLimits,
  trustedProxies: string[],
): void {
  const proxies = proxyList(trustedProxies);
  const perClient = new Map<string, number>();
  const isProxy = (address: string) => proxies.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');

  app.server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    if (!address || isProxy(address)) return;
    const open = (perClient.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    perClient.set(address, open);
    socket.once('close', () => {
      const left = (perClient.get(address) ?? 1) - 1;
      if (left <= 0) perClient.delete(address);
      else perClient.set(address, left);
    });
  });

  const receiving = new Map<Socket, { since: number; bytesBefore: number }>();
  app.addHook('onRequest', async (req) => {
    const raw = req.raw;
    const hasBody =
      raw.headers['content-length'] !== undefined || raw.headers['transfer-encoding'] !== undefined;
    if (!hasBody || raw.complete) return;
    const socket = raw.socket;
    receiving.set(socket, { since: Date.now(), bytesBefore: socket.bytesRead });
    const done = () => receiving.delete(socket);
    raw.once('end', done);
    raw.once('close', done);
  });

  const check = setInterval(() => {
    const now = Date.now();
    for (const [socket, body] of receiving) {
      const elapsed = now - body.since;
      if (elapsed < limits.bodyGraceMs) continue;
      const rate = ((socket.bytesRead - body.bytesBefore) * 1000) / elapsed;
      if (rate < limits.minBodyBytesPerSecond) {
        receiving.delete(socket);
        socket.destroy();
      }
    }
  }, CONNECTIONS_CHECK_INTERVAL_MS);
  check.unref();
  app.addHook('onClose', async () => clearInterval(check));
}
