// Builds the web app with the backend's addresses fixed in (the bundler's cache is keyed on them, see
// metro.config.js, so a build after one with other addresses gets its own), and precompresses its
// text files for the web server. `projectDir` exports another Expo project the same way (the phone
// benchmark's blank app).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb(outputDir: string, serverUrl: string, webUrl: string, projectDir = ROOT): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_SERVER_URL: serverUrl,
      EXPO_PUBLIC_WEB_URL: webUrl,
    },
  });
  if (result.status !== 0) throw new Error('the web export failed');
  const { files, raw, br, gzip } = precompress(outputDir);
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  console.log(`precompressed ${files} files: ${kb(raw)} raw, ${kb(br)} brotli, ${kb(gzip)} gzip`);
}
