// Finds the Chromium the browser journeys drive; on a Debian machine run as root it installs Debian's.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The directory order of PATH decides first and NAMES only breaks ties within one directory, so a
 * google-chrome in an earlier directory wins over a chromium in a later one.
 */
function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is missing or not executable, which sends the loop on to the next
        // name.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

function installDebianChromium(): void {
  console.log('Chromium is missing: installing Debian packages chromium and fonts-noto-color-emoji ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update'],
    ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji'],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // The status is null when apt-get could not be started at all, so that case throws here too.
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A wrong CHROMIUM_PATH stops the run instead of falling back to a browser found on PATH.
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  const found = onPath();
  if (found) return found;
  // Windows has no getuid; the optional call then gives undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    installDebianChromium();
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'The browser journeys need Chromium. Install it (on Debian: apt-get install chromium fonts-noto-color-emoji) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
