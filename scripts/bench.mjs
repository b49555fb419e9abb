// Start-up and idle benchmark of the web build in the system Chromium.
// The floor is a hand-written static page of the same home screen with no script,
// measured side by side with the app in the same run, both from the compressing
// static server. Lighthouse's mobile performance audit runs against the same server.
// Prints each figure beside its budget and exits non-zero when one is missed.
// Run: npm run bench
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse, { Gatherer } from 'lighthouse';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

import { androidFigures } from './bundle-android.mjs';
import { readSites } from './catalogue.mjs';
import { requireChromium } from './chromium.mjs';
import { serveDist } from './serve.mjs';
import { inlineScripts } from './web-app.mjs';

const { takeover } = await tsImport('../platform/shell/takeover.ts', import.meta.url);
const { sitePath } = await tsImport('../platform/site/sitePaths.ts', import.meta.url);

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 9);
const lighthouseRuns = 3;
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const budgets = {
  paintRatio: 2.5,
  paintGzipKB: 10,
  tapRatio: 5,
  tapGzipKB: 165,
  siteRatio: 2,
  longestTaskMs: 25,
  idleMsPerS: 2,
  lighthouseScore: 100,
  lighthouseTbtMs: 50,
};
// Where the budgets are headed; printed beside them, not enforced.
const stretch = { tapRatio: 4, tapGzipKB: 150, siteRatio: 1.5, longestTaskMs: 16 };

// BENCH_SKIP=build,idle,lighthouse,android leaves those out (a run that skips any misses);
// BENCH_DIST measures another export of the web build, built before, to compare two (empty: this one).
const skipped = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const dist = process.env.BENCH_DIST || join(root, 'dist');
const executablePath = requireChromium();
if (
  !skipped.has('build') &&
  !process.env.BENCH_DIST &&
  spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'ignore' }).status !== 0
) {
  console.error('The web export failed.');
  process.exit(1);
}

// The floors: the same top bar and first six rows as plain HTML and CSS, each card a link
// around the same logo drawn as an <img>; and each site's page file with its scripts taken
// out, which a tap on a floor card opens. Served from a copy of the build, for its assets.
const sites = await readSites();
const floorDir = mkdtempSync(join(tmpdir(), 'quenmora-floor-'));
cpSync(dist, floorDir, { recursive: true });
cpSync(join(root, 'images'), join(floorDir, 'images'), { recursive: true });
const appPage = readFileSync(join(dist, 'index.html'), 'utf8');
const card = ({ image, name }, elevation) =>
  `<a class="card e${elevation}" href="${sitePath(name)}" aria-label="${name}"><img src="/${image}" alt=""><b>${name}</b></a>`;
const rows = [];
for (let i = 0; i < 12; i += 2) rows.push(`<div class="row">${card(sites[i], 5)}${card(sites[i + 1], 8)}</div>`);
writeFileSync(
  join(floorDir, 'index.html'),
  `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Veltrano</title><style>
body{margin:0;font-family:sans-serif;background:#f6f6f6}
header{height:56px;background:#2196F3;color:#fff;display:flex;align-items:center;justify-content:center;font-size:20px}
.list{margin-top:15px;height:500px;overflow:auto}.row{display:flex;justify-content:space-evenly;height:88px}
.card{width:150px;height:80px;margin:4px;border-radius:4px;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;color:#000;text-decoration:none}
.card img{width:120px;height:50px;object-fit:contain}
.e5{box-shadow:0 3px 5px rgba(0,0,0,.3)}.e8{box-shadow:0 5px 8px rgba(0,0,0,.3)}b{font-size:15px}
</style></head><body><header>Quenmora</header><div class="list">${rows.join('')}</div></body></html>`,
);
for (const slug of readdirSync(join(dist, 'site'))) {
  const file = join(floorDir, 'site', slug, 'index.html');
  writeFileSync(file, readFileSync(file, 'utf8').replace(/<script\b[\s\S]*?<\/script>/g, ''));
}

// Milliseconds from navigation until the first twelve logos are loaded with the first
// twelve names in the page, on both pages the moment the event that completes them fires
// (an image's load, or the markup's arrival); and until the page takes taps: the app
// says it has taken over (ready.web.ts), a page without React takes them once painted.
// The CPU is throttled to the same rate on both pages, so that their own work, more than
// the rest of the machine's, sets the figures. Traced, unthrottled, it gives the main
// thread's CPU time until then instead, which the machine's load does not lengthen, and
// its longest task.
async function timeToHome(browser, url, { traced = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await context.addInitScript(
    ({ names, readyEvent }) => {
      /** @type {{ painted?: number, takenOver?: number }} */
      const bench = {};
      Object.assign(window, { bench });
      addEventListener(readyEvent, (e) => (bench.takenOver ??= e.timeStamp), true);
      const ready = () => {
        const text = document.body?.innerText ?? '';
        const images = [...document.querySelectorAll('img')].slice(0, 12);
        return (
          images.length === 12 &&
          images.every((i) => i.complete && i.naturalWidth > 0) &&
          names.every((n) => text.includes(n))
        );
      };
      const check = (e) => {
        if (bench.painted === undefined && ready()) bench.painted = e?.timeStamp ?? performance.now();
      };
      addEventListener('load', check, true);
      new MutationObserver(() => check()).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { names: sites.slice(0, 12).map((s) => s.name), readyEvent: takeover.readyEvent },
  );
  const trace = traced ? await startTrace(context, page) : undefined;
  if (!traced) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url, { waitUntil: 'commit' });
  const app = url !== floorUrl;
  const handle = await page.waitForFunction(
    (app) => {
      const { painted, takenOver } = /** @type {{ bench: { painted?: number, takenOver?: number } }} */ (
        /** @type {unknown} */ (window)
      ).bench;
      if (painted === undefined || (app && takenOver === undefined)) return false;
      return { painted, tappable: Math.max(painted, takenOver ?? painted) };
    },
    app,
    { polling: 10 },
  );
  const { painted, tappable } = await handle.jsonValue();
  const scriptsBefore = (until) => page.evaluate(scriptFiles, until);
  const result = {
    painted,
    tappable,
    paintScripts: await scriptsBefore(painted),
    tapScripts: await scriptsBefore(tappable),
  };
  if (trace) Object.assign(result, mainThread(await trace.stop(), url, tappable));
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

// Milliseconds from a tap on the first card until the site page's heading is painted.
// The page taps the card itself, with a click, `at` one of two moments: `paint`, the frame
// after the card first appears, or `takeover`, the frame after the app says it has taken
// over. Which way the tap went is read from the page: `before` takeover it navigates to
// the site's page file, `after` it the app opens the page itself. Both moments are kept in
// the tab's session storage, on the wall clock, since a navigation starts a new document.
// Motion is reduced, so the heading stands where it ends and no slide is timed.
async function timeToSiteHeading(browser, url, name, at) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await context.addInitScript(
    ({ name, at, readyEvent }) => {
      const now = () => performance.timeOrigin + performance.now();
      const afterFrame = (run) => requestAnimationFrame(() => setTimeout(run));
      let takenOver = false;
      const tap = () => {
        if (sessionStorage.getItem('tapAt')) return;
        sessionStorage.setItem('path', takenOver ? 'after' : 'before');
        sessionStorage.setItem('tapAt', String(now()));
        /** @type {HTMLElement | null} */ (document.querySelector(`[aria-label="${name}"]`))?.click();
      };
      addEventListener(
        readyEvent,
        () => {
          takenOver = true;
          if (at === 'takeover') afterFrame(tap);
        },
        true,
      );
      const inView = (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0;
      };
      let cardSeen = false;
      const look = () => {
        if (!sessionStorage.getItem('tapAt')) {
          const card = document.querySelector(`[aria-label="${name}"]`);
          if (at === 'paint' && card && !cardSeen) {
            cardSeen = true;
            afterFrame(tap);
          }
          return;
        }
        const heading = [...document.querySelectorAll('[role="heading"], h1, h2')].find(
          (el) => el.textContent.trim() === name && inView(el),
        );
        if (heading) {
          observer.disconnect();
          afterFrame(() => sessionStorage.headingAt || sessionStorage.setItem('headingAt', String(now())));
        } else if (heading === undefined && document.querySelector('[role="heading"], h1, h2')) {
          // A heading laid out outside the view moves without a mutation.
          afterFrame(look);
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      addEventListener('load', look, true);
    },
    { name, at, readyEvent: takeover.readyEvent },
  );
  await page.goto(url, { waitUntil: 'commit' });
  // Read on a timer; the page keeps the times, so how often is no matter. A read during
  // the navigation finds no document and tries again.
  const deadline = Date.now() + 60_000;
  try {
    for (;;) {
      const [tapAt, headingAt, path] = await page
        .evaluate(() => ['tapAt', 'headingAt', 'path'].map((key) => sessionStorage.getItem(key)))
        .catch(() => []);
      if (Number(headingAt) > 0) return { ms: Number(headingAt) - Number(tapAt), path };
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

// The page's main thread between the navigation to `url` and `until` ms after it: the
// longest stretch of a task (a tap in that time waits that long at worst), and the time
// the thread ran on a CPU, which the rest of the machine's load does not lengthen.
function mainThread(events, url, until) {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url);
  if (!start) throw new Error(`the trace has no navigation to ${url}`);
  const end = start.ts + until * 1000;
  const onMain = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === start.pid && e.tid === start.tid,
  );
  if (onMain.length === 0) throw new Error('the trace has no main-thread tasks');
  const tasks = onMain.filter((e) => e.ts + e.dur >= start.ts && e.ts <= end);
  const inside = (e) => Math.max(0, Math.min(e.ts + e.dur, end) - Math.max(e.ts, start.ts));
  return {
    longestTask: Math.max(0, ...tasks.map((e) => inside(e) / 1000)),
    // A task's thread time, in the share of it that falls inside.
    cpuTime: tasks.reduce((sum, e) => sum + ((e.tdur ?? e.dur) * (e.dur > 0 ? inside(e) / e.dur : 1)) / 1000, 0),
  };
}

async function idleScript(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto(url, { waitUntil: 'networkidle' });
  // This pause keeps late start-up work out of the first sample.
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
  // ScriptDuration is a running total in seconds. A rise from 0.400 to 0.405 over the 5 seconds is
  // 5 ms of script, or 1 ms per second.
  return ((after - before) * 1000) / seconds;
}

// Lighthouse measures the machine on the blank page just before it navigates, with a
// loop that leaves megabytes of garbage behind, and turns the debugger on again once the
// page commits, which walks the whole heap in one task of the trace: 20-30 ms when the
// garbage is still there, a blocking "Unattributable" task the page never ran. Collecting
// it before the navigation leaves only the page's own work in the trace.
class SettledHeap extends Gatherer {
  /** @type {Gatherer['meta']} */
  meta = { supportedModes: ['navigation'] };

  async startInstrumentation({ driver }) {
    await driver.defaultSession.sendCommand('HeapProfiler.collectGarbage');
  }

  getArtifact() {
    return null;
  }
}

const lighthouseConfig = {
  extends: 'lighthouse:default',
  artifacts: [{ id: 'SettledHeap', gatherer: { instance: new SettledHeap() }, alwaysGather: true }],
};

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
      const result = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
        lighthouseConfig,
      );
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

/**
 * Sorts a copy, so the caller's order survives. An even count takes the upper middle value: 1, 2,
 * 3, 4 gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appServer = await serveDist(dist);
const floorServer = await serveDist(floorDir);
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const floorRuns = [];
  const appRuns = [];
  const tracedRuns = [];
  const tracedFloorRuns = [];
  const floorSiteRuns = [];
  const siteRuns = [];
  await timeToHome(browser, floorUrl);
  await timeToHome(browser, appUrl);
  // Floor and app take turns, so that a change in the machine's load falls on both.
  // Tracing slows the page down, so the traced runs are apart from the timed ones.
  for (let i = 0; i < runs; i++) {
    floorRuns.push(await timeToHome(browser, floorUrl));
    appRuns.push(await timeToHome(browser, appUrl));
    tracedFloorRuns.push(await timeToHome(browser, floorUrl, { traced: true }));
    tracedRuns.push(await timeToHome(browser, appUrl, { traced: true }));
    floorSiteRuns.push(await timeToSiteHeading(browser, floorUrl, sites[0].name, 'paint'));
    siteRuns.push(await timeToSiteHeading(browser, appUrl, sites[0].name, 'paint'));
    siteRuns.push(await timeToSiteHeading(browser, appUrl, sites[0].name, 'takeover'));
  }
  // Inline scripts run before anything is painted; files count from when they were asked for.
  const inline = inlineScripts(appPage);
  const inlineBytes = inline.reduce((sum, code) => sum + gzipSync(code).length, 0);
  // Each file is compressed once, however many runs asked for it.
  const fileBytes = new Map();
  const gzipped = (path) => {
    if (!fileBytes.has(path)) fileBytes.set(path, gzipSync(readFileSync(join(dist, path))).length);
    return fileBytes.get(path);
  };
  const gzipKB = (paths) => (inlineBytes + paths.reduce((sum, path) => sum + gzipped(path), 0)) / 1024;
  // The most any run asked for.
  const worst = (key) => appRuns.reduce((most, run) => (gzipKB(run[key]) > gzipKB(most[key]) ? run : most));
  const paintRun = worst('paintScripts');
  const tapRun = worst('tapScripts');
  const paintKB = gzipKB(paintRun.paintScripts);
  const tapKB = gzipKB(tapRun.tapScripts);
  const idle = skipped.has('idle') ? undefined : await idleScript(browser, appUrl);
  const audits = skipped.has('lighthouse') ? undefined : await lighthouseAudit(appUrl);

  const floorMs = median(floorRuns.map((run) => run.painted));
  const paintMs = median(appRuns.map((run) => run.painted));
  const tapMs = median(appRuns.map((run) => run.tappable));
  const taskMs = median(tracedRuns.map((run) => run.longestTask));
  const cpuMs = median(tracedRuns.map((run) => run.cpuTime));
  const floorCpuMs = median(tracedFloorRuns.map((run) => run.cpuTime));
  const floorSiteMs = median(floorSiteRuns.map((run) => run.ms));
  const ratio = (ms, floor, budget, stretchAt) => [
    (ms / floor).toFixed(2),
    `<= ${budget}${stretchAt ? ` (stretch ${stretchAt})` : ''}`,
    ms / floor <= budget,
  ];
  const sitePath = (path) => {
    const taps = siteRuns.filter((run) => run.path === path).map((run) => run.ms);
    if (taps.length === 0) return [[`  ${path} takeover: no tap came then`, '', '', false]];
    const ms = median(taps);
    return [
      [`  ${path} takeover (median ms of ${taps.length})`, `${ms.toFixed(0)} (floor ${floorSiteMs.toFixed(0)})`, ''],
      ['    app / floor', ...ratio(ms, floorSiteMs, budgets.siteRatio, stretch.siteRatio)],
    ];
  };
  const skippedRow = (what) => [what, 'skipped', '', false];
  const figures = [
    [
      `home screen, CPU ${cpuRate}x slower: first six rows painted (median ms)`,
      `${paintMs.toFixed(0)} (floor ${floorMs.toFixed(0)})`,
      '',
    ],
    ['  app / floor', ...ratio(paintMs, floorMs, budgets.paintRatio)],
    [
      'gzipped JavaScript before first paint (KB)',
      paintKB.toFixed(1),
      `<= ${budgets.paintGzipKB}`,
      paintKB <= budgets.paintGzipKB,
    ],
    [
      `the app takes the page over, CPU ${cpuRate}x slower (median ms)`,
      `${tapMs.toFixed(0)} (floor ${floorMs.toFixed(0)})`,
      '',
    ],
    // Wall time moves with the machine's load even so: the floor waits on other processes.
    ['  app / floor (not budgeted)', (tapMs / floorMs).toFixed(2), ''],
    [
      '  main-thread CPU time until then, unthrottled (median ms)',
      `${cpuMs.toFixed(0)} (floor ${floorCpuMs.toFixed(0)})`,
      '',
    ],
    ['    app / floor', ...ratio(cpuMs, floorCpuMs, budgets.tapRatio, stretch.tapRatio)],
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
    ["a tap from the page, at first paint or at takeover, until the site's heading", '', ''],
    ...sitePath('before'),
    ...sitePath('after'),
    idle === undefined
      ? skippedRow('idle main-thread script (ms per s)')
      : ['idle main-thread script (ms per s)', idle.toFixed(2), `< ${budgets.idleMsPerS}`, idle < budgets.idleMsPerS],
    ...(audits === undefined
      ? [skippedRow('Lighthouse mobile performance')]
      : [
          [
            `Lighthouse mobile performance (each of ${lighthouseRuns})`,
            audits.map((audit) => audit.score).join(', '),
            `>= ${budgets.lighthouseScore}`,
            audits.every((audit) => audit.score >= budgets.lighthouseScore),
          ],
          [
            '  Total Blocking Time (most of any run, ms)',
            `${Math.max(...audits.map((audit) => audit.tbt)).toFixed(0)} (${audits.map((audit) => audit.tbt.toFixed(0)).join(', ')})`,
            `<= ${budgets.lighthouseTbtMs}`,
            audits.every((audit) => audit.tbt <= budgets.lighthouseTbtMs),
          ],
        ]),
    ...(skipped.has('android') ? [skippedRow('Android')] : androidFigures()),
  ];
  for (const [what, value, budget, ok] of figures) {
    console.log(
      `${what.padEnd(72)} ${String(value).padStart(16)}  ${budget.padEnd(24)} ${ok === undefined ? '' : ok ? 'ok' : 'MISSED'}`,
    );
  }
  const list = (paths) => ['inline', ...paths].join(', ');
  console.log(
    `(${runs} runs each; most scripts before paint: ${list(paintRun.paintScripts)}; before taps: ${list(tapRun.tapScripts)})`,
  );
  console.log(
    `(load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')} at the end, ${cpus().length} CPUs)`,
  );
  process.exitCode = figures.some(([, , , ok]) => ok === false) ? 1 : 0;
} finally {
  await browser.close();
  appServer.close();
  floorServer.close();
  rmSync(floorDir, { recursive: true, force: true });
}
