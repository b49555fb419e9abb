// The ad network client's state over react-native-google-mobile-ads: the consent
// step, then banner and interstitial ads with load, show and dispose. Banners are
// drawn by the slot in banner.tsx, which reports their answers back here.
import { useSyncExternalStore } from 'react';
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { ConsentStep } from './consent';
import { adEvent } from './event';
import type {
  AdClient,
  AdEventKind,
  AdListener,
  AdTargeting,
  BannerSpec,
  ConsentSettings,
  InterstitialSpec,
} from './types';

type Settle = (ok: boolean) => void;

export type Banner = {
  readonly kind: 'banner';
  readonly id: number;
  readonly spec: BannerSpec;
  state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';
  shown: boolean;
  settleLoad?: Settle;
};

type Interstitial = {
  readonly kind: 'interstitial';
  readonly spec: InterstitialSpec;
  readonly ad: InterstitialAd;
  disposed: boolean;
  settleLoad?: Settle;
  // A show asked before the load answered waits for it; a failed load drops it.
  heldShow?: Settle;
  // The show under way: its promise, or a show ERROR event, answers it.
  settleShow?: Settle;
};

export type BannerAdHandle = Banner;
export type InterstitialAdHandle = Interstitial;

export const requestOptions = (targeting: AdTargeting) => ({
  keywords: [...targeting.keywords],
  requestNonPersonalizedAdsOnly: targeting.nonPersonalizedAds,
});

// Runs an SDK request: true once it resolves, false if it throws or rejects.
async function attempt(request: () => unknown): Promise<boolean> {
  try {
    await request();
    return true;
  } catch {
    return false;
  }
}

// The load's answer; a show held for it goes with a failed one.
function loadEnded(entry: Interstitial, ok: boolean): void {
  entry.settleLoad?.(ok);
  entry.settleLoad = undefined;
  if (ok) return;
  entry.heldShow?.(false);
  entry.heldShow = undefined;
}

export function deliver(listener: AdListener, disposed: () => boolean, kind: AdEventKind) {
  if (!disposed()) listener(adEvent(kind));
}

// All of the client's state lives here; the app uses the one from adClient().
export class GoogleAdClient implements AdClient<Banner, Interstitial> {
  // Banners are views: the slot below the app's pages draws the ones asked for.
  private banners = new Set<Banner>();
  private nextBannerId = 0;
  private bannerSnapshot: readonly Banner[] = [];
  private watchers = new Set<() => void>();
  // The consent step runs once, before the first request; its answer gates them all.
  private consentStep = new ConsentStep(() => this.watchers.forEach((watch) => watch()));
  // Test devices go to the request configuration once, before the first ad request.
  private configured: Promise<boolean> | undefined;

  initialize(_applicationId: string, consent: ConsentSettings): Promise<boolean> {
    // The SDK reads the application identifier from the manifest, where the config plugin put it.
    return this.consentStep.gather(consent).then((allowed) => allowed && attempt(() => mobileAds().initialize()));
  }

  createBanner(spec: BannerSpec): Banner {
    const banner: Banner = { kind: 'banner', id: this.nextBannerId++, spec, state: 'new', shown: false };
    this.banners.add(banner);
    return banner;
  }

  createInterstitial(spec: InterstitialSpec): Interstitial {
    const ad = InterstitialAd.createForAdRequest(spec.unitId, requestOptions(spec.targeting));
    const entry: Interstitial = { kind: 'interstitial', spec, ad, disposed: false };
    const disposed = () => entry.disposed;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      deliver(spec.listener, disposed, 'loaded');
      const held = entry.heldShow;
      entry.heldShow = undefined;
      loadEnded(entry, true);
      if (held) void this.showNow(entry).then(held);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (error?.phase === 'show') {
        // A failed show is the show's answer, not an event.
        entry.settleShow?.(false);
        return;
      }
      deliver(spec.listener, disposed, 'failedToLoad');
      loadEnded(entry, false);
    });
    ad.addAdEventListener(AdEventType.CLICKED, () => deliver(spec.listener, disposed, 'clicked'));
    ad.addAdEventListener(AdEventType.IMPRESSION, () => deliver(spec.listener, disposed, 'impression'));
    ad.addAdEventListener(AdEventType.OPENED, () => deliver(spec.listener, disposed, 'opened'));
    ad.addAdEventListener(AdEventType.CLOSED, () => deliver(spec.listener, disposed, 'closed'));
    return entry;
  }

  load(ad: Banner | Interstitial): Promise<boolean> {
    return new Promise<boolean>((settle) => {
      if (ad.kind === 'interstitial' && ad.ad.loaded && !ad.disposed) return settle(true);
      // Once per ad at a time: a banner loads once, an interstitial again after it closes.
      if (ad.kind === 'banner' ? ad.state !== 'new' : ad.disposed || ad.settleLoad) return settle(false);
      ad.settleLoad = settle;
      void this.configure(ad.spec.targeting).then((allowed) => {
        if (!allowed) return this.refused(ad);
        if (ad.kind === 'banner') {
          if (ad.state !== 'new') return;
          ad.state = 'loading';
          this.bannersChanged();
        } else if (!ad.disposed) {
          void attempt(() => ad.ad.load()).then((sent) => sent || loadEnded(ad, false));
        }
      });
    });
  }

  show(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') {
      if (ad.state === 'disposed') return Promise.resolve(false);
      ad.shown = true;
      this.bannersChanged();
      return Promise.resolve(true);
    }
    if (ad.disposed) return Promise.resolve(false);
    if (ad.ad.loaded) return this.showNow(ad);
    if (!ad.settleLoad) return Promise.resolve(false);
    return new Promise<boolean>((settle) => {
      ad.heldShow?.(false);
      ad.heldShow = settle;
    });
  }

  dispose(ad: Banner | Interstitial): Promise<boolean> {
    if (ad.kind === 'banner') {
      if (ad.state === 'disposed') return Promise.resolve(false);
      ad.state = 'disposed';
      ad.settleLoad?.(false);
      this.banners.delete(ad);
      this.bannersChanged();
      return Promise.resolve(true);
    }
    if (ad.disposed) return Promise.resolve(false);
    ad.disposed = true;
    loadEnded(ad, false);
    ad.settleShow?.(false);
    return attempt(() => ad.ad.destroy());
  }

  privacyOptionsRequired = (): boolean => this.consentStep.privacyRequired;

  showPrivacyOptions = (): Promise<boolean> => this.consentStep.showPrivacyOptions();

  subscribe = (watch: () => void): (() => void) => {
    this.watchers.add(watch);
    return () => void this.watchers.delete(watch);
  };

  // The banners the slot draws: asked for, and neither new nor disposed.
  shownBanners = (): readonly Banner[] => this.bannerSnapshot;

  // What a banner's view reports. Once loaded, it stays drawn: a failed refresh keeps the last ad.
  bannerAnswered(banner: Banner, loaded: boolean): void {
    if (banner.state === 'disposed') return;
    deliver(banner.spec.listener, () => false, loaded ? 'loaded' : 'failedToLoad');
    if (banner.state === 'loaded') return;
    banner.state = loaded ? 'loaded' : 'failed';
    banner.settleLoad?.(loaded);
    banner.settleLoad = undefined;
    this.bannersChanged();
  }

  private configure(targeting: AdTargeting): Promise<boolean> {
    this.configured ??= this.consentStep.gather().then(async (allowed) => {
      // A failed configuration still lets the ads go out.
      if (allowed) {
        await attempt(() => mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...targeting.testDevices] }));
      }
      return allowed;
    });
    return this.configured;
  }

  // No consent for requests: the load answers no, and a held show with it.
  private refused(ad: Banner | Interstitial): void {
    if (ad.kind === 'banner') {
      ad.settleLoad?.(false);
      ad.settleLoad = undefined;
    } else {
      loadEnded(ad, false);
    }
  }

  private showNow(entry: Interstitial): Promise<boolean> {
    if (entry.disposed) return Promise.resolve(false);
    return new Promise<boolean>((settle) => {
      entry.settleShow = settle;
      // Rejected without an activity or a ready ad; a show ERROR event also answers no.
      void attempt(() => entry.ad.show()).then(settle);
    });
  }

  private bannersChanged(): void {
    this.bannerSnapshot = [...this.banners].filter((b) => b.state !== 'new' && b.state !== 'disposed');
    this.watchers.forEach((watch) => watch());
  }
}

let client: GoogleAdClient | undefined;

// The one client of the process, made on first use.
export function adClient(): GoogleAdClient {
  client ??= new GoogleAdClient();
  return client;
}

// Opens the privacy options form; there only where the consent step asks for it.
export function usePrivacyOptions(ads: GoogleAdClient): (() => Promise<boolean>) | undefined {
  const required = useSyncExternalStore(ads.subscribe, ads.privacyOptionsRequired);
  return required ? ads.showPrivacyOptions : undefined;
}
