// The exported Android bundle, as JavaScript before Hermes compiles it, started in Node
// over a stand-in for the native side (androidBundle/host.ts): what it draws on its first
// screen, what it asks of the ad library and in which order, and that it throws and logs
// nothing else. Reads dist-android-js/, which `npm run test:bundles` builds first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidHost, type HostNode } from './androidBundle/host';
import { papersList } from '../app/Model';
import { bannerAdUnitId, productName } from '../app/settings';
import { iconPaths } from '../platform/iconPaths';

const root = join(__dirname, '..');

function exportedBundle(): string {
  const dir = join(root, 'dist-android-js');
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  return readFileSync(join(dir, metadata.fileMetadata.android.bundle), 'utf8');
}

const names = papersList().flatMap((row) => [row.name, row.name2]);
const listHeight = 500;

// Starts `main` as the activity does, then answers as the native side would: each view that
// listens is laid out, the list is scrolled to its end, the banner's ad arrives.
function start(source: string): AndroidHost {
  const host = new AndroidHost();
  host.evaluate(source);
  host.runApplication('main');
  host.advance(1000);
  for (const node of host.nodes().filter((n) => n.props.onLayout)) {
    host.dispatchEvent(node, 'topLayout', { layout: { x: 0, y: 0, width: 412, height: 56 } });
  }
  host.advance(1000);
  const list = host.nodes().find((n) => n.props.testID === 'site-list');
  if (list) {
    host.dispatchEvent(list, 'topScroll', {
      contentOffset: { x: 0, y: names.length * 44 - listHeight },
      contentSize: { width: 412, height: names.length * 44 },
      layoutMeasurement: { width: 412, height: listHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    });
  }
  host.advance(1000);
  const banner = host.nodes().find((n) => n.viewName === 'RNGoogleMobileAdsBannerView');
  if (banner) host.dispatchEvent(banner, 'topNativeEvent', { type: 'onAdLoaded', width: 320, height: 100 });
  host.advance(1000);
  return host;
}

const below = (node: HostNode | undefined): HostNode[] =>
  node ? [node, ...node.children.flatMap((child) => below(child))] : [];

// The ad library's requests in the order sent; from the first ad load on, which goes first is free.
function adRequests(host: AndroidHost): string[] {
  const steps: Record<string, string> = {
    'RNGoogleMobileAdsConsentModule.requestInfoUpdate': 'consent.update',
    'RNGoogleMobileAdsConsentModule.loadAndShowConsentFormIfRequired': 'consent.form',
    'RNGoogleMobileAdsModule.setRequestConfiguration': 'configure',
    'RNGoogleMobileAdsModule.initialize': 'initialize',
    'RNGoogleMobileAdsInterstitialModule.interstitialLoad': 'interstitial.load',
  };
  const sent = host.calls.flatMap(({ name, args }) => {
    if (name === 'Fabric.createNode') return args[0] === 'RNGoogleMobileAdsBannerView' ? ['banner.request'] : [];
    return steps[name] ? [steps[name]] : [];
  });
  const firstLoad = sent.findIndex((s) => s === 'banner.request' || s === 'interstitial.load');
  return firstLoad < 0 ? sent : [...sent.slice(0, firstLoad), ...sent.slice(firstLoad).sort()];
}

// What went wrong as it started: throws, errors reported to the native side, and lines
// other than React Native's start line and the ad lines.
function faults(host: AndroidHost): string[] {
  const reported = host.calls.filter(({ name }) => name.startsWith('ExceptionsManager.'));
  const stray = host.lines.filter(
    ({ level, text }) => !(level === 'info' && /^(Running "main"|BannerAd |IntersttialAd )/.test(text)),
  );
  return [
    ...host.errors.map((e) => `thrown: ${e.split('\n')[0]}`),
    ...reported.map(({ name, args }) => `${name}: ${JSON.stringify(args).slice(0, 200)}`),
    ...stray.map(({ level, text }) => `${level}: ${text}`),
  ];
}

describe('the Android bundle, started', () => {
  let host: AndroidHost;
  beforeAll(() => {
    host = start(exportedBundle());
  });

  it('throws nothing and logs only its start and the banner ad line', () => {
    expect(faults(host)).toEqual([]);
    expect(host.appKeys()).toContain('main');
    expect(host.lines.map((l) => l.text)).toEqual(['Running "main"', 'BannerAd AdEvent.loaded']);
  });

  it('draws the home bar titled with the product name', () => {
    const title = host.nodes().find((n) => n.props.accessibilityRole === 'header');
    expect(title?.props.accessibilityLabel).toBe(productName);
    expect(AndroidHost.text(title!)).toContain(productName);
    // The menu button draws its icon's path in a 24 x 24 view box.
    const menu = host.nodes().find((n) => n.props.accessibilityLabel === 'Open navigation menu');
    const svg = below(menu).find((n) => n.viewName === 'RNSVGSvgViewAndroid');
    expect(svg?.props).toMatchObject({ vbWidth: 24, vbHeight: 24 });
    expect(below(svg).find((n) => n.viewName === 'RNSVGPath')?.props.d).toBe(iconPaths.menu);
  });

  it("draws all twenty cards in the catalogue's order once the list is scrolled", () => {
    const list = host.nodes().find((n) => n.props.testID === 'site-list');
    const cards = below(list).filter((n) => n.props.accessibilityRole === 'button');
    expect(names).toHaveLength(20);
    expect(cards.map((n) => n.props.accessibilityLabel)).toEqual(names);
    expect(cards.map((n) => AndroidHost.text(n))).toEqual(names);
  });

  it('starts the ads in order and draws the banner in its slot below the pages', () => {
    expect(adRequests(host)).toEqual([
      'consent.update',
      'consent.form',
      'configure',
      'initialize',
      'banner.request',
      'interstitial.load',
    ]);
    const slot = host.nodes().find((n) => n.props.testID === 'banner-slot');
    const banner = below(slot).find((n) => n.viewName === 'RNGoogleMobileAdsBannerView');
    expect(banner?.props.unitId).toBe(bannerAdUnitId);
    // The launch screen went once the home screen was laid out.
    expect(host.calls.map((c) => c.name)).toContain('ExpoSplashScreen.hide');
  });
});

describe('a bundle that goes wrong as it starts', () => {
  const entry = /\n__r\(0\);\n/;
  it.each([
    ['throws before the runtime is set up', (s: string) => `throw new Error('early fault');\n${s}`, /early fault/],
    [
      'throws as its entry runs',
      (s: string) => s.replace(entry, "\nthrow new Error('entry fault');\n__r(0);\n"),
      /entry fault/,
    ],
    ['writes a stray line', (s: string) => s.replace(entry, "\nconsole.warn('stray');\n__r(0);\n"), /warn: stray/],
  ])('fails the check when it %s', (_, inject, fault) => {
    const source = exportedBundle();
    expect(source).toMatch(entry);
    expect(faults(start(inject(source))).join('\n')).toMatch(fault);
  });
});
