// The exported Android bundle on both hosts (androidBundle/hosts.ts): the shipped bytecode on
// Hermes, the phone's engine, and the JavaScript it is compiled from in Node. Each journey goes
// through the paths a finger takes, over one stand-in for the native side (androidBundle/native.js).
// Reads dist-android/ and dist-android-js/, which `npm run test:bundles` builds first.
import { papersList } from '../app/Model';
import { bannerAdUnitId, productName } from '../app/settings';
import { iconPaths } from '../platform/iconPaths';
import {
  exportedBundles,
  hasKit,
  kitHelp,
  runOnHermes,
  runOnNode,
  type Engine,
  type Report,
} from './androidBundle/hosts';

const onCI = !!process.env.CI && !['0', 'false'].includes(process.env.CI);
const engines: Engine[] = hasKit() || onCI ? ['node', 'hermes'] : ['node'];
if (!engines.includes('hermes')) console.warn(`Only the Node host runs here. ${kitHelp}`);

const bundles = exportedBundles();
const run = (engine: Engine, journey: string, params: object = {}, source = bundles): Report =>
  engine === 'hermes' ? runOnHermes(source.bytecode, journey, params) : runOnNode(source.source, journey, params);

const names = papersList().flatMap((row) => [row.name, row.name2]);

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
  idleCommits: number;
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
      expect(home.idleCommits).toBe(0);
    });

    it('reports when the first tree was committed and how many modules had run by then', () => {
      expect(report.firstCommit?.ms).toBeGreaterThan(0);
      expect(report.firstCommit?.modules).toBeGreaterThan(100);
      expect(report.firstCommit!.modules).toBeLessThanOrEqual(report.modulesEvaluated);
    });
  });
});
