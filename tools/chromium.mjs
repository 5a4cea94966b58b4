// Finds the system Chromium: the CHROMIUM_PATH setting first, then the PATH. No browser is downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Directories are the outer loop, so an earlier PATH directory wins even if it holds only the last
 * of the three names.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // The setting is returned without a look at the disk; an empty one counts as unset, and the PATH
  // is searched.
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: `npm test` installs it as root or with sudo (apt-get install chromium), or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
