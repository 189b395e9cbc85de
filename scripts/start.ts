// Runs the whole marketplace on this machine: the backend with demo data, and the web app.
import { join } from 'node:path';

import { startBackend } from './backend.ts';
import { exportWeb, ROOT } from './exportWeb.ts';
import { startAddresses } from './startAddresses.ts';
import { serveWeb } from './webServer.ts';

const host = process.env.HOST ?? '127.0.0.1';
const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const { serverUrl, webUrl } = startAddresses(host, webPort, process.env);
const origins = [`http://${host}:${webPort}`, `http://localhost:${webPort}`];

const output = join(ROOT, 'dist', 'web');
exportWeb(output, serverUrl, webUrl);
const backend = await startBackend({ host, port: apiPort, appOrigins: origins, seed: true, echo: true });
// The backend sees the web server as the client unless it trusts it to tell the client's address.
const trusted = (process.env.TRUST_PROXY ?? '').split(',').map((entry) => entry.trim());
const web = await serveWeb(output, host, webPort, {
  backend: backend.url,
  forwardClientAddress: trusted.includes(host),
  build: { serverUrl, webUrl },
});
console.log(
  [
    '',
    `Merivant is running. Open ${web.url} (the app; its API, chat and editor site on the same address, the backend itself at ${backend.url}).`,
    `  Mails sent (confirmation and reset codes): ${backend.url}dev/outbox, on the backend's own address only.`,
    'Press Ctrl+C to stop.',
    '',
  ].join('\n'),
);

const stop = async () => {
  await Promise.all([web.close(), backend.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.process.once('exit', (code) => {
  console.error(`The backend stopped (${code}).`);
  void web.close().then(() => process.exit(1));
});
