// Finds the system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export const noChromium = 'No Chromium found on PATH or in CHROMIUM_PATH (Debian: apt-get install -y chromium).';

// The path of the system Chromium, for a script that cannot go on without it.
export function requireChromium() {
  const path = findChromium();
  if (path) return path;
  console.error(noChromium);
  process.exit(1);
}
