// Finds a font file the logos need: the named environment variable, else the usual
// system paths. Never a downloaded font.
import { accessSync, constants } from 'node:fs';

// Noto Sans Tamil Bold draws the Tamil marks; Debian ships it in fonts-noto-core.
export const tamilFont = {
  variable: 'TAMIL_FONT_PATH',
  paths: [
    '/usr/share/fonts/truetype/noto/NotoSansTamil-Bold.ttf',
    '/usr/share/fonts/noto/NotoSansTamil-Bold.ttf',
    '/usr/share/fonts/google-noto/NotoSansTamil-Bold.ttf',
  ],
  missing:
    'No Noto Sans Tamil Bold found in TAMIL_FONT_PATH or the system fonts (Debian: apt-get install -y fonts-noto-core).',
};

export function findFont({ variable, paths }) {
  for (const path of process.env[variable] ? [process.env[variable]] : paths) {
    try {
      accessSync(path, constants.R_OK);
      return path;
    } catch {
      // not this one
    }
  }
  return undefined;
}

// The font's path, for a script that cannot go on without it.
export function requireFont(font) {
  const path = findFont(font);
  if (path) return path;
  console.error(font.missing);
  process.exit(1);
}
