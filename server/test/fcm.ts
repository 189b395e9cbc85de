import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serviceAccount } from './sockets.ts';

/** One message as the server sent it to FCM's HTTP v1 API. */
export interface FcmMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android?: { notification?: { channel_id?: string; visibility?: string } };
}

/**
 * A fake FCM service: answers the OAuth exchange and records every message sent, in arrival order.
 * `config` points a test server at it.
 */
export async function fakeFcm(t: { after(fn: () => unknown): void }) {
  const messages: FcmMessage[] = [];
  const watchers: (() => void)[] = [];
  const fake = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      if (req.url === '/token') return res.end(JSON.stringify({ access_token: 'oauth', expires_in: 3600 }));
      messages.push((JSON.parse(raw) as { message: FcmMessage }).message);
      [...watchers].forEach((watch) => watch());
      res.end('{"name":"projects/demo/messages/1"}');
    });
  });
  fake.listen(0, '127.0.0.1');
  await once(fake, 'listening');
  const url = `http://127.0.0.1:${(fake.address() as { port: number }).port}`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'merivant-fcm-'));
  const account = serviceAccount(dir, url);
  t.after(() => {
    fake.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  /** Resolves once `count` messages have arrived, or fails after a bounded wait. */
  const arrived = (count: number) =>
    new Promise<FcmMessage[]>((resolve, reject) => {
      const watch = () => {
        if (messages.length < count) return;
        watchers.splice(watchers.indexOf(watch), 1);
        clearTimeout(timer);
        resolve(messages.slice(0, count));
      };
      const timer = setTimeout(() => {
        watchers.splice(watchers.indexOf(watch), 1);
        reject(new Error(`${messages.length} of ${count} pushes within 10 s`));
      }, 10_000);
      watchers.push(watch);
      watch();
    });
  return { config: { firebaseServiceAccount: account, fcmApiUrl: url }, messages, arrived };
}
