// The exported Android bundle on both hosts (androidBundle/hosts.ts): the shipped bytecode on
// Hermes, the phone's engine, and the JavaScript it is compiled from in Node. Each journey goes
// through the paths a finger takes, over one stand-in for the native side (androidBundle/native.js).
// Reads dist-android/ and dist-android-js/, which `npm run test:bundles` builds first.
import { readFileSync } from 'node:fs';

import { papersList } from '../app/Model';
import {
  bannerAdUnitId,
  contactEmail,
  developerLogoUrl,
  developerName,
  facebookPageUrl,
  privacyPolicyUrl,
  productName,
  shareSubject,
  shareText,
  storeAppId,
} from '../app/settings';
import {
  compileBytecode,
  exportedBundles,
  hasKit,
  kitHelp,
  runOnHermes,
  runOnNode,
  type Call,
  type Engine,
  type Report,
} from './androidBundle/hosts';
import { iconPaths } from '../platform/ui/iconPaths';

const onCI = !!process.env.CI && !['0', 'false'].includes(process.env.CI);
const engines: Engine[] = hasKit() || onCI ? ['node', 'hermes'] : ['node'];
// Off CI a machine without the kit runs the Node host alone, and says how to get the other.
if (!engines.includes('hermes')) it.skip(`on Hermes: ${kitHelp}`, () => {});

const bundles = exportedBundles();
const run = (engine: Engine, journey: string, params: object = {}, source = bundles): Report =>
  engine === 'hermes' ? runOnHermes(source.bytecode, journey, params) : runOnNode(source.source, journey, params);

const names = papersList().flatMap((row) => [row.name, row.name2]);
const addresses = papersList().flatMap((row) => [row.link, row.link2]);

// The ad library's requests in the order sent; from the first ad load on, which goes first is free.
function adRequests(report: Report): string[] {
  const steps: Record<string, string> = {
    'RNGoogleMobileAdsConsentModule.requestInfoUpdate': 'consent.update',
    'RNGoogleMobileAdsConsentModule.loadAndShowConsentFormIfRequired': 'consent.form',
    'RNGoogleMobileAdsModule.setRequestConfiguration': 'configure',
    'RNGoogleMobileAdsModule.initialize': 'initialize',
    'RNGoogleMobileAdsInterstitialModule.interstitialLoad': 'interstitial.load',
  };
  const sent = report.calls.flatMap(({ name, args }) => {
    if (name === 'Fabric.createNode') return args[0] === 'RNGoogleMobileAdsBannerView' ? ['banner.request'] : [];
    return steps[name] ? [steps[name]] : [];
  });
  const firstLoad = sent.findIndex((s) => s === 'banner.request' || s === 'interstitial.load');
  return firstLoad < 0 ? sent : [...sent.slice(0, firstLoad), ...sent.slice(firstLoad).sort()];
}

// What went wrong: throws, errors reported to the native side, and lines other than React
// Native's start line and the ad lines.
function faults(report: Report): string[] {
  const reported = report.calls.filter(({ name }) => name.startsWith('ExceptionsManager.'));
  const stray = report.lines.filter(
    ({ level, text }) => !(level === 'info' && /^(Running "main"|BannerAd |IntersttialAd )/.test(text)),
  );
  return [
    ...report.errors.map((e) => `thrown: ${e.split('\n')[0]}`),
    ...reported.map(({ name, args }) => `${name}: ${JSON.stringify(args).slice(0, 200)}`),
    ...stray.map(({ level, text }) => `${level}: ${text}`),
  ];
}

type Home = {
  title: { label: string; text: string } | null;
  cards: { label: string; text: string }[];
  bannerUnitId: string | null;
  menuIcon: { vbWidth: number; vbHeight: number; d: string } | null;
  texts: string[];
  // What one more simulated second ran and committed.
  idle: { commits: number; tasks: number };
};

describe.each(engines)('the Android bundle on %s', (engine) => {
  describe('started', () => {
    let report: Report;
    let home: Home;
    beforeAll(() => {
      report = run(engine, 'start');
      home = report.result as Home;
    });

    it('throws nothing and logs only its start and the banner ad line', () => {
      expect(faults(report)).toEqual([]);
      expect(report.lines.map((l) => l.text)).toEqual(['Running "main"', 'BannerAd AdEvent.loaded']);
    });

    it('draws the home bar titled with the product name, and its menu icon', () => {
      expect(home.title?.label).toBe(productName);
      expect(home.title?.text).toContain(productName);
      expect(home.menuIcon).toEqual({ vbWidth: 24, vbHeight: 24, d: iconPaths.menu });
    });

    it("draws all twenty cards in the catalogue's order once the list is scrolled", () => {
      expect(names).toHaveLength(20);
      expect(home.cards).toEqual(names.map((name) => ({ label: name, text: name })));
    });

    it('starts the ads in order, draws the banner in its slot, and then goes idle', () => {
      expect(adRequests(report)).toEqual([
        'consent.update',
        'consent.form',
        'configure',
        'initialize',
        'banner.request',
        'interstitial.load',
      ]);
      expect(home.bannerUnitId).toBe(bannerAdUnitId);
      // The launch screen went once the home screen was laid out.
      expect(report.calls.map((c) => c.name)).toContain('ExpoSplashScreen.hide');
      expect(home.idle).toEqual({ commits: 0, tasks: 0 });
    });

    it("reports when home's first tree was committed and how many modules had run by then", () => {
      expect(report.firstCommit?.testIDs).toEqual(expect.arrayContaining(['bar-title', 'site-list', 'banner-slot']));
      expect(report.firstCommit?.ms).toBeGreaterThan(0);
      expect(report.firstCommit?.modules).toBeGreaterThan(100);
      expect(report.firstCommit!.modules).toBeLessThanOrEqual(report.modulesEvaluated);
    });
  });
});

type Site = { source: { uri: string }; name: string } | null;
type CardJourney = {
  opened: { calls: Call[]; site: Site; texts: string[] };
  back: Home & { site: Site; sameList: boolean; scrollCommands: Call[] };
  adStarts: number;
};
type DrawerJourney = {
  opening: Call[];
  header: { logo: unknown[]; texts: string[] };
  items: Record<string, Call[]>;
  closed: number;
  back: Call[];
};

const call = (name: string, ...args: unknown[]): Call => ({ name, args });

describe.each(engines)('journeys on %s', (engine) => {
  describe.each([
    ['opens the site page when the system can open its address', { canOpen: true, index: 3 }],
    ['tells the user when the system cannot open its address', { canOpen: false, index: 16 }],
  ])('a card %s, then the back key', (_, params) => {
    let report: Report;
    let journey: CardJourney;
    beforeAll(() => {
      report = run(engine, 'card', params);
      journey = report.result as CardJourney;
    });
    const address = addresses[params.index];
    const message = `URL ${address} can not be launched.`;

    it('asks the system about the address, then shows the page or the message', () => {
      expect(faults(report)).toEqual([]);
      expect(journey.opened.calls[0]).toEqual(call('IntentAndroid.canOpenURL', address));
      if (params.canOpen) {
        expect(journey.opened.site).toEqual({ source: { uri: address }, name: names[params.index] });
        expect(journey.opened.texts).not.toContain(message);
      } else {
        expect(journey.opened.site).toBeNull();
        expect(journey.opened.texts.filter((t) => t === message)).toHaveLength(1);
      }
    });

    it('comes back to home with the list where it was, and the ads not started again', () => {
      expect(journey.back.site).toBeNull();
      expect(journey.back.title?.label).toBe(productName);
      expect(journey.back.cards.map((c) => c.label)).toEqual(names);
      expect(journey.back.sameList).toBe(true);
      expect(journey.back.scrollCommands).toEqual([]);
      expect(journey.adStarts).toBe(1);
      expect(journey.back.idle).toEqual({ commits: 0, tasks: 0 });
    });
  });

  describe.each([
    ['the menu button', 'menu', [call('AndroidDrawerLayout.openDrawer')]],
    ['an edge swipe', 'swipe', []],
  ])('the drawer opened by %s', (_, by, opening) => {
    let report: Report;
    let journey: DrawerJourney;
    beforeAll(() => {
      report = run(engine, 'drawer', { by });
      journey = report.result as DrawerJourney;
    });

    it('shows the header: the logo, the name and the contact address', () => {
      expect(faults(report)).toEqual([]);
      expect(journey.opening).toEqual(opening);
      // The bundled badge, with the network picture over it once that has loaded.
      expect(journey.header.logo[1]).toEqual([{ uri: developerLogoUrl }]);
      expect(journey.header.texts.slice(0, 2)).toEqual([developerName, contactEmail]);
    });

    it.each([
      ['Rate App', [call('IntentAndroid.openURL', `market://details?id=${storeAppId}`)]],
      ['Share App', [call('ShareModule.share', { title: shareSubject, message: shareText }, null)]],
      ['Privacy Policy', [call('IntentAndroid.openURL', privacyPolicyUrl)]],
      ['Facebook', [call('IntentAndroid.openURL', facebookPageUrl)]],
    ])('%s asks the native side for one thing', (item, calls) => {
      expect(journey.items[item]).toEqual(calls);
    });

    it('stays open through every item, until the back key closes it', () => {
      expect(journey.closed).toBe(0);
      expect(journey.back).toEqual([call('AndroidDrawerLayout.closeDrawer')]);
    });
  });

  it('the power button ends the process through the exit module, disposing nothing first', () => {
    const report = run(engine, 'power');
    expect(faults(report)).toEqual([]);
    expect(report.result).toEqual({ calls: [call('QuenmoraExit.exit')], exited: true });
  });

  it.each([
    ['a rotation', { width: 915, height: 412 }],
    ['a larger font scale', { fontScale: 2 }],
  ])('%s lays home out again without starting the ads again', (_, window) => {
    const report = run(engine, 'dimensions', { window });
    expect(faults(report)).toEqual([]);
    expect(report.result).toEqual({ cards: 20, adStarts: 1, interstitialLoads: 1, idle: { commits: 0, tasks: 0 } });
  });
});

describe('the JavaScript the Node host runs', () => {
  it('is what the shipped bytecode is compiled from: hermesc gives the same bytes but for its two hashes', async () => {
    const shipped = readFileSync(bundles.bytecode);
    const compiled = readFileSync(await compileBytecode(bundles.source));
    expect(compiled.length).toBe(shipped.length);
    // The header's hash of the source (bytes 12 to 31) and the file's closing hash (its last 20).
    const differ = [...compiled.keys()].filter((i) => compiled[i] !== shipped[i]);
    expect(differ.every((i) => (i >= 12 && i < 32) || i >= shipped.length - 20)).toBe(true);
  }, 120_000);
});

// A fault put into a copy of the exported source at one place, which must be there once.
function inject(source: string, at: string, code: (at: string) => string): string {
  const first = source.indexOf(at);
  if (first < 0 || source.indexOf(at, first + 1) >= 0)
    throw new Error(`the fixture's anchor is not in the bundle once: ${at}`);
  return source.slice(0, first) + code(at) + source.slice(first + at.length);
}

// Home's state object as it mounts, the site page's first render, the exit module, a drawer item.
const homeMounts = 'componentDidMount() {\n      unmountedStart = undefined;';
const siteRenders = 'function SitePage({\n    route\n  }) {';
const exitModule = "requireNativeModule)('QuenmoraExit')";
const rateItem = "title: 'Rate App',\n    icon: 'star',\n    onPress:";

// What shows that a journey went wrong: the faults above, and what the journey itself saw.
function symptoms(journey: string, report: Report): string[] {
  const result = report.result as Record<string, unknown> & { opened?: { site: Site } };
  const seen = faults(report);
  const idle = (result?.idle ?? (result?.back as { idle?: unknown })?.idle) as
    { commits: number; tasks: number } | undefined;
  if (idle && (idle.commits || idle.tasks)) seen.push(`busy while idle: ${idle.tasks} tasks, ${idle.commits} commits`);
  if (journey === 'card' && !result?.opened?.site) seen.push('no site page');
  if (journey === 'power' && !(result as { exited?: boolean })?.exited) seen.push('the process did not end');
  return seen;
}

describe.each(engines)('a faulty bundle on %s', (engine) => {
  // Each: what goes wrong, the journey that meets it, the fault, and what shows it on each engine
  // (Node has toSorted, so only Hermes fails on it: the reason the Hermes host exists).
  const cases: [string, string, object, (s: string) => string, { node: RegExp | null; hermes: RegExp }][] = [
    [
      'a throw before the runtime is set up',
      'start',
      {},
      (s) => `throw new Error('early fault');\n${s}`,
      { node: /early fault/, hermes: /early fault/ },
    ],
    [
      'a throw as its entry runs',
      'start',
      {},
      (s) => inject(s, '\n__r(0);\n', (at) => `\nthrow new Error('entry fault');${at}`),
      { node: /entry fault/, hermes: /entry fault/ },
    ],
    [
      'a call that Node has and Hermes lacks, as home mounts',
      'start',
      {},
      (s) => inject(s, homeMounts, (at) => `${at}\n[3, 1, 2].toSorted();`),
      { node: null, hermes: /toSorted|undefined is not a function/ },
    ],
    [
      'the site page throwing as it first renders',
      'card',
      { canOpen: true, index: 0 },
      (s) => inject(s, siteRenders, (at) => `${at}\nthrow new Error('site page fault');`),
      { node: /site page fault/, hermes: /site page fault/ },
    ],
    [
      'home rendering again every 16 ms',
      'start',
      {},
      (s) => inject(s, homeMounts, (at) => `${at}\nsetInterval(() => this.setState({ tick: Math.random() }), 16);`),
      { node: /busy while idle/, hermes: /busy while idle/ },
    ],
    [
      'the exit module asked for by a name no native module has',
      'power',
      {},
      (s) => inject(s, exitModule, (at) => at.replace('QuenmoraExit', 'QuenmoraExitModule')),
      { node: /QuenmoraExitModule/, hermes: /QuenmoraExitModule/ },
    ],
    [
      "a throw in a drawer item's handler",
      'drawer',
      { by: 'menu' },
      (s) => inject(s, rateItem, (at) => `${at} () => { throw new Error('drawer item fault'); },\n    was:`),
      { node: /drawer item fault/, hermes: /drawer item fault/ },
    ],
    [
      'a stray console line after start',
      'start',
      {},
      (s) => inject(s, homeMounts, (at) => `${at}\nsetTimeout(() => console.log('stray line'), 4500);`),
      { node: /stray line/, hermes: /stray line/ },
    ],
  ];

  const faulty = new Map<string, { bytecode: string; source: string }>();
  beforeAll(async () => {
    await Promise.all(
      cases.map(async ([name, , , fault]) => {
        const source = fault(bundles.source);
        faulty.set(name, { source, bytecode: engine === 'hermes' ? await compileBytecode(source) : '' });
      }),
    );
  }, 300_000);

  it.each(cases)('fails on %s', (name, journey, params, _, shows) => {
    const found = symptoms(journey, run(engine, journey, params, faulty.get(name)!)).join('\n');
    const expected = shows[engine];
    if (expected) expect(found).toMatch(expected);
    else expect(found).toBe('');
  });

  it('finds none of it in the bundle as exported', () => {
    for (const journey of new Set(cases.map(([, j]) => j))) {
      const params = cases.find(([, j]) => j === journey)![2];
      expect(symptoms(journey, run(engine, journey, params))).toEqual([]);
    }
  });
});
