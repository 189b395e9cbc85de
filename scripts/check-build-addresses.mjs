// Builds the web app twice through `npm run export:web`, each time with other backend addresses,
// and checks that each bundle carries its own addresses and none of the other build's. The bundler
// inlines EXPO_PUBLIC_* values into its cached transforms, so a cache that is not keyed on them
// hands the second build the first one's addresses. Run: node scripts/check-build-addresses.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Fixed, so that a rerun finds both builds in the cache; nothing listens on these ports.
const BUILDS = [
  {
    EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:4701/',
    EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:4701/editor-a/',
  },
  {
    EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:4702/',
    EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:4702/editor-b/',
  },
];

function bundleText(folder) {
  return readdirSync(folder, { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(folder, file), 'utf8'))
    .join('\n');
}

const scratch = mkdtempSync(join(tmpdir(), 'merivant-addresses-'));
const problems = [];
try {
  const bundles = BUILDS.map((addresses, index) => {
    const output = join(scratch, `build-${index}`);
    const started = Date.now();
    const result = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', output], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...addresses },
    });
    if (result.status !== 0)
      throw new Error(`npm run export:web failed for ${addresses.EXPO_PUBLIC_SERVER_URL}`);
    console.log(`built with ${addresses.EXPO_PUBLIC_SERVER_URL} in ${Date.now() - started} ms`);
    return bundleText(output);
  });

  bundles.forEach((bundle, index) =>
    BUILDS.forEach((addresses, builtWith) => {
      for (const address of Object.values(addresses)) {
        const found = bundle.includes(address);
        if (builtWith === index && !found) problems.push(`build ${index} lacks its own address ${address}`);
        if (builtWith !== index && found)
          problems.push(`build ${index} carries build ${builtWith}'s address ${address}`);
      }
    }),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Stale build addresses:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('each build carries its own addresses');
