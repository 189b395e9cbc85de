/**
 * Debian's HAProxy as the load balancer in front of several backend instances, on a loopback
 * port, for the local cluster and its benchmark. The API is balanced request by request (every
 * instance sees the same database); the chat's Socket.IO connections are sticky, since HTTP
 * long-polling sends each connection's requests one after another and they must all reach the
 * instance that holds it: the first answer sets a cookie naming the instance.
 *
 * With `tls`, a second port serves the same over HTTPS, offering HTTP/2 and HTTP/1.1 (ALPN). The
 * instances are still spoken to in HTTP/1.1; a WebSocket reaches them as an HTTP/1.1 upgrade,
 * whether the client sent one (ALPN http/1.1) or an HTTP/2 extended CONNECT (RFC 8441, which
 * HAProxy offers from 2.4). Answers pass as the instances send them, compressed or not.
 *
 * The web app's answers get the app's security headers here too (`webHeaders`), so the policy
 * holds whatever serves the files; the instances' answers (the editor site's own framing policy
 * among them) pass as they are. HTTPS answers tell browsers to keep to HTTPS (HSTS). Nothing under
 * /dev/ goes through: the development outbox stays on the instances' own addresses.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './services.ts';

export interface BalancerOptions {
  /** The port to listen on (0: a free one). */
  port: number;
  /** The instances, as "host:port". */
  instances: string[];
  /** The web app's static server ("host:port"): every other path is served from there. */
  web?: string;
  /** Headers set on every answer of the web app's server (its Content-Security-Policy and the like). */
  webHeaders?: Record<string, string>;
  /** Open connections one client address may hold (default 128). */
  maxConnectionsPerClient?: number;
  /** An HTTPS port (0: a free one) and the certificate's PEM file (its key in it or in FILE.key). */
  tls?: { port: number; certFile: string };
}

export interface Balancer {
  url: string;
  /** The HTTPS address, with `tls`. */
  httpsUrl?: string;
  /** HAProxy's statistics as CSV (sessions per instance and route). */
  statsUrl: string;
  stop(): Promise<void>;
}

export const CHAT_COOKIE = 'mv_instance';

export function findHaproxy(): string | undefined {
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/bin']) {
    const file = path.join(dir, 'haproxy');
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** How long a browser keeps to HTTPS after an answer over it. */
export const HSTS = 'max-age=31536000';

/** A header value as one argument of HAProxy's configuration (quoted; `%` would start a log-format tag). */
function quoted(value: string): string {
  return `"${value.replace(/["\\$]/g, '\\$&').replace(/%/g, '%%')}"`;
}

export function haproxyConfig(o: BalancerOptions & { statsPort: number }): string {
  const tls = o.tls ? [`  bind 127.0.0.1:${o.tls.port} ssl crt ${o.tls.certFile} alpn h2,http/1.1`] : [];
  const servers = (extra: (name: string) => string) =>
    o.instances.map((address, i) =>
      `  server i${i + 1} ${address} check inter 2s ${extra(`i${i + 1}`)}`.trimEnd(),
    );
  return [
    'global',
    '  maxconn 4096',
    '',
    'defaults',
    '  mode http',
    '  timeout connect 5s',
    // A request's headers must arrive within seconds (a client sending a line every few seconds
    // would otherwise hold a connection until the client timeout).
    '  timeout http-request 10s',
    '  timeout queue 10s',
    // A long-polling request is held up to the ping interval (25 s).
    '  timeout client 65s',
    '  timeout server 65s',
    '  timeout http-keep-alive 10s',
    // An upgraded WebSocket connection.
    '  timeout tunnel 1h',
    '  option forwardfor',
    '  option redispatch',
    '  retries 2',
    '',
    'frontend merivant',
    `  bind 127.0.0.1:${o.port}`,
    ...tls,
    // The instances learn which scheme a request came with.
    '  http-request set-header X-Forwarded-Proto https if { ssl_fc }',
    '  http-request set-header X-Forwarded-Proto http if !{ ssl_fc }',
    // One client address holds a bounded number of connections; the instances see only the
    // balancer's address, so the cap is kept here.
    '  stick-table type ip size 100k expire 60s store conn_cur',
    '  tcp-request connection track-sc0 src',
    `  tcp-request connection reject if { sc_conn_cur(0) gt ${o.maxConnectionsPerClient ?? 128} }`,
    // Over HTTPS only, and not for "localhost": a browser keeps HSTS per host name, for every port,
    // so it would also turn the plain-HTTP development servers on localhost to HTTPS. Browsers keep
    // none for an IP address.
    '  http-request set-var(txn.host) req.hdr(host),field(1,:),lower',
    `  http-response set-header Strict-Transport-Security ${quoted(HSTS)} if { ssl_fc } !{ var(txn.host) -m str localhost }`,
    '  acl chat path_beg /socket.io/',
    '  acl backend_path path_beg /api/ /uploads/ /editor/ /delete-account/',
    '  acl backend_path path /editor /delete-account /health /healthz /readyz',
    // The development outbox holds every mailed code: never on the app's origin.
    '  acl dev path_beg /dev/',
    '  acl dev path /dev',
    '  http-request deny deny_status 404 if dev',
    '  use_backend chat if chat',
    '  use_backend instances if backend_path',
    `  default_backend ${o.web ? 'web' : 'instances'}`,
    '',
    'backend instances',
    '  balance roundrobin',
    '  option httpchk GET /readyz',
    ...servers(() => ''),
    '',
    'backend chat',
    '  balance roundrobin',
    '  option httpchk GET /readyz',
    `  cookie ${CHAT_COOKIE} insert indirect nocache httponly`,
    ...servers((name) => `cookie ${name}`),
    ...(o.web
      ? [
          '',
          'backend web',
          `  server web ${o.web}`,
          ...Object.entries(o.webHeaders ?? {}).map(
            ([name, value]) => `  http-response set-header ${name} ${quoted(value)}`,
          ),
        ]
      : []),
    '',
    'frontend stats',
    `  bind 127.0.0.1:${o.statsPort}`,
    '  stats enable',
    '  stats uri /stats',
    '',
  ].join('\n');
}

function reachable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function startBalancer(options: BalancerOptions): Promise<Balancer> {
  const haproxy = findHaproxy();
  if (!haproxy)
    throw new Error('haproxy was not found (Debian: apt-get install -y --no-install-recommends haproxy)');
  const port = options.port || (await freePort());
  const tls = options.tls && { ...options.tls, port: options.tls.port || (await freePort()) };
  const statsPort = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-haproxy-'));
  const file = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(file, haproxyConfig({ ...options, port, statsPort, tls }));
  const check = spawnSync(haproxy, ['-c', '-q', '-f', file], { encoding: 'utf8' });
  if (check.status !== 0)
    throw new Error(`the HAProxy configuration was refused:\n${check.stderr}${check.stdout}`);

  const child = spawn(haproxy, ['-db', '-f', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    process.removeListener('exit', kill);
    if (child.exitCode === null && child.signalCode === null) {
      // A hard stop: a soft one would wait for the open WebSocket connections.
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  while (!(await reachable(port)) || (tls && !(await reachable(tls.port)))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`HAProxy did not start on 127.0.0.1:${port}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    httpsUrl: tls ? `https://127.0.0.1:${tls.port}` : undefined,
    statsUrl: `http://127.0.0.1:${statsPort}/stats;csv`,
    stop,
  };
}

/** Current and total sessions per instance of a backend section ("instances" or "chat"). */
export async function sessionsPerInstance(
  statsUrl: string,
  section: 'instances' | 'chat',
): Promise<{ name: string; current: number; total: number }[]> {
  const csv = await (await fetch(statsUrl)).text();
  const [header, ...rows] = csv.replace(/^# /, '').trim().split('\n');
  const names = header.split(',');
  const col = (row: string[], name: string) => row[names.indexOf(name)];
  return rows
    .map((line) => line.split(','))
    .filter((row) => col(row, 'pxname') === section && /^i\d+$/.test(col(row, 'svname')))
    .map((row) => ({
      name: col(row, 'svname'),
      current: Number(col(row, 'scur')),
      total: Number(col(row, 'stot')),
    }));
}
