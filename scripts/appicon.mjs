// Draws the app's own mark (assets/mark.svg) into every launcher, splash and web icon in
// assets/, and the README's docs/icon.png and docs/splash.png from those files, with the
// system Chromium; then quantises them to a small palette.
// The adaptive icon's background layer is the plain primary blue #2196F3, so it has no image.
// splash.png is Android's 288 dp splash icon at 4x: use it with imageWidth 288.
// Run: node scripts/appicon.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import UPNG from 'upng-js';

import { requireChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url);
// The launcher labels the icon with the task label, not the product name.
const { appTitle } = await tsImport('../app/settings.ts', import.meta.url);
const blue500 = '#2196F3';

const dataUrl = (png) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
const mark = `data:image/svg+xml;base64,${readFileSync(new URL('assets/mark.svg', root)).toString('base64')}`;

// The mark at `scale` of a `size` square canvas, centred. `mono` keeps only its alpha, in white.
function canvas({ size, scale, background = 'transparent', radius = 0, mono = false }) {
  const side = Math.round(size * scale);
  return `<div style="width:${size}px;height:${size}px;background:${background};border-radius:${radius}px;
      display:flex;align-items:center;justify-content:center">
    <img src="${mark}" style="width:${side}px;height:${side}px${mono ? ';filter:brightness(0) invert(1)' : ''}">
  </div>`;
}

// Android's adaptive layers and Chrome's maskable icon are cropped to a circle at worst: the
// mark must stay inside it (`safe`, a radius in pixels) or a launcher cuts it off.
const assets = [
  { file: 'assets/icon.png', size: 1024, scale: 0.62, background: blue500 },
  { file: 'assets/adaptive-foreground.png', size: 1024, scale: 0.5, safe: (1024 * 33) / 108 },
  { file: 'assets/adaptive-monochrome.png', size: 1024, scale: 0.5, mono: true, safe: (1024 * 33) / 108, cnum: 16 },
  { file: 'assets/splash.png', size: 1152, scale: 0.64, safe: 384 },
  { file: 'assets/favicon.png', size: 48, scale: 0.76, background: blue500, radius: 11 },
  { file: 'assets/icon-192.png', size: 192, scale: 0.62, background: blue500, radius: 42 },
  { file: 'assets/icon-512.png', size: 512, scale: 0.62, background: blue500, radius: 112 },
  { file: 'assets/icon-maskable-512.png', size: 512, scale: 0.56, background: blue500, safe: 512 * 0.4 },
  { file: 'assets/apple-touch-icon.png', size: 180, scale: 0.62, background: blue500 },
];

// How far from the centre the farthest drawn pixel lies: alpha for transparent canvases,
// any departure from the background colour for opaque ones.
function reach(rgba, width, height) {
  const px = new Uint8Array(rgba);
  const [r0, g0, b0, a0] = px;
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const ink = a0 === 0 ? px[i + 3] > 0 : px[i] !== r0 || px[i + 1] !== g0 || px[i + 2] !== b0;
      if (ink) far = Math.max(far, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return far;
}

const executablePath = requireChromium();

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const shoot = async (body, width, height) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><head><style>
      body { margin: 0; font-family: 'DejaVu Sans', sans-serif; }
    </style></head><body>${body}</body></html>`);
    const decoded = UPNG.decode(new Uint8Array(await page.screenshot({ omitBackground: true })).buffer);
    return UPNG.toRGBA8(decoded)[0];
  };
  const write = (file, rgba, width, height, cnum = 256) => {
    const png = Buffer.from(UPNG.encode([rgba], width, height, cnum));
    writeFileSync(new URL(file, root), png);
    return png;
  };

  mkdirSync(new URL('assets', root), { recursive: true });
  const made = {};
  for (const { file, size, safe, cnum, ...look } of assets) {
    const rgba = await shoot(canvas({ size, ...look }), size, size);
    if (safe && reach(rgba, size, size) > safe) {
      throw new Error(`${file}: the mark reaches past the ${safe.toFixed(0)} px safe circle`);
    }
    made[file] = write(file, rgba, size, size, cnum);
  }

  // The launcher shows the middle 72 of the adaptive icon's 108 dp, cut to the device's shape.
  const squircle = Array.from({ length: 72 }, (_, k) => {
    const t = (k / 72) * 2 * Math.PI;
    const along = (v) => 50 + 50 * Math.sign(v) * Math.abs(v) ** 0.5;
    return `${along(Math.cos(t)).toFixed(2)}% ${along(Math.sin(t)).toFixed(2)}%`;
  }).join(',');
  const launcher = (shape, layers) => `<figure>
      <div class="icon" style="${shape};${layers}"></div><figcaption>${appTitle}</figcaption>
    </figure>`;
  const foreground = `background:url(${dataUrl(made['assets/adaptive-foreground.png'])}) center/150% ${blue500}`;
  const themed = `background:#D3E3FD;--glyph:url(${dataUrl(made['assets/adaptive-monochrome.png'])})`;
  const icons = await shoot(
    `<style>
      main { display: flex; justify-content: center; gap: 24px; padding: 32px 40px 20px; background: #F5F5F5; }
      figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 14px; }
      .icon { width: 192px; height: 192px; position: relative; }
      .icon[style*='--glyph']::after { content: ''; position: absolute; inset: 0; background: #0842A0;
        -webkit-mask: var(--glyph) center/150%; }
      figcaption { font-size: 24px; color: #202124; }
    </style>
    <main>
      ${launcher('border-radius:50%', foreground)}
      ${launcher(`clip-path:polygon(${squircle})`, foreground)}
      ${launcher('border-radius:50%', themed)}
    </main>`,
    704,
    290,
  );
  write('docs/icon.png', icons, 704, 290);

  const splash = await shoot(
    `<div style="width:412px;height:915px;background:${blue500};display:flex;align-items:center;justify-content:center">
      <img src="${dataUrl(made['assets/splash.png'])}" style="width:288px;height:288px">
    </div>`,
    412,
    915,
  );
  write('docs/splash.png', splash, 412, 915);
} finally {
  await browser.close();
}
