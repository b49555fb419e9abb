// Start-up and idle benchmark of the web build in the system Chromium.
// The floor is a hand-written static page of the same home screen with no script,
// measured side by side with the app in the same run, both from the compressing
// static server. Lighthouse's mobile performance audit runs against the same server.
// Prints each figure beside its budget and exits non-zero when one is missed.
// Run: npm run bench
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { androidFigure } from './bundle-android.mjs';
import { readSites } from './catalogue.mjs';
import { requireChromium } from './chromium.mjs';
import { serveDist } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 9);
const lighthouseRuns = 3;
const budgets = {
  paintRatio: 2.5,
  paintGzipKB: 10,
  tapRatio: 5,
  tapGzipKB: 180,
  siteRatio: 2,
  longestTaskMs: 25,
  idleMsPerS: 2,
  lighthouseScore: 99,
  lighthouseTbtMs: 100,
};
// Where the budgets are headed; printed beside them, not enforced.
const stretch = { tapGzipKB: 150, longestTaskMs: 16 };

const executablePath = requireChromium();
if (spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'ignore' }).status !== 0) {
  console.error('The web export failed.');
  process.exit(1);
}

// The floor: the same top bar and first six rows, as plain HTML and CSS.
const sites = await readSites();
const floorDir = mkdtempSync(join(tmpdir(), 'quenmora-floor-'));
mkdirSync(join(floorDir, 'images'));
for (const { image } of sites) copyFileSync(join(root, image), join(floorDir, image));
const card = ({ image, name }, elevation) =>
  `<div class="card e${elevation}" style="background-image:url(${image})"><b>${name}</b></div>`;
const rows = [];
for (let i = 0; i < 12; i += 2) rows.push(`<div class="row">${card(sites[i], 5)}${card(sites[i + 1], 8)}</div>`);
writeFileSync(
  join(floorDir, 'index.html'),
  `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Veltrano</title><style>
body{margin:0;font-family:sans-serif;background:#f6f6f6}
header{height:56px;background:#2196F3;color:#fff;display:flex;align-items:center;justify-content:center;font-size:20px}
.list{margin-top:15px;height:500px;overflow:auto}.row{display:flex;justify-content:space-evenly;height:88px}
.card{width:150px;height:80px;margin:4px;border-radius:4px;background:#fff center/contain no-repeat;display:flex;align-items:flex-end;justify-content:center}
.e5{box-shadow:0 3px 5px rgba(0,0,0,.3)}.e8{box-shadow:0 5px 8px rgba(0,0,0,.3)}b{font-size:15px}
</style></head><body><header>Quenmora</header><div class="list">${rows.join('')}</div></body></html>`,
);

// Milliseconds from navigation until the first twelve logos are loaded and painted,
// and until the first card takes a tap: React has committed the home screen, by
// hydrating the page's markup or rendering afresh. A page without React takes
// taps once painted. With the scripts each moment had asked for.
// Traced, it also gives the longest main-thread task from navigation until then.
async function timeToHome(browser, url, { traced = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const trace = traced ? await startTrace(context, page) : undefined;
  await page.goto(url, { waitUntil: 'commit' });
  const { painted, tappable } = await page.evaluate(
    (names) =>
      new Promise((resolve) => {
        const ready = () => {
          const text = document.body?.innerText ?? '';
          if (!names.every((n) => text.includes(n))) return false;
          const images = [...document.querySelectorAll('img')];
          const backgrounds = [...document.querySelectorAll('.card')];
          return images.length >= 12
            ? images.slice(0, 12).every((i) => i.complete && i.naturalWidth > 0)
            : backgrounds.length >= 12;
        };
        const reactKey = (node, prefix) => node && Object.keys(node).find((k) => k.startsWith(prefix));
        const committed = () => {
          const root = document.getElementById('root');
          if (!root) return true;
          const container = reactKey(root, '__reactContainer$');
          const state = container && root[container].stateNode?.current?.memoizedState;
          const card = document.querySelector(`[aria-label="${names[0]}"]`);
          return state?.isDehydrated === false && !!reactKey(card, '__reactProps$');
        };
        let painted;
        let paintSeen = false;
        let committedAt;
        const check = () => {
          if (!paintSeen && ready()) {
            paintSeen = true;
            requestAnimationFrame(() => setTimeout(() => (painted = performance.now())));
          }
          if (committedAt === undefined && committed()) committedAt = performance.now();
          if (painted !== undefined && committedAt !== undefined) {
            resolve({ painted, tappable: Math.max(painted, committedAt) });
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    sites.slice(0, 12).map((s) => s.name),
  );
  const scriptsBefore = (until) => page.evaluate(scriptFiles, until);
  const result = {
    painted,
    tappable,
    paintScripts: await scriptsBefore(painted),
    tapScripts: await scriptsBefore(tappable),
    longestTask: trace && longestTask(await trace.stop(), url, tappable),
  };
  await context.close();
  return result;
}

// Every script file the page asked for before `until` ms, however it asked: a script
// element, a preload or modulepreload link, a fetch, a worker. By the file's name, as
// the build writes them; in the page.
function scriptFiles(until) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < until && /\.m?js$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
}

// Milliseconds from a tap on the first card, made as soon as that card is painted, until
// the site page's heading is painted, whether the tap navigates to the site's page file
// or the app opens the page itself. Both moments are kept in the tab's session storage,
// on the wall clock, since a navigation starts a new document. Motion is reduced, so the
// heading stands where it ends and no slide is timed.
async function timeToSiteHeading(browser, url, name) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await context.addInitScript((name) => {
    const now = () => performance.timeOrigin + performance.now();
    const tapped = (e) => {
      if (!sessionStorage.getItem('tapAt'))
        sessionStorage.setItem('tapAt', String(performance.timeOrigin + e.timeStamp));
    };
    addEventListener('touchstart', tapped, { capture: true, passive: true });
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0;
    };
    const look = () => {
      const heading = [...document.querySelectorAll('[role="heading"], h1, h2')].find(
        (el) => el.textContent.trim() === name && inView(el),
      );
      if (heading && sessionStorage.getItem('tapAt')) {
        requestAnimationFrame(() => setTimeout(() => sessionStorage.setItem('headingAt', String(now()))));
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  }, name);
  await page.goto(url, { waitUntil: 'commit' });
  const card = page.locator(`[aria-label="${name}"]`).first();
  await page.waitForFunction(
    (name) => {
      const el = document.querySelector(`[aria-label="${name}"]`);
      const r = el?.getBoundingClientRect();
      return !!r && r.width > 0 && r.height > 0;
    },
    name,
    { polling: 'raf' },
  );
  const box = await card.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Read on a timer from here; the page keeps the times, so how often is no matter. A
  // read during the navigation finds no document and tries again.
  const deadline = Date.now() + 60_000;
  try {
    for (;;) {
      const [tapAt, headingAt] = await page
        .evaluate(() => [sessionStorage.getItem('tapAt'), sessionStorage.getItem('headingAt')].map(Number))
        .catch(() => [0, 0]);
      if (headingAt > 0) return headingAt - tapAt;
      if (Date.now() > deadline) throw new Error(`${name}'s heading was not painted within a minute of the tap`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await context.close();
  }
}

async function startTrace(context, page) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

// The longest stretch of a task on the page's main thread between the navigation
// to `url` and `until` ms after it: a tap in that time waits that long at worst.
function longestTask(events, url, until) {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url);
  if (!start) throw new Error(`the trace has no navigation to ${url}`);
  const end = start.ts + until * 1000;
  const onMain = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === start.pid && e.tid === start.tid,
  );
  if (onMain.length === 0) throw new Error('the trace has no main-thread tasks');
  const tasks = onMain.filter((e) => e.ts + e.dur >= start.ts && e.ts <= end);
  return Math.max(0, ...tasks.map((e) => (Math.min(e.ts + e.dur, end) - Math.max(e.ts, start.ts)) / 1000));
}

async function idleScript(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const sample = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const before = await sample();
  const seconds = 5;
  await page.waitForTimeout(seconds * 1000);
  const after = await sample();
  await context.close();
  return ((after - before) * 1000) / seconds;
}

// Lighthouse's mobile audit (simulated slow 4G and a 4x slower CPU) in its own
// instance of the same Chromium: the performance score and Total Blocking Time.
async function lighthouseAudit(url) {
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--no-first-run',
      // Only the local server is reachable.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const audits = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const { score } = lhr.categories.performance;
      const tbt = lhr.audits['total-blocking-time'].numericValue;
      if (score === null || tbt === undefined) throw new Error('Lighthouse gave no performance score');
      audits.push({ score: Math.round(score * 100), tbt });
    }
    return audits;
  } finally {
    await chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appServer = await serveDist(join(root, 'dist'));
const floorServer = await serveDist(floorDir);
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const floorPainted = [];
  const appRuns = [];
  const tracedRuns = [];
  const siteRuns = [];
  await timeToHome(browser, floorUrl);
  await timeToHome(browser, appUrl);
  // Tracing slows the page down, so the traced runs are apart from the timed ones.
  for (let i = 0; i < runs; i++) {
    floorPainted.push((await timeToHome(browser, floorUrl)).painted);
    appRuns.push(await timeToHome(browser, appUrl));
    tracedRuns.push(await timeToHome(browser, appUrl, { traced: true }));
    siteRuns.push(await timeToSiteHeading(browser, appUrl, sites[0].name));
  }
  // Inline scripts run before anything is painted; files count from when they were asked for.
  const page = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const inline = [...page.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, code]) => code);
  const inlineBytes = inline.reduce((sum, code) => sum + gzipSync(code).length, 0);
  // Each file is compressed once, however many runs asked for it.
  const fileBytes = new Map();
  const gzipped = (path) => {
    if (!fileBytes.has(path)) fileBytes.set(path, gzipSync(readFileSync(join(root, 'dist', path))).length);
    return fileBytes.get(path);
  };
  const gzipKB = (paths) => (inlineBytes + paths.reduce((sum, path) => sum + gzipped(path), 0)) / 1024;
  // The most any run asked for.
  const worst = (key) => appRuns.reduce((most, run) => (gzipKB(run[key]) > gzipKB(most[key]) ? run : most));
  const paintRun = worst('paintScripts');
  const tapRun = worst('tapScripts');
  const paintKB = gzipKB(paintRun.paintScripts);
  const tapKB = gzipKB(tapRun.tapScripts);
  const idle = await idleScript(browser, appUrl);
  const audits = await lighthouseAudit(appUrl);

  const floorMs = median(floorPainted);
  const paintMs = median(appRuns.map((run) => run.painted));
  const tapMs = median(appRuns.map((run) => run.tappable));
  const taskMs = median(tracedRuns.map((run) => run.longestTask));
  const siteMs = median(siteRuns);
  const score = median(audits.map((audit) => audit.score));
  const tbtMs = Math.max(...audits.map((audit) => audit.tbt));
  const figures = [
    ['home screen, first six rows painted (median ms)', `${paintMs.toFixed(0)} (floor ${floorMs.toFixed(0)})`, ''],
    [
      '  app / floor',
      (paintMs / floorMs).toFixed(2),
      `<= ${budgets.paintRatio}`,
      paintMs / floorMs <= budgets.paintRatio,
    ],
    [
      'gzipped JavaScript before first paint (KB)',
      paintKB.toFixed(1),
      `<= ${budgets.paintGzipKB}`,
      paintKB <= budgets.paintGzipKB,
    ],
    ['a card takes a tap (median ms)', `${tapMs.toFixed(0)} (floor ${floorMs.toFixed(0)})`, ''],
    ['  app / floor', (tapMs / floorMs).toFixed(2), `<= ${budgets.tapRatio}`, tapMs / floorMs <= budgets.tapRatio],
    [
      'gzipped JavaScript before it takes taps (KB)',
      tapKB.toFixed(1),
      `<= ${budgets.tapGzipKB} (stretch ${stretch.tapGzipKB})`,
      tapKB <= budgets.tapGzipKB,
    ],
    [
      'longest main-thread task until then (median ms)',
      taskMs.toFixed(0),
      `<= ${budgets.longestTaskMs} (stretch ${stretch.longestTaskMs})`,
      taskMs <= budgets.longestTaskMs,
    ],
    [
      "tap at first paint, until the site's heading (median ms)",
      `${siteMs.toFixed(0)} (floor ${floorMs.toFixed(0)})`,
      '',
    ],
    ['  app / floor', (siteMs / floorMs).toFixed(2), `<= ${budgets.siteRatio}`, siteMs / floorMs <= budgets.siteRatio],
    ['idle main-thread script (ms per s)', idle.toFixed(2), `< ${budgets.idleMsPerS}`, idle < budgets.idleMsPerS],
    [
      `Lighthouse mobile performance (median of ${lighthouseRuns})`,
      `${score} (${audits.map((audit) => audit.score).join(', ')})`,
      `>= ${budgets.lighthouseScore}`,
      score >= budgets.lighthouseScore,
    ],
    [
      '  Total Blocking Time (most of any run, ms)',
      `${tbtMs.toFixed(0)} (${audits.map((audit) => audit.tbt.toFixed(0)).join(', ')})`,
      `<= ${budgets.lighthouseTbtMs}`,
      tbtMs <= budgets.lighthouseTbtMs,
    ],
    androidFigure(),
  ];
  for (const [what, value, budget, ok] of figures) {
    console.log(
      `${what.padEnd(56)} ${String(value).padStart(16)}  ${budget.padEnd(20)} ${ok === undefined ? '' : ok ? 'ok' : 'MISSED'}`,
    );
  }
  const list = (paths) => ['inline', ...paths].join(', ');
  console.log(
    `(${runs} runs each; most scripts before paint: ${list(paintRun.paintScripts)}; before taps: ${list(tapRun.tapScripts)})`,
  );
  process.exitCode = figures.some(([, , , ok]) => ok === false) ? 1 : 0;
} finally {
  await browser.close();
  appServer.close();
  floorServer.close();
  rmSync(floorDir, { recursive: true, force: true });
}
