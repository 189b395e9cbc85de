/*
 * Checks that a multipart upload whose client disconnects leaves no files in the server's
 * `incoming` and `uploads` directories. Each case starts a server, writes a request by hand over a
 * TCP socket, destroys that socket and lists both directories once the route handler has ended.
 * Two signals replace guesses about timing: a database plugin that can hold one statement's
 * result, and a diagnostics channel that reports the handler's end. The gate is armed and the
 * channel subscribed before the request is written, or its events could be missed.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';

import { start, applicant, png, type TestServer } from './helpers.ts';

/** Holds the result of the next database statement once armed, until released. */
class Gate implements KyselyPlugin {
  private next: { reached: () => void; released: Promise<void> } | undefined;

  /**
   * Promise executors run synchronously, so `reached` and `release` are both assigned before this
   * returns. One arming holds one result; the test awaits `reached`, acts, then calls `release`.
   */
  arm(): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    let release!: () => void;
    const hit = new Promise<void>((resolve) => (reached = resolve));
    this.next = { reached, released: new Promise<void>((resolve) => (release = resolve)) };
    return { reached: hit, release };
  }

  transformQuery(args: PluginTransformQueryArgs) {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs) {
    const held = this.next;
    // Cleared before the wait, so other statements that finish meanwhile pass straight through.
    this.next = undefined;
    if (held) {
      held.reached();
      await held.released;
    }
    return args.result;
  }
}

/** Resolves when the handler of the next request to `url` has finished, however it ended. */
function handlerDone(url: string): Promise<void> {
  const channel = diagnostics.tracingChannel('fastify.request.handler');
  return new Promise((resolve) => {
    const done = (message: unknown) => {
      // Handlers of other URLs publish on the same channel and are skipped. The comparison is
      // exact, query string included.
      if ((message as { request?: { url?: string } }).request?.url !== url) return;
      channel.unsubscribe(handlers);
      resolve();
    };
    const handlers = {
      start() {},
      // An async handler has only begun when its synchronous part ends.
      end: (message: unknown) => (message as { async?: boolean }).async || done(message),
      asyncStart() {},
      asyncEnd: done,
      error() {},
    };
    channel.subscribe(handlers);
  });
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  // A race does not cancel its loser, so the timer is cleared on either outcome; left running, it
  // would keep the process alive.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${ms} ms for ${what}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const BOUNDARY = '----aborted-upload';
const filePart = (field: string, type: string, data: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${field}.bin"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from('\r\n'),
  ]);
const textPart = (field: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`);
/**
 * The two trailing dashes mark the end of the whole body; the delimiters before each part lack
 * them.
 */
const END = Buffer.from(`--${BOUNDARY}--\r\n`);

interface Case {
  name: string;
  request: (
    s: TestServer,
    ada: { id: string; token: string },
  ) => { method: string; url: string; token?: string };
  /** The body as sent, and the length declared for it. */
  body: () => { sent: Buffer; declared: number };
  /** Hold the request's first database statement and leave while it waits. */
  leaveWhileHeld: boolean;
}

const signUpFields = Buffer.concat(
  [
    ['name', 'Abe'],
    ['email', 'abe@example.test'],
    ['password', 'Test@1234'],
    ['confirmPassword', 'Test@1234'],
    ['role', 'applicant'],
    ['gender', 'Male'],
  ].map(([k, v]) => textPart(k, v)),
);

const cases: Case[] = [
  {
    name: 'a sign-up with an empty photo, the client gone while the server works on it',
    request: () => ({ method: 'POST', url: '/api/v1/users' }),
    body: () => {
      const sent = Buffer.concat([signUpFields, filePart('photo', 'image/png', Buffer.alloc(0)), END]);
      return { sent, declared: sent.length };
    },
    leaveWhileHeld: true,
  },
  {
    name: 'a profile photo and an empty resume, the client gone before the body is read',
    request: (_s, ada) => ({ method: 'PUT', url: `/api/v1/users/update/${ada.id}`, token: ada.token }),
    body: () => {
      const sent = Buffer.concat([
        filePart('photo', 'image/png', png().data),
        filePart('resume', 'application/pdf', Buffer.alloc(0)),
        END,
      ]);
      return { sent, declared: sent.length };
    },
    leaveWhileHeld: true,
  },
  {
    name: 'a sign-up photo aborted in the middle of its bytes',
    request: () => ({ method: 'POST', url: '/api/v1/users' }),
    body: () => {
      const photo = Buffer.concat([png().data, Buffer.alloc(200_000)]);
      const whole = Buffer.concat([signUpFields, filePart('photo', 'image/png', photo), END]);
      // The cut falls inside the photo: its part header takes far fewer than the 100,000 bytes
      // kept after the fields. More than 100,000 declared bytes stay unsent, so the server is
      // still expecting data when the socket closes.
      return { sent: whole.subarray(0, signUpFields.length + 100_000), declared: whole.length };
    },
    leaveWhileHeld: false,
  },
];

test('received files of a request whose client goes away are removed when the request ends', async (t) => {
  for (const c of cases)
    await t.test(c.name, async () => {
      const gate = new Gate();
      const s = await start({ dbPlugins: [gate] });
      // Registered on the outer test, so each server stays up until all cases have run.
      t.after(() => s.close());
      const ada = await applicant(s, 'Ada');
      const { method, url, token } = c.request(s, ada);
      const { sent, declared } = c.body();
      // Subscribed after Ada exists, so requests made to create her are not taken for the one
      // under test.
      const done = handlerDone(url);
      const serverSide = new Promise<void>((resolve) =>
        s.app.server.once('connection', (socket) => socket.once('close', () => resolve())),
      );
      const held = c.leaveWhileHeld ? gate.arm() : undefined;
      const socket = net.connect(s.port, '127.0.0.1');
      // Without a listener, a connection reset would be thrown as an uncaught error.
      socket.on('error', () => undefined);
      socket.write(
        `${method} ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          (token ? `Authorization: Bearer ${token}\r\n` : '') +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${declared}\r\n\r\n`,
      );
      await new Promise<void>((resolve) => socket.write(sent, () => resolve()));
      if (held) await within(held.reached, 5000, 'the request to reach the database');
      socket.destroy();
      // The server must have seen the close before the held statement goes on, so the handler
      // resumes with its client already gone.
      await serverSide;
      held?.release();
      await within(done, 5000, 'the request to end');
      assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'incoming')), []);
      assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads')), []);
    });
});
