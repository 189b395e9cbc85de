// Runs the whole marketplace on this machine: the backend with demo data, and the web app.
import { join } from 'node:path';

import { startBackend } from './backend.ts';
import { exportWeb, ROOT } from './exportWeb.ts';
import { serveWeb } from './webServer.ts';

const host = process.env.HOST ?? '127.0.0.1';
const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? `http://${host}:${apiPort}/`;
const webUrl = process.env.EXPO_PUBLIC_WEB_URL ?? `${serverUrl.replace(/\/?$/, '/')}editor/`;
const origins = [`http://${host}:${webPort}`, `http://localhost:${webPort}`];

const output = join(ROOT, 'dist', 'web');
exportWeb(output, serverUrl, webUrl);
const backend = await startBackend({ host, port: apiPort, appOrigins: origins, seed: true, echo: true });
const web = await serveWeb(output, host, webPort);
console.log(`\nMerivant is running. Open ${web.url} (API at ${backend.url}). Press Ctrl+C to stop.\n`);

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
