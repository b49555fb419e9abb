// Draws the twenty card logos (our own marks, no brand artwork) at 3x the 150x80 card
// box, and the developer's "B" at 3x a 100 px circle, with the system Chromium, then
// quantises them to a small palette.
// Run: node scripts/logos.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import UPNG from 'upng-js';

import { readSites } from './catalogue.mjs';
import { requireChromium } from './chromium.mjs';
import { requireFont, tamilFont } from './fonts.mjs';

// Each site's mark and badge, by hand. The marks differ in their letters, not just their
// colour: the "Dina" papers by the word after it, in the Tamil script their readers know
// them by. The badges are spread in hue and lightness so that every pair stays apart with
// normal sight and under deuteranopia and protanopia; ink is white or near-black, whichever
// the badge needs for 4.5:1. test/logos.test.ts holds the table to that.
export const logoTable = {
  'Google News': { mark: 'GN', badge: '#5599FF', ink: '#141414' },
  'Hindu Tamil': { mark: 'இந்து', badge: '#004499', ink: '#FFFFFF' }, // Hindu
  Virakesari: { mark: 'VK', badge: '#773322', ink: '#FFFFFF' },
  'BBC Tamil': { mark: 'BBC', badge: '#554444', ink: '#FFFFFF' },
  Jvpnews: { mark: 'JVP', badge: '#CCCC00', ink: '#141414' },
  'Tamil One India': { mark: 'OI', badge: '#2200EE', ink: '#FFFFFF' },
  'Dina thanthi': { mark: 'தந்தி', badge: '#11DD99', ink: '#141414' }, // thanthi
  Dinamalar: { mark: 'மலர்', badge: '#664466', ink: '#FFFFFF' }, // malar
  Maalaimalar: { mark: 'மாலை', badge: '#22DDCC', ink: '#141414' }, // maalai
  Webdunia: { mark: 'WD', badge: '#886655', ink: '#FFFFFF' },
  Dinamani: { mark: 'மணி', badge: '#AAAA55', ink: '#141414' }, // mani
  Dinakaran: { mark: 'கரன்', badge: '#337799', ink: '#FFFFFF' }, // karan
  Samayam: { mark: 'சமயம்', badge: '#77CCFF', ink: '#141414' }, // samayam
  Athirvu: { mark: 'AV', badge: '#776611', ink: '#FFFFFF' },
  Tamilmithran: { mark: 'TM', badge: '#8899BB', ink: '#141414' },
  'Tamil Murasu': { mark: 'முரசு', badge: '#5555FF', ink: '#FFFFFF' }, // murasu
  Tamilwin: { mark: 'TW', badge: '#888800', ink: '#141414' },
  Thinaboomi: { mark: 'பூமி', badge: '#557777', ink: '#FFFFFF' }, // boomi
  Tamil24news: { mark: '24', badge: '#889977', ink: '#141414' },
  'ND News': { mark: 'ND', badge: '#889999', ink: '#141414' },
};

const root = new URL('..', import.meta.url);
const tamil = /^[\u0B80-\u0BFF]+$/;

function card({ n, name }) {
  const logo = logoTable[name];
  if (!logo) throw new Error(`${name}: no mark in logoTable`);
  const { mark, badge, ink } = logo;
  return `<div class="logo" id="logo${n}" style="--badge:${badge};--ink:${ink}">
    <div class="badge${tamil.test(mark) ? ' tamil' : ''}">${mark}</div>
  </div>`;
}

// Brisvale's badge in the same style, in the app's blue; shown clipped to a circle, so the
// square's corners only carry the tint.
const developer = `<div class="logo developer" id="developer"
    style="--badge:hsl(207 55% 42%);--tint:hsl(207 60% 96%);--ring:hsl(207 60% 88%)">
    <div class="badge">B</div>
  </div>`;

// The badge ends 160 px down (53 px of the 80 px card), leaving the card's name, which
// app/home.tsx sets over the lower edge, room to grow.
const page = (sites, font) => `<!doctype html><html><head><style>
  @font-face { font-family: 'Marks Tamil'; src: url(data:font/ttf;base64,${font.toString('base64')}); }
  body { margin: 0; background: #fff; }
  .logo { width: 450px; height: 240px; box-sizing: border-box; padding-top: 12px;
    --tint: color-mix(in srgb, var(--badge) 8%, #fff); --ring: color-mix(in srgb, var(--badge) 28%, #fff);
    background: var(--tint); display: flex; flex-direction: column; align-items: center;
    font-family: 'DejaVu Sans', sans-serif; border-top: 12px solid var(--badge); }
  .badge { min-width: 128px; height: 128px; box-sizing: border-box; padding: 0 24px; border-radius: 64px;
    background: var(--badge); color: var(--ink, #fff); font-weight: bold; font-size: 56px; white-space: nowrap;
    display: flex; align-items: center; justify-content: center; box-shadow: 0 0 0 8px var(--ring); }
  .tamil { font-family: 'Marks Tamil'; font-size: 46px; }
  .developer { width: 300px; height: 300px; padding: 0; border: 0; justify-content: center; }
  .developer .badge { width: 216px; height: 216px; border-radius: 108px; font-size: 112px; padding: 0;
    box-shadow: 0 0 0 14px var(--ring); }
</style></head><body>${sites.map(card).join('')}${developer}</body></html>`;

const shrink = (shot) => {
  const decoded = UPNG.decode(shot);
  const rgba = UPNG.toRGBA8(decoded)[0];
  return Buffer.from(UPNG.encode([rgba], decoded.width, decoded.height, 24));
};

async function drawLogos() {
  const executablePath = requireChromium();
  const font = readFileSync(requireFont(tamilFont));
  const sites = await readSites();
  const browser = await chromium.launch({ executablePath });
  try {
    const tab = await browser.newPage({ viewport: { width: 450, height: 240 } });
    await tab.setContent(page(sites, font));
    await tab.evaluate(() => document.fonts.ready);
    const index = [];
    for (const site of sites) {
      const shot = await tab.locator(`#logo${site.n}`).screenshot();
      writeFileSync(new URL(`images/${site.n}.png`, root), shrink(shot));
      index.push(site.n);
    }
    writeFileSync(new URL('images/developer.png', root), shrink(await tab.locator('#developer').screenshot()));
    index.sort((a, b) => a - b);
    writeFileSync(
      new URL('images/index.ts', root),
      `// Generated by scripts/logos.mjs: the logo assets by the paths the catalogue names.
import type { ImageSourcePropType } from 'react-native';

export const logos: Readonly<Record<string, ImageSourcePropType>> = {
${index.map((n) => `  'images/${n}.png': require('./${n}.png'),`).join('\n')}
};

// The developer's badge, bundled so the drawer has a logo without the network.
export const developerLogo: ImageSourcePropType = require('./developer.png');
`,
    );
  } finally {
    await browser.close();
  }
}

// The test imports the table alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) await drawLogos();
