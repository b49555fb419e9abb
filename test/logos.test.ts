import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { siteList } from '../app/Model';

type Logo = { mark: string; badge: string; ink: string };
type Rgb = [number, number, number];
type Lab = [number, number, number];

// The table as scripts/logos.mjs holds it, read through Node itself (the script is an ES module).
const logoTable: Record<string, Logo> = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      'const { logoTable } = await import(process.env.LOGOS); process.stdout.write(JSON.stringify(logoTable));',
    ],
    // Not as an argument: the script draws the logos when it is the one named there.
    { encoding: 'utf8', env: { ...process.env, LOGOS: join(__dirname, '../scripts/logos.mjs') } },
  ),
);
const entries = Object.entries(logoTable);

const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as Rgb;
const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const toGamma = (c: number) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);

// WCAG 2 relative luminance and contrast ratio.
function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map(toLinear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}

// Machado, Oliveira and Fernandes (2009), severity 1.0, applied to linear RGB.
const visions: Record<string, number[][] | null> = {
  normal: null,
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
};
function simulate(colour: Rgb, matrix: number[][] | null): Rgb {
  if (!matrix) return colour;
  const linear = colour.map(toLinear);
  return matrix.map((row) =>
    toGamma(Math.min(1, Math.max(0, row[0] * linear[0] + row[1] * linear[1] + row[2] * linear[2]))),
  ) as Rgb;
}

// sRGB (D65) to CIELAB.
function lab(colour: Rgb): Lab {
  const [r, g, b] = colour.map(toLinear);
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  const x = f((0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047);
  const y = f(0.2126729 * r + 0.7151522 * g + 0.072175 * b);
  const z = f((0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

const rad = Math.PI / 180;
// CIEDE2000 colour difference (Sharma, Wu and Dalal's formulation).
function ciede2000([L1, a1, b1]: Lab, [L2, a2, b2]: Lab): number {
  const c7 = (c: number) => Math.sqrt(c ** 7 / (c ** 7 + 25 ** 7));
  const g = 0.5 * (1 - c7((Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2));
  const [p1, p2] = [(1 + g) * a1, (1 + g) * a2];
  const [C1, C2] = [Math.hypot(p1, b1), Math.hypot(p2, b2)];
  const hue = (a: number, b: number) => (a === 0 && b === 0 ? 0 : (Math.atan2(b, a) / rad + 360) % 360);
  const [h1, h2] = [hue(p1, b1), hue(p2, b2)];
  let dh = C1 * C2 === 0 ? 0 : h2 - h1;
  if (dh > 180) dh -= 360;
  else if (dh < -180) dh += 360;
  let hm = h1 + h2;
  if (C1 * C2 !== 0) hm = (Math.abs(h1 - h2) > 180 ? (hm < 360 ? hm + 360 : hm - 360) : hm) / 2;
  const [Lm, Cm] = [(L1 + L2) / 2, (C1 + C2) / 2];
  const t =
    1 -
    0.17 * Math.cos((hm - 30) * rad) +
    0.24 * Math.cos(2 * hm * rad) +
    0.32 * Math.cos((3 * hm + 6) * rad) -
    0.2 * Math.cos((4 * hm - 63) * rad);
  const dL = (L2 - L1) / (1 + (0.015 * (Lm - 50) ** 2) / Math.sqrt(20 + (Lm - 50) ** 2));
  const dC = (C2 - C1) / (1 + 0.045 * Cm);
  const dH = (2 * Math.sqrt(C1 * C2) * Math.sin((dh / 2) * rad)) / (1 + 0.015 * Cm * t);
  const rt = -Math.sin(60 * Math.exp(-(((hm - 275) / 25) ** 2)) * rad) * 2 * c7(Cm);
  return Math.sqrt(dL ** 2 + dC ** 2 + dH ** 2 + rt * dC * dH);
}

// Below this two badges read as one colour at a glance.
const minDistance = 10;

// Every pair of badges closer than minDistance as the given vision sees them.
function closePairs(badges: [string, string][], matrix: number[][] | null): string[] {
  const seen = badges.map(([name, hex]) => [name, lab(simulate(rgb(hex), matrix))] as const);
  return seen.flatMap(([a, labA], i) =>
    seen.slice(i + 1).flatMap(([b, labB]) => {
      const distance = ciede2000(labA, labB);
      return distance < minDistance ? [`${a} / ${b}: ${distance.toFixed(2)}`] : [];
    }),
  );
}

describe('the logo table', () => {
  it('has one logo for each site of the catalogue', () => {
    expect(Object.keys(logoTable).sort()).toEqual(
      siteList()
        .map((site) => site.name)
        .sort(),
    );
  });

  it('gives every site its own letters, in Latin or Tamil script alone', () => {
    const letters = entries.map(([, { mark }]) => [...mark.toUpperCase()].sort().join(''));
    expect(new Set(letters).size).toBe(entries.length);
    for (const [, { mark }] of entries) expect(mark).toMatch(/^([A-Z0-9]{2,3}|[\u0B80-\u0BFF]{2,6})$/);
  });

  it.each(entries)('draws the mark of %s at 4.5:1 or more on its badge', (_, { badge, ink }) => {
    expect(contrast(rgb(ink), rgb(badge))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.keys(visions))('keeps every pair of badges apart with %s vision', (vision) => {
    const badges = entries.map(([name, { badge }]) => [name, badge] as [string, string]);
    expect(closePairs(badges, visions[vision])).toEqual([]);
  });
});

describe('the measures', () => {
  // Sharma, Wu and Dalal's test pairs.
  it.each([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
  ] as [Lab, Lab, number][])('CIEDE2000 of %j and %j is %d', (a, b, expected) => {
    expect(ciede2000(a, b)).toBeCloseTo(expected, 4);
  });

  // The badges the logos once had: a golden-angle step of hue at one saturation and lightness.
  const goldenAngle: [string, string][] = [
    ['images/6.png', '#4EA630'],
    ['images/19.png', '#65A630'],
    ['images/15.png', '#5D30A6'],
    ['images/20.png', '#3044A6'],
  ];
  it.each([
    ['normal', ['images/6.png / images/19.png: 3.08']],
    ['deuteranopia', ['images/6.png / images/19.png: 1.30', 'images/15.png / images/20.png: 0.70']],
    ['protanopia', ['images/6.png / images/19.png: 0.46', 'images/15.png / images/20.png: 2.38']],
  ])('finds the golden-angle look-alikes with %s vision', (vision, expected) => {
    expect(closePairs(goldenAngle, visions[vision])).toEqual(expected);
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#777777', 4.48],
  ])('contrast of %s on %s is %d', (a, b, expected) => {
    expect(contrast(rgb(a), rgb(b))).toBeCloseTo(expected, 2);
  });
});
