// Finds a Chromium for the browser tests: the CHROMIUM_PATH setting, else chromium on PATH. When
// none is there and we run as root with apt, it installs Debian's package; otherwise it says how.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function locateChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium() {
  const found = locateChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  const hasApt = (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => executable(join(dir, 'apt-get')));
  if (root && hasApt) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
    const installed = locateChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium: install it (Debian: `sudo apt-get install chromium`) or set ' +
      'CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
