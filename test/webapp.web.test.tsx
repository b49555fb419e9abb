import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appTitle } from '../app/settings';
import { theme } from '../app/theme';

describe('web app manifest', () => {
  const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'web', 'manifest.json'), 'utf8'));

  it("takes the app's label and colours, and opens home standalone", () => {
    expect(manifest).toMatchObject({
      name: appTitle,
      short_name: appTitle,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: theme.colors.primary,
      background_color: theme.colors.background,
    });
  });

  it.each([
    ['/icons/icon-192.png', '192x192', 'any', 'icon-192.png'],
    ['/icons/icon-512.png', '512x512', 'any', 'icon-512.png'],
    ['/icons/icon-maskable-512.png', '512x512', 'maskable', 'icon-maskable-512.png'],
  ])('lists %s at its true size', (src, sizes, purpose, file) => {
    expect(manifest.icons).toContainEqual({ src, sizes, type: 'image/png', purpose });
    const png = readFileSync(join(__dirname, '..', 'assets', file));
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(`${width}x${height}`).toBe(sizes);
  });
});
