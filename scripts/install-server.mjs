// Installs the reference backend's own packages after the app's, so one `npm ci` sets up both.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const server = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');
if (existsSync(join(server, 'package-lock.json'))) {
  const installed = existsSync(join(server, 'node_modules', '.package-lock.json'));
  const command = process.env.npm_command === 'ci' || !installed ? 'ci' : 'install';
  const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], { cwd: server, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
